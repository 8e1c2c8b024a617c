import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useWatch } from '@app/providers/provider_scope';
import { CustomToast } from '../custom_toast/custom_toast';
import { SegmentedNumberField } from './segmented_number_field';
import { aadharFocusAfterChange, aadharGroups, splitAadharNumber } from './segments';

const hints = ['xxxx', 'xxxx', 'xxxx'];

/**
 * The 12-digit Aadhaar number in three boxes of four digits. The owner hears only a complete
 * number, as 12 digits; a long press offers to paste one, and a pasted text of another length is
 * refused with a message.
 */
export function AadharNumberField({
  initialValue,
  onChanged,
  onIncomplete,
  onTap,
  testId = 'aadhar_number_field',
}: {
  /** 12 digits; any other text shows empty boxes. */
  initialValue: string;
  onChanged: (value: string) => void;
  /** Told when typing leaves the boxes short of 12 digits, so the owner drops what it kept. */
  onIncomplete?: () => void;
  /** Told true whenever a box is tapped. */
  onTap?: (tapped: boolean) => void;
  testId?: string;
}) {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  return (
    <SegmentedNumberField
      groups={aadharGroups}
      kind="AADHAR"
      initialBoxes={() => splitAadharNumber(initialValue)}
      joiner=""
      hints={hints}
      editable
      clearLabel={texts.clearOTPAadharNumber}
      onChanged={onChanged}
      onIncomplete={onIncomplete}
      onTap={() => onTap?.(true)}
      focusAfterChange={aadharFocusAfterChange}
      fromTempData={(text) => {
        if (text.length === 12) return splitAadharNumber(text);
        CustomToast.error(`${texts.invalidAadharNumber} '${text}'`);
        return null;
      }}
      testId={testId}
    />
  );
}
