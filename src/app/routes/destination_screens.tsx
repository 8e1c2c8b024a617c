import { lazyScreen, type LazyScreen } from './lazy_screen';
import type { DestinationName } from './screen_paths';

// The shared screens' code, each fetched when its screen first opens. This table is itself
// fetched on the first opening of any shared screen, so the entry does not grow with it.
const privacyScreen = lazyScreen(
  () => import('@features/sign_in/views/m_privacy_policy_view/m_privacy_policy_view'),
);
const termsScreen = lazyScreen(
  () => import('@features/sign_in/views/m_term_condition_view/m_term_condition_view'),
);

// The in-app web page brings its frame and the HTML sanitiser.
const webViewScreen = lazyScreen(() =>
  import('../web_view/web_view_page').then((m) => ({ default: m.WebViewPageScreen })),
);
const permissionScreen = lazyScreen(
  () => import('@features/sign_in/views/m_permission_view/m_permission_view'),
);
const createProfileScreen = lazyScreen(
  () => import('@features/sign_in/views/m_create_profile_view/m_create_profile_view'),
);
const proceedWithAbhaScreen = lazyScreen(
  () =>
    import('@features/abha/views/m_proceed_with_abha_number_view/m_proceed_with_abha_number_view'),
);
const createAbhaAddressScreen = lazyScreen(
  () => import('@features/abha/views/m_create_abha_address/m_create_abha_address_view'),
);
const enterAadharNumberScreen = lazyScreen(
  () =>
    import('@features/abha/views/m_enter_your_aadhar_number_view/m_enter_your_aadhar_number_view'),
);
const abhaUserDetailsScreen = lazyScreen(
  () => import('@features/abha/views/aadhaar_abha_user_details/aadhaar_abha_user_details'),
);
const addNewMemberScreen = lazyScreen(
  () => import('@features/abha/views/m_add_new_member_view/m_add_new_member_view'),
);
const abhaAddressWithOutPassScreen = lazyScreen(
  () =>
    import('@features/abha/views/m_enter_your_abha_address_view/m_enter_your_abha_address_with_out_pass_view'),
);
const abhaAddressWithPassScreen = lazyScreen(
  () =>
    import('@features/abha/views/m_enter_your_abha_address_view/m_enter_your_abha_address_with_pass_view'),
);
const linkAbhaScreen = lazyScreen(
  () => import('@features/abha/views/m_link_abha_view/m_link_abha_view'),
);
const abhaSettingsScreen = lazyScreen(
  () => import('@features/profiles/views/m_abha_settings_view/m_abha_settings_view'),
);
const setPasswordScreen = lazyScreen(
  () => import('@features/sign_in/views/m_set_password_view/m_set_password_view'),
);
const addMemberScreen = lazyScreen(
  () =>
    import('@features/profiles/views/m_add_new_member_basic_profile_view/m_add_new_member_basic_profile_view'),
);
const languageScreen = lazyScreen(
  () => import('@features/language/views/m_language_view/m_language_view'),
);
// The home content's screens: the article list and page, and the video list.
const blogsScreen = lazyScreen(() => import('@features/home/views/m_blogs_view/m_blogs_view'));
const blogWebScreen = lazyScreen(
  () => import('@features/home/views/m_blog_web_view/m_blog_web_view'),
);
const doctorsScreen = lazyScreen(
  () => import('@features/home/views/m_doctors_view/m_doctors_view'),
);
const appointmentHistoryScreen = lazyScreen(
  () => import('@features/home/views/m_appointment_history_view/m_appointment_history_view'),
);
const profileScreen = lazyScreen(
  () => import('@features/profiles/views/m_my_profile_view/m_profile_view'),
);
const abhaCardScreen = lazyScreen(
  () => import('@features/profiles/views/m_abha_profile_view/m_abha_profile_view'),
);
const profileSelectionScreen = lazyScreen(
  () => import('@features/profiles/views/m_profile_selection_view/m_profile_selection_view'),
);
const membersScreen = lazyScreen(
  () => import('@features/profiles/views/m_profile_members_view/view/m_profile_members_view'),
);
const notificationsScreen = lazyScreen(
  () => import('@features/home/views/m_notifications_view/m_notifications_view'),
);

// Adding a document: the viewer, the form and the crop, one family that loads on first use.
const imageListScreen = lazyScreen(
  () => import('@features/upload/views/m_upload_document_view/upload_document_screen'),
);
const addDocumentsFormScreen = lazyScreen(
  () => import('@features/upload/views/m_add_documents_form/m_add_documents_form'),
);
const cropImageScreen = lazyScreen(
  () => import('@features/upload/views/crop_images/crop_image_view'),
);
// A downloaded file, where the platform has no viewer of its own (a browser).
const downloadedFileScreen = lazyScreen(
  () => import('@features/upload/views/m_upload_document_view/downloaded_file_view'),
);
// The children's vaccination schedules, opened from My Health.
const vaccinationScreen = lazyScreen(
  () => import('@features/vitals/views/m_vaccination_view/m_vaccination_view'),
);

// A vital's own screen under the family strip, opened from the My Health grid.
const vitalFunctionScreen = lazyScreen(
  () => import('@features/vitals/views/vital_function_screen/vital_function_screen'),
);
// Finding a facility's records for the profile: the search, the discovery and the records.
const facilitySearchScreen = lazyScreen(
  () => import('@features/facilities/views/m_facility_search_view/m_facility_search_view'),
);
const discoverRecordsScreen = lazyScreen(
  () => import('@features/facilities/views/m_discover_records_view/m_discover_records_view'),
);
const recordScreen = lazyScreen(
  () => import('@features/facilities/views/m_record_view/m_record_view'),
);
// Scan to share: the facility's counter and its token sheet.
const scanToShareScreen = lazyScreen(
  () => import('@features/scan/views/m_scan_to_view/m_scan_to_view'),
);
// A consent request's detail, opened from the ABHA tab's cards and the locker settings.
const consentDetailScreen = lazyScreen(
  () => import('@features/consents/views/m_consent_detail_view/m_consent_detail_view'),
);
// The artefacts of a granted or revoked consent, each opening its detail.
const multiConsentScreen = lazyScreen(
  () => import('@features/consents/views/multi_consent_view/multi_consent_view'),
);
// A subscription request's detail: grant, edit or deny it.
const subscriptionDetailScreen = lazyScreen(
  () => import('@features/consents/views/m_subscription_detail_view/m_subscription_detail_view'),
);
const lockerSettingsScreen = lazyScreen(
  () => import('@features/consents/views/m_locker_settings_view/m_locker_settings_view'),
);
// The locker's own subscription for notifications, opened from the locker settings.
const notificationSubscriptionScreen = lazyScreen(
  () =>
    import('@features/consents/views/m_subscription_for_notification_screen/m_subscription_for_notification_screen'),
);
const linkedFacilitiesScreen = lazyScreen(
  () => import('@features/facilities/views/m_linked_facilities_view/m_linked_facilities_view'),
);
const scanQrCodeScreen = lazyScreen(
  () => import('@features/scan/views/m_scan_qr_code_view/m_scan_qr_code_view'),
);
const scanForPayScreen = lazyScreen(
  () => import('@features/scan/views/scan_for_pay_screen/scan_for_pay_screen'),
);
const pendingPaymentsScreen = lazyScreen(
  () => import('@features/scan/views/scan_and_pay_pending/scan_and_pay_pending_screen'),
);
const paymentHistoryScreen = lazyScreen(
  () => import('@features/scan/views/scan_and_pay_history/scan_and_pay_transitions_history_page'),
);

/** Every shared screen's code, by its name. */
const built: Readonly<Record<DestinationName, LazyScreen>> = {
  WebViewPage: webViewScreen,
  MPrivacyPolicyView: privacyScreen,
  MTermConditionView: termsScreen,
  MPermissionView: permissionScreen,
  MCreateProfileView: createProfileScreen,
  MLanguageView: languageScreen,
  MProceedWithAbhaNumberView: proceedWithAbhaScreen,
  MAddNewMemberBasicProfileView: addMemberScreen,
  MBlogsView: blogsScreen,
  MBlogWebView: blogWebScreen,
  MDoctorsView: doctorsScreen,
  MAppointmentHistoryListView: appointmentHistoryScreen,
  MNotificationsView: notificationsScreen,
  MProfileMembersView: membersScreen,
  MSetPasswordView: setPasswordScreen,
  MProfileView: profileScreen,
  MCreatAbhaAddressView: createAbhaAddressScreen,
  MEnterYourAddharNumberView: enterAadharNumberScreen,
  AadhaarAbhaUserDetails: abhaUserDetailsScreen,
  MAddNewMemberView: addNewMemberScreen,
  MEnterYourAbhaAddressWithOutPassView: abhaAddressWithOutPassScreen,
  MEnterYourAbhaAddressWithPassView: abhaAddressWithPassScreen,
  MLinkAbhaView: linkAbhaScreen,
  MAbhaSettingsView: abhaSettingsScreen,
  MAbhaProfileView: abhaCardScreen,
  MProfileSelectionView: profileSelectionScreen,
  ImageListScreen: imageListScreen,
  MaddDocumentsForm: addDocumentsFormScreen,
  CropImageView: cropImageScreen,
  DownloadedFileView: downloadedFileScreen,
  VitalFunctionScreen: vitalFunctionScreen,
  MVaccinationView: vaccinationScreen,
  MFacilitySearchView: facilitySearchScreen,
  MDiscoverRecordsView: discoverRecordsScreen,
  MRecordView: recordScreen,
  MScanToView: scanToShareScreen,
  MLinkedFacilitiesView: linkedFacilitiesScreen,
  MConsentDetailView: consentDetailScreen,
  MultiConsentView: multiConsentScreen,
  MSubscriptionDetailView: subscriptionDetailScreen,
  MLockerSettingsView: lockerSettingsScreen,
  MSubscriptionForNotificationScreen: notificationSubscriptionScreen,
  MScanQrCodeView: scanQrCodeScreen,
  ScanForPayScreen: scanForPayScreen,
  ScanAndPayPendingScreen: pendingPaymentsScreen,
  ScanAndPayTransitionsHistoryPage: paymentHistoryScreen,
};

/** The screen drawn at a shared screen's address. */
export function destinationScreen(name: DestinationName): LazyScreen {
  return built[name];
}
