import type { ProfileResponseDtoModel } from '@features/abha/models/profile_response_dto_model';
import type { UserProfileModel } from '@features/profiles/models/user_profile_model';
import type { FacilityDetail } from '@features/facilities/models/facility_detail';
import type { FacilityWithData } from '@features/facilities/models/document_link_list';
import type { FacilitySSEData } from '@features/facilities/models/facility_sse_data';
import type { BlogData } from '@features/home/models/blog_data';
import type { UserMemberProfile } from '@features/profiles/models/user_member_model';
import type { Requests } from '@features/consents/models/consent_subscription_detail';
import type { VerifyByAadharOTPResponseModel } from '@features/abha/models/verify_by_aadhar_otp_response_model';
import type { HealthDocumentListResult } from '@features/records/models/health_document_list_model';
import type { PICK_FILE_ENUM } from '@features/upload/models/pick_file_enum';
import type { CachedFile } from '@platform/files';
import type { DeviceFile } from '@platform/document_files';
import type { AUTO_FIELD_ENUM } from '../temp/temp_providers';
import { renewMainView } from './main_view_generation';
import { RoutePaths } from './route_paths';
import type { ScreenHandle } from './screen_handle';
import { screenPath, type DestinationName } from './screen_paths';

/** The address parameter of the terms page that names a downloaded policy. */
export const policyParameter = 'policy';

// Models of features that are still to come travel as they are.

function push(context: ScreenHandle, name: DestinationName, args?: object): void {
  context.navigator?.push(screenPath(name), args);
}

/** What a screen opened for a result answers when it closes. */
export interface ResultArguments<T> {
  /** Closes the screen with a value. */
  readonly closeWith: (value: T | undefined) => void;
  /**
   * Answers without closing the screen: with nothing when it goes by the back action, or with a
   * value when the screen gives its place to the next one itself.
   */
  readonly settle: (value?: T) => void;
}

function pushForResult<T>(context: ScreenHandle, name: DestinationName, args: object) {
  return new Promise<T | undefined>((resolve) => {
    let settled = false;
    const settle = (value: T | undefined) => {
      if (settled) return;
      settled = true;
      resolve(value);
    };
    const result: ResultArguments<T> = {
      closeWith: (value) => {
        settle(value);
        context.navigator?.pop();
      },
      settle: (value) => {
        settle(value);
      },
    };
    context.navigator?.push(screenPath(name), { ...args, ...result });
  });
}

/** The one place where screens that several features open are pushed with their arguments. */
export const MyCustomRoutes = {
  /** A fresh main view with nothing below it, on Home or on the tab named. */
  pushMMainView(context: ScreenHandle, tab?: 'records'): void {
    renewMainView();
    context.navigator?.replaceAll(
      tab === undefined ? RoutePaths.homeView : `${RoutePaths.homeView}/${tab}`,
    );
  },
  /** Puts the onboarding pages in place of the current screen. */
  pushReplacement(context: ScreenHandle): void {
    context.navigator?.replace(RoutePaths.onBoarding);
  },
  pushMProfileSelectionView(
    context: ScreenHandle,
    isCreateAbhaAddress: boolean,
    profileResponse: ProfileResponseDtoModel,
    relationship: number,
    transactionId: string,
  ): void {
    push(context, 'MProfileSelectionView', {
      profileResponse,
      transactionId,
      relationship,
      isCreateAbhaAddress,
    });
  },
  pushMAddNewMemberView(
    context: ScreenHandle,
    isCreateAbhaAddress: boolean,
    profileResponse: ProfileResponseDtoModel,
    relationship: number,
    transactionId: string,
  ): void {
    push(context, 'MAddNewMemberView', {
      profileResponse,
      transactionId,
      relationship,
      isCreateAbhaAddress,
    });
  },
  pushMScanToView(
    context: ScreenHandle,
    counterId: string,
    facilityId: string,
    options: { refCode?: string; fromScanner?: boolean } = {},
  ): void {
    push(context, 'MScanToView', {
      facilityId,
      counterId,
      refCode: options.refCode,
      fromScanner: options.fromScanner ?? false,
    });
  },
  /** Scan-to-share for a facility and counter, answering once it closes (true: a token). */
  pushMScanToViewForResult(
    context: ScreenHandle,
    counterId: string,
    facilityId: string,
  ): Promise<boolean | undefined> {
    return pushForResult<boolean>(context, 'MScanToView', {
      facilityId,
      counterId,
      fromScanner: false,
    });
  },
  /** The facility's open orders for the member (scan and pay). */
  pushScanAndPayPendingScreen(
    context: ScreenHandle,
    args: {
      facility: FacilityDetail;
      member?: UserMemberProfile;
      counterId: string;
      refCode?: string;
    },
  ): void {
    push(context, 'ScanAndPayPendingScreen', args);
  },
  pushMScanQrCodeView(
    context: ScreenHandle,
    options: {
      isBookAppointment?: boolean;
      onAppointmentScanned?: (link: URL) => void;
      auto_field_enum?: AUTO_FIELD_ENUM;
    } = {},
  ): void {
    push(context, 'MScanQrCodeView', {
      isBookAppointment: options.isBookAppointment ?? false,
      onAppointmentScanned: options.onAppointmentScanned,
      auto_field_enum: options.auto_field_enum,
    });
  },
  pushMEnterYourAddharNumberView(
    context: ScreenHandle,
    options: { phoneNumber?: string } = {},
  ): void {
    push(context, 'MEnterYourAddharNumberView', { flag: true, phoneNumber: options.phoneNumber });
  },
  pushMRecordView(
    context: ScreenHandle,
    isFromLinkedFacilities: boolean,
    options: {
      patientId?: string;
      facilityDetails?: readonly FacilityWithData[];
      facilitySSEData?: FacilitySSEData;
      hospitalName?: string;
    } = {},
  ): void {
    push(context, 'MRecordView', {
      patientId: options.patientId,
      facilityDetails: options.facilityDetails,
      isFromLinkedFacilities,
      facilitySSEData: options.facilitySSEData,
      hospitalName: options.hospitalName,
    });
  },
  /**
   * The policy page as HTML text, or none for the site's terms page. A downloaded policy also
   * puts its id in the address, so that a reload, which loses the text, downloads it again.
   */
  pushMTermConditionView(
    context: ScreenHandle,
    html: string | undefined,
    options: { mTitle?: string; policyId?: number } = {},
  ): void {
    const path = screenPath('MTermConditionView');
    const args = { html, mTitle: options.mTitle };
    context.navigator?.push(
      options.policyId === undefined ? path : `${path}?${policyParameter}=${options.policyId}`,
      args,
    );
  },
  pushMPrivacyPolicyView(context: ScreenHandle): void {
    push(context, 'MPrivacyPolicyView');
  },
  pushMSetPasswordView(context: ScreenHandle, profile: UserProfileModel): void {
    push(context, 'MSetPasswordView', { profile });
  },
  pushMAppointmentHistoryList(context: ScreenHandle): void {
    push(context, 'MAppointmentHistoryListView');
  },
  pushMProfileMembersView(context: ScreenHandle): void {
    push(context, 'MProfileMembersView');
  },
  /** The screen receives the record, C, the relationship code, B, A and a last flag false. */
  pushMProfileView(
    context: ScreenHandle,
    a: boolean,
    b: boolean,
    c: boolean,
    relationship: number,
    profile: UserProfileModel,
  ): void {
    push(context, 'MProfileView', {
      profile,
      first: c,
      relationship,
      second: b,
      third: a,
      last: false,
    });
  },
  /** The address choice of the Aadhaar journey; `replacing` puts it in the current screen's place. */
  pushMEnterYourAbhaAddressViewWithOutPass(
    context: ScreenHandle,
    transactionId: string,
    options: { replacing?: boolean } = {},
  ): void {
    const path = screenPath('MEnterYourAbhaAddressWithOutPassView');
    if (options.replacing) context.navigator?.replace(path, { transactionId });
    else context.navigator?.push(path, { transactionId });
  },
  pushMLinkAbhaView(context: ScreenHandle, isLink: boolean, profile: UserProfileModel): void {
    push(context, 'MLinkAbhaView', { profile, isLink });
  },
  pushLockerPemissionToView(context: ScreenHandle): void {
    push(context, 'MLockerSettingsView');
  },
  /** The notification subscription of the locker, to choose its facilities and types. */
  pushMSubscriptionForNotificationScreen(context: ScreenHandle, request: Requests): void {
    push(context, 'MSubscriptionForNotificationScreen', { request });
  },
  pushMConsentDetailView(
    context: ScreenHandle,
    callback: () => void,
    request: Requests,
    options: { isFromLocker?: boolean; subscriptionId?: string } = {},
  ): void {
    push(context, 'MConsentDetailView', {
      request,
      callback,
      isFromLocker: options.isFromLocker ?? false,
      subscriptionId: options.subscriptionId ?? '',
    });
  },
  /** The settings' done action pops the caller's top screen first, then runs the callback. */
  pushMabhaSettingToView(context: ScreenHandle, callback: () => void): void {
    push(context, 'MAbhaSettingsView', {
      onDone: () => {
        context.navigator?.pop();
        callback();
      },
    });
  },
  pushMultiConsentView(
    context: ScreenHandle,
    callback: () => void,
    artefacts: readonly Requests[],
    index: number,
  ): void {
    push(context, 'MultiConsentView', { artefacts, callback, index });
  },
  pushMSubscriptionDetailView(
    context: ScreenHandle,
    callback: () => void,
    request: Requests,
  ): void {
    push(context, 'MSubscriptionDetailView', { request, callback, flag: false });
  },
  /** Resolves with the value the screen closed with; undefined when it was left by going back. */
  pushMPermissionView(context: ScreenHandle, mode: number): Promise<boolean | undefined> {
    return pushForResult<boolean>(context, 'MPermissionView', { mode });
  },
  pushMCreateProfileView(context: ScreenHandle): void {
    push(context, 'MCreateProfileView');
  },
  /** The address choice of the enrollment without Aadhaar, with the body the form built. */
  pushMEnterYourAbhaAddressViewWithPass(
    context: ScreenHandle,
    enrollmentBody: Readonly<Record<string, unknown>>,
    transactionId: string,
  ): void {
    push(context, 'MEnterYourAbhaAddressWithPassView', { enrollmentBody, transactionId });
  },
  pushAadhaarAbhaUserDetailsView(
    context: ScreenHandle,
    transactionId: string,
    answer: VerifyByAadharOTPResponseModel,
  ): void {
    push(context, 'AadhaarAbhaUserDetails', { answer, transactionId });
  },
  pushMDiscoverRecordsView(
    context: ScreenHandle,
    isGovernmentProgramme: boolean,
    options: {
      facilityDetail?: FacilityDetail;
      govtProgramDetail?: Readonly<Record<string, unknown>>;
    } = {},
  ): void {
    push(context, 'MDiscoverRecordsView', {
      facilityDetail: options.facilityDetail,
      isGovernmentProgramme,
      govtProgramDetail: options.govtProgramDetail,
    });
  },
  pushMBlogWebView(context: ScreenHandle, blog: BlogData): void {
    push(context, 'MBlogWebView', { blog });
  },
  pushMBlogsList(context: ScreenHandle): void {
    push(context, 'MBlogsView');
  },
  pushMDoctorsList(context: ScreenHandle): void {
    push(context, 'MDoctorsView', { flag: false });
  },
  /** Without a record the card view shows the selected profile's. */
  pushMAbhaProfileView(context: ScreenHandle, profile?: UserProfileModel): void {
    push(context, 'MAbhaProfileView', { profile });
  },
  pushMAddNewMemberBasicProfileView(context: ScreenHandle, relation?: string): void {
    push(context, 'MAddNewMemberBasicProfileView', { relation, flag: false });
  },
  /** The same form; resolves once the form has been left, saved or not. */
  async openMAddNewMemberBasicProfileView(context: ScreenHandle): Promise<void> {
    await pushForResult<never>(context, 'MAddNewMemberBasicProfileView', { flag: false });
  },
  pushMProceedWithAbhaNumberView(
    context: ScreenHandle,
    options: {
      isFromLogin?: boolean;
      /** The relation's label as the add-member sheet shows it, in the language of the moment. */
      selectedRelation?: string;
      /** The relation's code; the label alone is read only in English. */
      relationship?: number;
    } = {},
  ): void {
    push(context, 'MProceedWithAbhaNumberView', {
      isFromLogin: options.isFromLogin ?? false,
      selectedRelation: options.selectedRelation,
      relationship: options.relationship,
    });
  },
  /** Slides in from the side, over the tab bar. */
  pushMNotificationsView(context: ScreenHandle): void {
    context.navigator?.push(screenPath('MNotificationsView'), undefined, {
      transition: 'sideways',
    });
  },
  /** The scanner of scan-and-pay; `onFacilityLink` receives the facility link it accepts. */
  pushScanForPayScreen(
    context: ScreenHandle,
    flag: boolean,
    onFacilityLink: (link: URL) => void,
  ): void {
    push(context, 'ScanForPayScreen', { flag, onFacilityLink });
  },
  /** A vital's screen on the tab's navigator, by the name its tile shows and its picture. */
  pushVitalFunctionScreen(context: ScreenHandle, vitalName: string, vitalIcon: string): void {
    push(context, 'VitalFunctionScreen', { vitalName, vitalIcon });
  },
  pushMVaccinationView(context: ScreenHandle): void {
    push(context, 'MVaccinationView');
  },
  /** No arguments; the empty ones give each opening its own key, so each loads afresh. */
  pushScanAndPayTransitionsHistoryPage(context: ScreenHandle): void {
    push(context, 'ScanAndPayTransitionsHistoryPage', {});
  },
  pushMLinkedFacilitiesView(context: ScreenHandle): void {
    push(context, 'MLinkedFacilitiesView');
  },
  pushMFacilitySearchView(context: ScreenHandle): void {
    push(context, 'MFacilitySearchView');
  },
  /** The language and theme choice; the side drawer opens it above the tab bar. */
  pushMLanguageView(context: ScreenHandle): void {
    push(context, 'MLanguageView');
  },
  /** The files of the document being assembled, or of a saved document with its details. */
  pushImageListScreen(
    context: ScreenHandle,
    pickFileEnum: PICK_FILE_ENUM,
    showDetails: boolean,
    document?: HealthDocumentListResult,
  ): void {
    push(context, 'ImageListScreen', { pickFileEnum, showDetails, document });
  },
  /**
   * The add-or-edit form after the viewer. It goes above the viewer rather than in its place:
   * the outlet loses track of a replaced page, and the form's later replacement of the whole
   * stack would leave the form painted over the main view. The form's Back takes the viewer
   * with it.
   */
  pushReplacementMaddDocumentsForm(context: ScreenHandle, pickFileEnum: PICK_FILE_ENUM): void {
    context.navigator?.push(screenPath('MaddDocumentsForm'), { pickFileEnum, aboveViewer: true });
  },
  pushMaddDocumentsForm(context: ScreenHandle, pickFileEnum: PICK_FILE_ENUM): void {
    push(context, 'MaddDocumentsForm', { pickFileEnum });
  },
  /** Resolves with {image} after Done; undefined when the page was left otherwise. */
  pushCropImageView(
    context: ScreenHandle,
    imageFile: DeviceFile,
    options: { maxSize?: number; isSquare?: boolean } = {},
  ): Promise<{ image: DeviceFile } | undefined> {
    return pushForResult<{ image: DeviceFile }>(context, 'CropImageView', {
      imageFile,
      maxSize: options.maxSize,
      isSquare: options.isSquare ?? false,
    });
  },
  /** A downloaded file shown inside the app, where the platform has no viewer for it. */
  pushDownloadedFileView(context: ScreenHandle, file: CachedFile): void {
    push(context, 'DownloadedFileView', { file });
  },
  /** An address or an HTML text shown inside the app. */
  pushWebViewPage(
    context: ScreenHandle,
    content: { url?: string; html?: string },
    title: string,
  ): void {
    push(context, 'WebViewPage', { ...content, title });
  },
  /** The web page, answering once the user has left it (the payment page waits so). */
  pushWebViewPageForResult(
    context: ScreenHandle,
    content: { url?: string; html?: string },
    title: string,
  ): Promise<void> {
    return pushForResult<true>(context, 'WebViewPage', { ...content, title }).then(() => undefined);
  },
};
