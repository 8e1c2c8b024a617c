/*
 * Copies the reply of an Aadhaar OTP check into disabled fields and leads on from there. Two
 * sources feed the drawing: the reply itself decides whether blocks such as the names and gender
 * appear, while the fill, built once after mounting, supplies the values most of them show. The
 * fill is set twice, first as the reply has it and again after a possible district name lookup.
 * Leaving goes through one of two async handlers that share a single press guard and a busy
 * overlay, and a quick-token opening calls the continue handler by timer.
 */
import { IonContent, IonPage, useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { MetaValue } from '@app/api/models/meta_detail';
import { NoInternetView } from '@app/connectivity/no_internet_view';
import { quickTokenProvider } from '@app/deep_links/deep_link_services';
import {
  localizationManagerProvider,
  type LocalizationManager,
} from '@app/localization/localization_manager';
import { AppPreference } from '@app/preferences/app_preference';
import { PrefKeys } from '@app/preferences/preference_keys';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import { MyCustomRoutes } from '@app/routes/my_custom_routes';
import { useScreenHandle } from '@app/routes/screen_handle';
import { useRouteArguments } from '@app/routes/use_route_arguments';
import { KitColors } from '@app/theme/app_colors';
import { MobileAppBar } from '@ui/app_bar/mobile_app_bar';
import { CommonButton } from '@ui/common_button/common_button';
import { CommonButtonOutLine } from '@ui/common_button/common_button_outline';
import { birthDateDecoration, DropdownDatePicker } from '@ui/date_picker/dropdown_date_picker';
import { CommonCachedNetworkImage } from '@ui/images/common_cached_network_image';
import { AppImageIndiaFlag, AppLogoStart, WatermarkEndLogo } from '@ui/images/logos';
import { ProgressWidgetFullScreen } from '@ui/loaders/progress_widget_full_screen';
import { AbhaNumberField } from '@ui/number_fields/abha_number_field';
import { AppTextField } from '@ui/text_field/app_text_field';
import { isABHADashboardFlow } from '@features/profiles/notifiers/selected_profile_providers';
import { userMemberProfileProvider } from '@features/profiles/notifiers/user_profile_notifier';
import { LocationDropDown } from '@features/profiles/views/m_my_profile_view/location_drop_down';
import type { VerifyByAadharOTPResponseModel } from '@features/abha/models/verify_by_aadhar_otp_response_model';
import { suggestionsProvider } from '@features/abha/notifiers/suggestions_notifier';
import { syncAbhaProfileProvider } from '@features/abha/notifiers/sync_abha_profile_notifier';
import {
  genderLabel,
  genders,
  getGenderIndex,
  getPrefilledDistrictMetaData,
  photoAddress,
} from '../abha_person_fill';
import {
  getABHAAddressText,
  getMiddleName,
  isDefaultAbhaAddress,
} from './aadhaar_abha_user_details_state';
import './aadhaar_abha_user_details.css';

export interface AadhaarAbhaUserDetailsArgs {
  /**
   * Needed only for a new address: it goes to the suggestions request and on to the address entry
   * screen. Continuing with the found ABHA doesn't use it.
   */
  readonly transactionId: string;
  readonly answer: VerifyByAadharOTPResponseModel;
}

/** How long a quick-token opening shows the details before going on by itself. */
const quickTokenDelayMs = 2000;

/**
 * Stands in wherever a disabled control still demands a callback: as validator, change handler,
 * pick handler and press handler of the gender buttons.
 */
const noCheck = () => undefined;

/** What the reply fills in, once, after the first drawing. */
interface Filled {
  /**
   * Undefined when neither the reply nor the preferences hold a number, and the mobile block is
   * then left out.
   */
  readonly mobile?: string;
  readonly firstName: string;
  readonly middleName: string;
  readonly lastName: string;
  /**
   * Follows getGenderIndex: 1 to 3 for a known gender, 0 when the reply has none, -1 for a word it
   * doesn't know.
   */
  readonly genderIndex: number;
  readonly address: string;
  readonly abhaAddress: string;
  readonly pinCode: string;
  readonly state: MetaValue;
  /**
   * Starts as the reply's code and name; the second fill may swap in the entry found in the
   * state's district list.
   */
  readonly district: MetaValue;
}

/** The ABHA found for an Aadhaar number, read-only: go on with it or ask for a new address. */
export default function AadhaarAbhaUserDetails() {
  // Can be undefined, so the body gets an empty transaction id and no answer, and draws with blank
  // values.
  const args = useRouteArguments<AadhaarAbhaUserDetailsArgs>();
  return (
    <AadhaarAbhaUserDetailsBody transactionId={args?.transactionId ?? ''} answer={args?.answer} />
  );
}

export function AadhaarAbhaUserDetailsBody({
  transactionId,
  answer,
}: {
  transactionId: string;
  answer: VerifyByAadharOTPResponseModel | undefined;
}) {
  const container = useContainer();
  const screen = useScreenHandle();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const result = answer?.result;
  // Undefined until the stored mobile number has been read or skipped. Until then the fields are
  // blank, the district block is absent and the address doesn't count as a default one.
  const [filled, setFilled] = useState<Filled | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  // A ref rather than state, because a second press before the next drawing must already see it.
  // Both buttons and the quick-token timer go through it and nothing sets it back, so the first to
  // run wins and the others return at once.
  const pressed = useRef(false);
  // Held in state so the year range stays the same across redraws, even over New Year. In 2025 the
  // birth date picker would run from 1875 to 2025.
  const [currentYear] = useState(() => new Date().getFullYear());

  // Runs in a fixed order: stored profile id, profile sync, reload of the member profiles,
  // dashboard flag, main view. Each step waits for the one before, so the members are asked for
  // only after the sync has ended.
  const continueWithExistingAbha = async () => {
    if (pressed.current) return;
    pressed.current = true;
    setBusy(true);
    const profileId = (await AppPreference.getStringFromSF(PrefKeys.xProfileId)) ?? '';
    // The screen may be gone after any await, so mounting is checked again before each call that
    // is handed the screen.
    if (screen.isMounted()) {
      await container
        .read(syncAbhaProfileProvider)
        .syncAbhaProfile(screen, profileId, false, container);
    }
    if (screen.isMounted()) {
      await container.read(userMemberProfileProvider).getMyMemberProfiles(screen, container);
    }
    // Cleared before the mounted check, so the shared flag is reset even when the screen has gone
    // in the meantime and no navigation follows.
    container.read(isABHADashboardFlow).value = false;
    if (!screen.isMounted()) return;
    setBusy(false);
    MyCustomRoutes.pushMMainView(screen);
  };

  // Waits for the suggestions before opening the address entry screen, with the overlay covering
  // the wait. It shares the press guard with the continue handler, so only one of the two can run.
  const createNewAbhaAddress = async () => {
    if (pressed.current) return;
    pressed.current = true;
    setBusy(true);
    await container.read(suggestionsProvider).getSuggestion(screen, transactionId, container);
    if (!screen.isMounted()) return;
    setBusy(false);
    MyCustomRoutes.pushMEnterYourAbhaAddressViewWithOutPass(screen, transactionId, {
      replacing: true,
    });
  };

  // The mount effect below closes over the first drawing's functions. Its timer calls through this
  // ref instead, and so reaches the handler of the latest drawing.
  const latestContinue = useRef(continueWithExistingAbha);
  // Has no dependency list on purpose: it must run after every drawing to keep the ref current.
  useEffect(() => {
    latestContinue.current = continueWithExistingAbha;
  });

  useEffect(() => {
    let quickTimer: ReturnType<typeof setTimeout> | undefined;
    const prefill = async () => {
      // The reply's number wins over the stored one. Since ?? tests only for null and undefined,
      // an empty string in the reply is kept and the preferences aren't read.
      const mobile = result?.mobile ?? (await AppPreference.getStringFromSF(PrefKeys.phoneNumber));
      const state: MetaValue = { code: result?.stateCode, name: result?.stateName };
      let district: MetaValue = { code: result?.districtCode, name: result?.districtName };
      // Values are made ready for display here. An empty middle name, for example, becomes "Not
      // Available", and its block still shows because the reply's key is defined.
      const fill: Filled = {
        mobile,
        firstName: result?.firstName ?? ' - ',
        middleName: getMiddleName(result?.middelName),
        lastName: result?.lastName ?? ' - ',
        genderIndex: getGenderIndex(result?.gender),
        address: result?.address ?? '',
        abhaAddress: result?.abhaAddress ?? '',
        pinCode: result?.pincode ?? '',
        state,
        district,
      };
      // Shown before the district lookup, so a slow request holds back only the district's name
      // and not the whole screen.
      if (screen.isMounted()) setFilled(fill);
      // Gives undefined without any request when the district already has a name or either code is
      // missing. With state code "9" and a nameless district "164", it fetches the list for "9"
      // and returns the entry whose code is "164".
      const named = await getPrefilledDistrictMetaData(screen, container, state, district);
      if (named) district = named;
      // The delay starts only once the lookup has ended, so the total time on screen is the lookup
      // plus two seconds.
      if (container.read(quickTokenProvider).value) {
        quickTimer = setTimeout(() => void latestContinue.current(), quickTokenDelayMs);
      }
      // Only the district can differ from the first fill; the spread carries the other values over
      // unchanged.
      if (screen.isMounted()) setFilled({ ...fill, district });
    };
    void prefill();
    return () => {
      // Unmounting during the delay, after a button press for example, cancels the automatic step.
      if (quickTimer !== undefined) clearTimeout(quickTimer);
    };
    // Once, for the reply the screen was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The only ways off this screen are its two buttons.
  const onTop = useRef(true);
  // Ionic can keep a page mounted beneath a newer one, so being mounted doesn't mean being
  // visible. These two hooks record which it is for the back button listener.
  useIonViewWillEnter(() => {
    onTop.current = true;
  });
  useIonViewWillLeave(() => {
    onTop.current = false;
  });
  useEffect(() => {
    const refuse = (event: Event) => {
      // Beneath another page nothing is registered, which leaves the back button to the page on
      // top.
      if (!onTop.current) return;
      const { detail } = event as CustomEvent<BackButtonDetail>;
      // Ionic runs the handler with the highest priority and moves to the next only when that one
      // calls its argument. This one ignores the argument, so the press ends here.
      detail.register(backPriority, () => undefined);
    };
    document.addEventListener('ionBackButton', refuse);
    return () => {
      document.removeEventListener('ionBackButton', refuse);
    };
  }, []);

  // An address such as "12345678901234@abc" counts as default and brings up the create button;
  // "priya@abc" doesn't. Before the fill there is no "@" to find, so the screen starts with the
  // continue button alone.
  const isDefault = isDefaultAbhaAddress(filled?.abhaAddress ?? '');
  // Index 2 gives genders[1], "Female", and marks that button. Both 0 and -1 give an empty word,
  // which matches no button.
  const gender = genderLabel(filled?.genderIndex ?? 0);
  // The picker below takes these as initial values, so its key changes from "empty" to "filled" to
  // mount it anew once the fill exists. Without that change it would be relying on props meant
  // only for its start.
  const birth = result?.birthDateComponents;

  // The test id doubles as the React key, which the mapped name blocks need, so it must be unique
  // among them.
  const block = (title: string, testId: string, content: ReactNode) => (
    <section key={testId} className="abha-details-block" data-testid={`abha_details.${testId}`}>
      <h3 className="abha-details-title">{title}</h3>
      {content}
    </section>
  );
  // The extra props are spread last and therefore override the defaults above them, including
  // enabled and validator.
  const readOnly = (value: string, hint: string, testId: string, extra = {}) => (
    <AppTextField
      value={value}
      hint={hint}
      enabled={false}
      validator={noCheck}
      testId={`abha_details.${testId}_field`}
      {...extra}
    />
  );

  return (
    <NoInternetView>
      <IonPage data-testid="abha_details.view">
        <MobileAppBar
          background="#ffffff"
          implyLeading={false}
          title={
            <span className="abha-details-app-title" data-testid="abha_details.title">
              {texts.yourExistingABHAdetails}
            </span>
          }
          actions={<AppLogoStart width={30} />}
        />
        <IonContent>
          <div className="abha-details-body">
            <p className="abha-details-notice" data-testid="abha_details.notice">
              {texts.existingABHAdetailsAlert}
            </p>
            <CommonCachedNetworkImage
              imageUrl={photoAddress(result?.profilePhotoUrl)}
              className="abha-details-photo"
              testId="abha_details.photo"
              // Fetched without cookies and without telling the host where the app is.
              anonymous
              lazy={false}
            />
            {result?.abhaNumber !== undefined &&
              block(
                texts.abhaNumberExplanation,
                'abha_number',
                <AbhaNumberField
                  initialValue={result.abhaNumber}
                  onChanged={noCheck}
                  isEditable={false}
                  testId="abha_details.abha_number_field"
                />,
              )}
            {result?.abhaAddress !== undefined &&
              block(
                texts.abhaAddressOption,
                'abha_address',
                readOnly(getABHAAddressText(result.abhaAddress, texts), '', 'abha_address', {
                  cornerRadius: 10,
                }),
              )}
            {nameBlocks.map(
              ({ key, shown, title, hint, testId }) =>
                result?.[key] !== undefined &&
                block(
                  title(texts),
                  testId,
                  readOnly(filled?.[shown] ?? '', hint(texts), testId, { maxLength: 100 }),
                ),
            )}
            {birth?.year !== undefined &&
              block(
                texts.dob,
                'birth_date',
                <DropdownDatePicker
                  key={filled ? 'filled' : 'empty'}
                  isEnabled={false}
                  firstYear={currentYear - 150}
                  lastYear={currentYear}
                  decoration={birthDateDecoration}
                  initialDay={filled ? birth.day : undefined}
                  initialMonth={filled ? birth.month : undefined}
                  initialYear={filled ? birth.year : undefined}
                  onChangedDay={noCheck}
                  onChangedMonth={noCheck}
                  onChangedYear={noCheck}
                  testId="abha_details.birth_date_picker"
                />,
              )}
            {result?.gender !== undefined &&
              block(
                texts.gender,
                'gender',
                <div className="abha-details-genders">
                  {genders.map((g) => (
                    <CommonButtonOutLine
                      key={g}
                      text={g}
                      width="98px"
                      height={48}
                      isSelected={g === gender}
                      onPressed={noCheck}
                      testId={`abha_details.gender.${g}`}
                    />
                  ))}
                </div>,
              )}
            {filled?.mobile !== undefined &&
              block(
                texts.mobileNo,
                'mobile',
                readOnly(filled.mobile, texts.enterMobileNumber, 'mobile', {
                  numeric: true,
                  maxLength: 10,
                  prefix: <AppImageIndiaFlag />,
                }),
              )}
            {block(
              texts.stateHintText,
              'state',
              <LockedLocation
                hint={texts.stateHintText}
                selected={filled?.state}
                error={filled ? undefined : texts.stateRequiredField}
                testId="abha_details.state_drop_down"
              />,
            )}
            {filled &&
              block(
                texts.cityHintText,
                'district',
                <LockedLocation
                  hint={texts.cityHintText}
                  selected={filled.district}
                  error={undefined}
                  testId="abha_details.district_drop_down"
                />,
              )}
            {block(
              texts.address,
              'address',
              readOnly(filled?.address ?? '', texts.enterAddress || 'Enter Address', 'address', {
                maxLength: 200,
              }),
            )}
            {block(
              texts.pinCode,
              'pin_code',
              readOnly(filled?.pinCode ?? '', texts.enterPincode || 'Enter Pincode', 'pin_code', {
                numeric: true,
                maxLength: 6,
              }),
            )}
          </div>
        </IonContent>
        <div className="abha-details-actions">
          {isDefault && (
            <CommonButton
              text={`${texts.createAddress} >>`}
              onPressed={() => void createNewAbhaAddress()}
              testId="abha_details.create"
            />
          )}
          <CommonButtonOutLine
            text={`${isDefault ? texts.continueWithDefaultAddress : texts.existingAbhaAddress} >>`}
            isSelected={!isDefault}
            textColor={isDefault ? undefined : KitColors.light}
            borderColor={isDefault ? undefined : KitColors.light}
            onPressed={() => void continueWithExistingAbha()}
            testId="abha_details.continue"
          />
          <WatermarkEndLogo bottomSpacing={8} />
        </div>
        {busy && <ProgressWidgetFullScreen />}
      </IonPage>
    </NoInternetView>
  );
}

/** The three name blocks: the reply's key that shows the block, and what fills its field. */
const nameBlocks = [
  {
    key: 'firstName',
    shown: 'firstName',
    // Titles and hints are functions because this table is built once, outside the component,
    // while the texts are known only when drawing.
    title: (t: LocalizationManager) => t.fName,
    hint: (t: LocalizationManager) => t.enterFirstName,
    testId: 'first_name',
  },
  {
    key: 'middelName',
    shown: 'middleName',
    // The key here keeps the reply's spelling, middelName, while the value comes from the fill's
    // middleName. Changing either one alone breaks the lookup.
    title: (t: LocalizationManager) => t.mName,
    // Uses || so that an empty translation also falls back to the English words.
    hint: (t: LocalizationManager) => t.enterMiddleName || 'Enter middle name',
    testId: 'middle_name',
  },
  {
    key: 'lastName',
    shown: 'lastName',
    title: (t: LocalizationManager) => t.lName,
    hint: (t: LocalizationManager) => t.enterLastName,
    testId: 'last_name',
  },
] as const;

/** Above the pages' and the main view's own back handling, so the device's back goes nowhere. */
const backPriority = 50;

/**
 * The part of the ionBackButton event's detail that this screen uses, declared locally for the
 * cast in the listener.
 */
interface BackButtonDetail {
  register(priority: number, handler: (next: () => void) => void): void;
}

/** The state or district, shown as the form's drop-down but never opened here. */
function LockedLocation({
  hint,
  selected,
  error,
  testId,
}: {
  hint: string;
  /**
   * Undefined before the fill; afterwards an object whose name may still be missing.
   */
  selected: MetaValue | undefined;
  /**
   * Undefined draws no alert line at all.
   */
  error: string | undefined;
  testId: string;
}) {
  // The drop-down is disabled, so its loader is a stub that resolves to an empty list and picks go
  // to the shared no-op.
  return (
    <>
      <LocationDropDown
        hint={hint}
        selected={selected}
        enabled={false}
        outlined
        load={() => Promise.resolve([])}
        onPicked={noCheck}
        testId={testId}
      />
      {error !== undefined && (
        <div className="app-text-field-error" role="alert">
          {error}
        </div>
      )}
    </>
  );
}
