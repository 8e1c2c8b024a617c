/*
 * Takes a mobile number or an ABHA number, typed or scanned, and requests a one-time code for it
 * through the enrollment notifier. Typed values go straight into the state, while scanned ones
 * arrive through the shared temp data store, to which an effect subscribes. Continuing validates
 * the form, derives the identifier type, OTP system and relationship code, sets the KYC flag and
 * then makes the request. That flag and the stored mobile number are what the member form later
 * reads to prefill itself.
 */
import { qrCodeOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { AppPreference } from '@app/preferences/app_preference';
import { PrefKeys } from '@app/preferences/preference_keys';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import { MyCustomRoutes } from '@app/routes/my_custom_routes';
import { useScreenHandle } from '@app/routes/screen_handle';
import {
  tempDataProvider,
  type AUTO_FIELD_ENUM,
  type TempDataState,
} from '@app/temp/temp_providers';
import { CommonButton } from '@ui/common_button/common_button';
import { AppImageIndiaFlag } from '@ui/images/logos';
import { IonIcon } from '@ui/ionic/ion_icon';
import { LoadingWidget } from '@ui/loaders/loading_widget';
import { AbhaNumberField } from '@ui/number_fields/abha_number_field';
import { abhaNumberFromText, abhaNumberLength } from '@ui/number_fields/segments';
import { AppForm, useFormRegistry } from '@ui/text_field/app_form';
import { AppTextField } from '@ui/text_field/app_text_field';
import type { UserMemberProfile } from '@features/profiles/models/user_member_model';
import {
  isABHADashboardFlow,
  isKYCVerifiedUser,
  selectedProfileProvider,
} from '@features/profiles/notifiers/selected_profile_providers';
import { userMemberProfileProvider } from '@features/profiles/notifiers/user_profile_notifier';
import { MRelationDropDown } from '@features/profiles/views/m_relation_drop_down/m_relation_drop_down';
import { aadharOtpProvider } from '@features/abha/notifiers/aadhar_otp_notifier';
import { abhaAddressEnrollmentOtpProvider } from '@features/abha/notifiers/abha_address_enrollment_notifier';
import { AbhaTabBar } from '../abha_tab_bar/abha_tab_bar';
import { validateMobileNo } from './validate_mobile_no';

/** Where the code for an ABHA number goes: "1" the ABHA-linked mobile, "2" the Aadhaar-linked. */
type OtpOption = '1' | '2';

/**
 * Limits the input and is also the exact length that canContinue asks for.
 */
const mobileLength = 10;

export interface MCreatAbhaAddressTopWidgetProps {
  readonly onTabChange: (index: number) => void;
}

/** The identifier of the enrollment without Aadhaar: a mobile number or an ABHA number. */
export function MCreatAbhaAddressTopWidget({ onTabChange }: MCreatAbhaAddressTopWidgetProps) {
  const container = useContainer();
  const screen = useScreenHandle();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const requesting = useWatch(aadharOtpProvider, (s) => s.kind === 'loading');
  const form = useFormRegistry();
  const [selectedTab, setSelectedTab] = useState(0);
  const [otpOption, setOtpOption] = useState<OtpOption>('1');
  const [abhaNumber, setAbhaNumber] = useState('');
  // -1 means that nothing was chosen in the relation list, and onContinue then works out the code
  // itself.
  const [relationship, setRelationship] = useState(-1);
  const [isHome, setIsHome] = useState(false);
  const [mobile, setMobile] = useState('');
  // Kept apart from the form's own validator because it enables the button while typing, before
  // the form is validated. Each place that sets mobile must therefore set this too.
  const [isMobileValid, setIsMobileValid] = useState(false);
  const [busy, setBusy] = useState(false);
  // The profile the dashboard flow serves, settled when the screen opens.
  const served = useRef<{ member?: UserMemberProfile } | null>(null);
  // Assigned only while the ref is null, so the lookup happens once. The member is wrapped in an
  // object so that a lookup without a result still counts as done and is not repeated on each
  // render.
  served.current ??= {
    member: container.read(isABHADashboardFlow).value
      ? container
          .read(userMemberProfileProvider)
          .getMemberProfileById(container.read(selectedProfileProvider).value)
      : undefined,
  };

  useEffect(() => {
    void AppPreference.getBoolFromSF(PrefKeys.isHome).then((value) => {
      // A preference that was never stored counts as false, so the relation list stays hidden
      // unless the value is exactly true.
      if (screen.isMounted()) setIsHome(value === true);
    });
  }, [screen]);

  const onMobileChanged = (text: string) => {
    setMobile(text);
    setIsMobileValid(validateMobileNo(text, texts) === undefined);
  };

  // A number read from an ABHA card's QR code goes to the field it was asked for.
  const latestTexts = useRef(texts);
  // Has no dependency list, so it runs after each render. It gives the store listener below the
  // current texts without subscribing again whenever the language changes.
  useEffect(() => {
    latestTexts.current = texts;
  });
  useEffect(() => {
    const temp = container.read(tempDataProvider);
    const take = (state: TempDataState) => {
      // The store is shared, so entries meant for something else, and an entry without data, are
      // left alone.
      if (state.autoFileEnum !== 'ABHA' || state.data === undefined || state.data === null) return;
      // Text is used as it is and other values are turned into JSON text: the number 9812345672
      // becomes "9812345672".
      const text = typeof state.data === 'string' ? state.data : JSON.stringify(state.data);
      if (state.autoFieldEnum === 'ABHANUMBER') {
        // The number field shows it and empties the shared value itself.
        const number = abhaNumberFromText(text);
        // When no ABHA number can be read from the text, the value already in the field is kept.
        if (number !== null) setAbhaNumber(number);
      } else if (state.autoFieldEnum === 'MOBILE') {
        // A scanned number does not pass through onMobileChanged, so its validity is worked out
        // here; otherwise the button would keep the state of the previous text.
        setMobile(text);
        setIsMobileValid(validateMobileNo(text, latestTexts.current) === undefined);
        // Without this, the same number would be taken again the next time the effect starts and
        // reads the store.
        temp.clearData();
      }
    };
    // Handles a value that was stored before this effect ran; the subscription only reports later
    // changes. The function that subscribe returns becomes the effect's cleanup.
    take(temp.state);
    return temp.store.subscribe(take);
  }, [container]);

  const selectTab = (index: number) => {
    setSelectedTab(index);
    onTabChange(index);
    // The field of the tab being left is about to be hidden, so it gives up the focus, which also
    // lets an on-screen keyboard close.
    (document.activeElement as HTMLElement | null)?.blur();
  };

  const scan = (field: AUTO_FIELD_ENUM) => {
    MyCustomRoutes.pushMScanQrCodeView(screen, { auto_field_enum: field });
  };

  // The relation is asked for only inside the app and outside the dashboard flow. In the dashboard
  // flow it comes from the served member, and in the sign-in flow it is Self.
  const showRelation = isHome && !container.read(isABHADashboardFlow).value;

  // Only the selected tab counts, so an unfinished mobile number does not disable the button on
  // the ABHA number tab. The ABHA number is judged here by its length alone.
  const canContinue =
    selectedTab === 0
      ? mobile.length === mobileLength && isMobileValid
      : abhaNumber.length === abhaNumberLength;

  // Reached both from the button and from submitting the form. Validation comes first, so a failed
  // check leaves the preference, the KYC flag and the loader untouched.
  const onContinue = async () => {
    if (!form.validate()) return;
    const byMobile = selectedTab === 0;
    const hint = byMobile ? 'mobile' : 'abhaNumber';
    const value = byMobile ? mobile.trim() : abhaNumber;
    // A mobile number always gives 2. An ABHA number gives 2 with option '1', the ABHA-linked
    // mobile, and 0 with option '2', the Aadhaar-linked one.
    const otpSystem = byMobile || otpOption === '1' ? 2 : 0;
    // Stored under the key that the member form reads when it opens, where a stored number fills
    // and locks the mobile field.
    if (byMobile) void AppPreference.addStringToSF(PrefKeys.phoneNumber, value);
    // A relation picked in the list wins. Next comes the served member's code in the dashboard
    // flow, for example 7, and 1 is used when that member or code is missing and in the other
    // flows.
    const code =
      relationship !== -1
        ? relationship
        : container.read(isABHADashboardFlow).value
          ? (served.current?.member?.relationShip ?? 1)
          : 1;
    setBusy(true);
    // The create-profile form takes the details of a person proved by an ABHA number as read.
    container.read(isKYCVerifiedUser).value = !byMobile;
    // The KYC flag is set before this call, so whatever the request leads to already finds the
    // right value.
    await container
      .read(abhaAddressEnrollmentOtpProvider)
      .abhaAuthGenerateOtp(hint, value, otpSystem, screen, container, code, true);
    // The widget may be gone by the time the request ends, and then there is no state left to
    // reset.
    if (screen.isMounted()) setBusy(false);
  };

  const tabTitles = [texts.mobileNumberOption, texts.abhaNumberOption];

  // The field name given here travels with the scan route and is matched against autoFieldEnum
  // when a result arrives, so it decides which input is filled.
  const heading = (title: string, field: AUTO_FIELD_ENUM) => (
    <div className="create-abha-heading">
      <h3>{title}</h3>
      <button
        type="button"
        className="create-abha-qr"
        aria-label={texts.scanQrCodeLabel}
        data-testid={`create_abha.scan.${field}`}
        onClick={() => {
          scan(field);
        }}
      >
        <IonIcon icon={qrCodeOutline} aria-hidden="true" />
      </button>
    </div>
  );

  const otpOptions: readonly [OtpOption, string][] = [
    ['1', texts.abhaLinkMobileOption],
    ['2', texts.aadharLinkMobileOption],
  ];

  // Both tab panels stay mounted and are only hidden. The mobile validator therefore returns
  // undefined while the other tab is selected, or a half-typed number there would stop an ABHA
  // number from being submitted.
  return (
    <AppForm registry={form} onSubmit={() => void onContinue()}>
      <div className="create-abha-body">
        <p className="create-abha-prompt">{texts.selectOneOptionToProceedWith}</p>
        <AbhaTabBar
          titles={tabTitles}
          selected={selectedTab}
          onSelect={selectTab}
          testIdPrefix="create_abha.tab"
          className="create-abha-tabs"
        />
        {/* Each page keeps what was typed in it while the other one is shown. */}
        <div role="tabpanel" hidden={selectedTab !== 0}>
          {heading(texts.mobileNumberOption, 'MOBILE')}
          <AppTextField
            value={mobile}
            onChanged={onMobileChanged}
            hint={texts.enterMobileNumber}
            numeric
            maxLength={mobileLength}
            prefix={<AppImageIndiaFlag />}
            validateWhileTyping={false}
            validator={(text) => (selectedTab === 0 ? validateMobileNo(text, texts) : undefined)}
            testId="create_abha.mobile_field"
          />
        </div>
        <div role="tabpanel" hidden={selectedTab !== 1}>
          {heading(texts.abhaNumberOption, 'ABHANUMBER')}
          <div className="create-abha-number">
            <AbhaNumberField
              initialValue={abhaNumber}
              onChanged={setAbhaNumber}
              testId="create_abha.abha_number"
            />
          </div>
          <div role="radiogroup" className="create-abha-options">
            {otpOptions.map(([value, text]) => (
              <label className="create-abha-option" key={value}>
                <input
                  type="radio"
                  name="create-abha-option"
                  value={value}
                  checked={otpOption === value}
                  onChange={() => {
                    setOtpOption(value);
                  }}
                  data-testid={`create_abha.option.${value}`}
                />
                <span>{text}</span>
              </label>
            ))}
          </div>
        </div>
        {showRelation && (
          <div className="create-abha-relation">
            <MRelationDropDown
              onRelationChanged={(position) => {
                // Without Self in the list, Father at 1 is code 2.
                setRelationship(position === 0 ? -1 : position + 1);
              }}
              isSelf={false}
              selectedIndex={-1}
              isEditable
              testId="create_abha.relation"
            />
          </div>
        )}
        <div className="create-abha-action">
          {requesting || busy ? (
            <LoadingWidget />
          ) : (
            <CommonButton
              text={texts.continueButton}
              onPressed={canContinue ? () => void onContinue() : undefined}
              testId="create_abha.continue"
            />
          )}
        </div>
      </div>
    </AppForm>
  );
}
