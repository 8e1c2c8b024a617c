import type { ProviderContainer } from '@app/providers/container';

/**
 * The providers that hold a signed-in user's data, in the order the sign-in screen discards them
 * when it opens. A provider registers under one of these names when its feature is built; the
 * language, text, theme, compliance and document-type providers are not on the list and survive.
 */
export const signInResetNames = [
  'authProvider',
  'verifyAuthProvider',
  'userProfileProvider',
  'userProvider',
  'aadharOtpProvider',
  'abhaAddressEnrollmentOtpProvider',
  'abhaAddressEnrollmentOtpVerifyProvider',
  'verifyByAadharOTPProvider',
  'syncAbhaProfileProvider',
  'userMemberProfileProvider',
  'refreshTokenProvider',
  'bookAppointmentProvider',
  'consentSubscriptionProvider',
  'facilitiesNotifierProvider',
  'healthDocumentListProvider',
  'healthDocumentProvider',
  'linkWithAbhaProvider',
  'lockerSettingProvider',
  'logoutStateNotifierProvider',
  'personalizeMetaRequestTypeProvider',
  'selectedProfileProvider',
  'selectedProfileIndexProvider',
  'selectedProfileModelProvider',
  'mainProfileProvider',
  'isABHAProfileCreatedProvider',
  'isLockerCreatedProvider',
  'isABHADashboardFlow',
  'updateProfileProvider',
  'addFamilyMemberProvider',
  'shareProvider',
  'suggestionsProvider',
  'tempDataProvider',
  'clearOTPNotifier',
  'homeRedirectionNotifier',
  'transactionFailedErrorProvider',
  'aadhaarUser',
] as const;

/** Every provider of the list is built afresh, with its initial state, on its next use. */
export function clearAllProvidersData(container: ProviderContainer): void {
  container.reset(signInResetNames);
}
