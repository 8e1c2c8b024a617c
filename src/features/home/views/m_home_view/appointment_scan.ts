import { openScannedFacility } from '@app/deep_links/deep_link_services';
import type { ProviderContainer } from '@app/providers/container';
import { MyCustomRoutes } from '@app/routes/my_custom_routes';
import type { ScreenHandle } from '@app/routes/screen_handle';
import { commonABHANotCreatedPOP } from '@features/abha/abha_prompt';
import { ComplianceFeatureState } from '@features/consents/compliance/abdm_compliance';
import { abdmFeatureProvider } from '@features/consents/notifiers/abdm_compliance_notifier';
import { isABHAProfileCreatedProvider } from '@features/profiles/notifiers/selected_profile_providers';
import { userMemberProfileProvider } from '@features/profiles/notifiers/user_profile_notifier';

/** The QR scanner for a queue token; an accepted facility link goes on to scan-to-share. */
export function openAppointmentScanner(context: ScreenHandle): void {
  MyCustomRoutes.pushMScanQrCodeView(context, {
    isBookAppointment: true,
    onAppointmentScanned: (link) => {
      openScannedFacility(context, link);
    },
  });
}

/**
 * The dashboard's "get a token": while the member list loads, `showLoader` stands in (the user
 * taps again once it has closed); with an ABHA and the ABHA features offered, the scanner;
 * otherwise the prompt that an ABHA is needed.
 */
export function appointmentScanFunction(
  ref: ProviderContainer,
  mainView: ScreenHandle,
  showLoader: () => void,
): void {
  if (ref.read(userMemberProfileProvider).state.isLoading) {
    showLoader();
    return;
  }
  const offered = ref.read(abdmFeatureProvider).value === ComplianceFeatureState.featureEnabled;
  if (offered && ref.read(isABHAProfileCreatedProvider).value) {
    openAppointmentScanner(mainView);
  } else {
    void commonABHANotCreatedPOP(mainView, ref);
  }
}
