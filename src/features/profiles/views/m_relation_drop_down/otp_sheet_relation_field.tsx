import { useWatch } from '@app/providers/provider_scope';
import type { OtpSheetProps } from '@ui/otp_sheet/common_otp_bottom_sheet';
import { isLoginFlowProvider } from '@features/sign_in/notifiers/is_login_flow_provider';
import { isABHADashboardFlow } from '@features/profiles/notifiers/selected_profile_providers';
import { MRelationDropDown } from './m_relation_drop_down';

function OtpSheetRelation({ onChanged }: { onChanged: (position: number) => void }) {
  const isLoginFlow = useWatch(isLoginFlowProvider, (v) => v);
  const isDashboardFlow = useWatch(isABHADashboardFlow, (v) => v);
  // A sign-in, or an ABHA created from inside the app, is the holder's own: no relation to ask.
  if (isLoginFlow || isDashboardFlow) return null;
  return (
    <MRelationDropDown
      isSelf={false}
      selectedIndex={-1}
      borderRadius={5}
      isEditable
      onRelationChanged={onChanged}
      testId="otp_sheet.relation"
    />
  );
}

/** The relation field that an opener of the OTP sheet's mobile-and-relation mode passes. */
export const otpSheetRelationField: NonNullable<OtpSheetProps['relationField']> = (onChanged) => (
  <OtpSheetRelation onChanged={onChanged} />
);
