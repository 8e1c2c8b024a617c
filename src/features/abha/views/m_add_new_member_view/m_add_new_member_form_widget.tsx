/*
 * Gathers the personal details for an enrollment and hands them to the suggestions notifier, as a
 * short person record and as the full enrollment body built around it. When it mounts, an effect
 * fills the state from the stored phone number and, if the KYC flag is set, from the verification
 * response; after that the inputs write to the same state. Pressing the button runs the registered
 * field validators together with the consent, state and district checks, then the year, pin code
 * and gender checks, and the request goes out only when they all pass. The KYC flag also locks
 * name, birth date and gender.
 */
import { useEffect, useState } from 'react';
import type { MetaValue } from '@app/api/models/meta_detail';
import { splitName } from '@app/common/name_splitter';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { AppPreference } from '@app/preferences/app_preference';
import { PrefKeys } from '@app/preferences/preference_keys';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import { useScreenHandle } from '@app/routes/screen_handle';
import { CommonButton } from '@ui/common_button/common_button';
import { CommonButtonOutLine } from '@ui/common_button/common_button_outline';
import { ConsentCheck } from '@ui/consent_check/consent_check';
import { CustomToast } from '@ui/custom_toast/custom_toast';
import { LoadingWidget } from '@ui/loaders/loading_widget';
import { invalidMobileReason } from '@ui/otp_sheet/mobile_rule';
import { AppForm, useFormRegistry } from '@ui/text_field/app_form';
import { platform } from '@platform/platform';
import { datePartNumber } from '@ui/date_picker/date_parts';
import { birthDateDecoration, DropdownDatePicker } from '@ui/date_picker/dropdown_date_picker';
import { AppImageIndiaFlag } from '@ui/images/logos';
import { AppTextField } from '@ui/text_field/app_text_field';
import { facilitiesNotifierProvider } from '@features/facilities/notifiers/facilities_notifier';
import { isKYCVerifiedUser } from '@features/profiles/notifiers/selected_profile_providers';
import { userProfileProvider } from '@features/profiles/notifiers/user_profile_notifier';
import { showAbdmPolicy } from '@features/sign_in/notifiers/term_policy_notifier';
import { LocationDropDown } from '@features/profiles/views/m_my_profile_view/location_drop_down';
import type { ProfileResponseDtoModel } from '@features/abha/models/profile_response_dto_model';
import { suggestionsProvider } from '@features/abha/notifiers/suggestions_notifier';
import {
  genderLabel,
  genders,
  getGenderIndex,
  getPrefilledDistrictMetaData,
} from '../abha_person_fill';

/**
 * A relationship of -1 stands for no relation and is sent as null. The profile response is read
 * only when the KYC flag is set; if it is undefined even then, the fields fall back to empty
 * values.
 */
export interface MAddNewMemberFormWidgetProps {
  readonly profileResponse: ProfileResponseDtoModel | undefined;
  readonly transactionId: string;
  readonly relationship: number;
  readonly isFromCreateAbhaAddress: boolean;
}

/**
 * Every part is optional because the pickers change them one at a time. Only the year is needed to
 * submit: a birth of just 1990 is sent as year 1990 with month and day null.
 */
interface Birth {
  readonly day?: number;
  readonly month?: number;
  readonly year?: number;
}

/** The policy a person agrees to before the service sees their profile details. */
const userInformationPolicy = 10;
/**
 * Used both as the field's maximum length and as the minimum that create accepts, so the two
 * limits move together when this changes.
 */
const pinCodeLength = 6;

/**
 * The person's details for a new ABHA address. It starts with the stored mobile number and, for
 * a person proved by an ABHA number, with everything the verification knows of them.
 */
export function MAddNewMemberFormWidget({
  profileResponse,
  transactionId,
  relationship,
  isFromCreateAbhaAddress,
}: MAddNewMemberFormWidgetProps) {
  const container = useContainer();
  const screen = useScreenHandle();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const kycVerified = useWatch(isKYCVerifiedUser, (v) => v);
  // Taken once, so the range of years stays the same for as long as the form is mounted. In 2024,
  // for example, the picker runs from 1874 to 2024.
  const [currentYear] = useState(() => new Date().getFullYear());
  // Undefined means that no number was stored: the mobile field is then editable and may stay
  // blank. A stored number locks the field, changes its label and makes it required.
  const [storedPhoneNumber, setStoredPhoneNumber] = useState<string | undefined>(undefined);
  const [name, setName] = useState('');
  const [mobile, setMobile] = useState('');
  const [address, setAddress] = useState('');
  const [pinCode, setPinCode] = useState('');
  const [birth, setBirth] = useState<Birth>({});
  // The date picker takes its preset only when it is created.
  const [birthPreset, setBirthPreset] = useState(0);
  // The code that is sent, counted from 1, with 0 for no choice. The label in selectedGender marks
  // the pressed button and is what create tests, so the two must always be set together.
  const [genderIndex, setGenderIndex] = useState(0);
  const [selectedGender, setSelectedGender] = useState('');
  const [selectedState, setSelectedState] = useState<MetaValue | undefined>(undefined);
  const [selectedDistrict, setSelectedDistrict] = useState<MetaValue | undefined>(undefined);
  const [isConsentGiven, setIsConsentGiven] = useState(true);
  // The drop-downs tell their errors once Create has been pressed.
  const [validated, setValidated] = useState(false);
  const form = useFormRegistry();
  // Either of the two loading states replaces the button with the loader, which keeps create from
  // being pressed again while a request is running.
  const busy = useWatch(userProfileProvider, (s) => s.isLoading);
  const suggesting = useWatch(suggestionsProvider, (s) => s.isLoading);

  // An effect callback may not return a promise, so the asynchronous work sits in an inner
  // function that is started without waiting for it.
  useEffect(() => {
    const start = async () => {
      // The notifier lives in the container and not in this form. A loading state still set there
      // would show the loader in place of the button.
      container.read(suggestionsProvider).stopLoading();
      const phone = await AppPreference.getStringFromSF(PrefKeys.phoneNumber);
      // The form can be closed while the preference is being read, and nothing may be written to
      // its state after that.
      if (!screen.isMounted()) return;
      if (phone !== undefined) {
        setStoredPhoneNumber(phone);
        setMobile(phone);
      }
      // Without the flag only the phone number is prefilled. The value is read from the container
      // here, after the wait, so it is the current one and not the one from the first render.
      if (!container.read(isKYCVerifiedUser).value) return;
      const dto = profileResponse?.result?.profileResponseDto;
      // Both spaces are always inserted, so a response without any names gives two spaces. The
      // required check trims these to nothing and rejects them, just like an empty field.
      setName(`${dto?.firstName ?? ''} ${dto?.middleName ?? ''} ${dto?.lastName ?? ''}`);
      const parts = dto?.birthDateComponents;
      setBirth({ day: parts?.day, month: parts?.month, year: parts?.year });
      // A changed key makes React build the date picker anew, and the new one reads the initial
      // day, month and year. The birth must be set before or together with this, or the new picker
      // would start from the old parts.
      setBirthPreset((n) => n + 1);
      // An index of 0 has no label to look up, so the label stays empty and no gender button is
      // marked.
      const index = getGenderIndex(dto?.gender);
      setGenderIndex(index);
      if (index > 0) setSelectedGender(genderLabel(index));
      // The stored number wins over the one in the response. The local variable is tested because
      // storedPhoneNumber still holds the value of the first render inside this closure.
      if (phone === undefined) setMobile(dto?.mobile ?? '');
      setAddress(dto?.address ?? '');
      setPinCode(dto?.pincode ?? '');
      // These two objects are kept in constants because the district is later recognised by
      // identity: the very object put into the state is the one compared when the lookup ends.
      const state: MetaValue = { code: dto?.stateCode, name: dto?.stateName };
      const district: MetaValue = { code: dto?.districtCode, name: dto?.districtName };
      setSelectedState(state);
      setSelectedDistrict(district);
      // Not waited for, so the form can be used while the lookup runs. A result that is empty or
      // arrives after the form has closed is dropped.
      void getPrefilledDistrictMetaData(screen, container, state, district).then((named) => {
        // A pick made meanwhile stays.
        if (named && screen.isMounted()) {
          // The comparison is by reference. If the person picked another district, or picked a
          // state and so cleared the district, current is no longer the prefilled object and is
          // returned unchanged.
          setSelectedDistrict((current) => (current === district ? named : current));
        }
      });
    };
    void start();
    // Once, when the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The state list is loaded with type '1' and no parent. The district list uses type '2' with the
  // code of the selected state as its parent, which limits it to that state.
  const loadLocations = (type: '1' | '2', filter: string, parentCode?: string) =>
    container
      .read(facilitiesNotifierProvider)
      .fetchLocationDataList(screen, type, filter, container, { parentCode });

  const label = (text: string) => <div className="add-member-form-label">{text}</div>;
  // Text made only of spaces counts as empty. The fallback uses || and not ??, so an empty
  // translation is replaced as well as a missing one.
  const required = (text: string) =>
    text.trim() === '' ? texts.fieldIsRequired || 'Field is required!' : undefined;
  // A blank number is refused when one was stored and accepted when none was, matching the
  // optional label. Anything else that was typed must pass the shared mobile rule, whether it is
  // optional or not.
  const mobileCheck = (text: string) => {
    if (storedPhoneNumber !== undefined && text.trim() === '') {
      return texts.mobileNumberIsRequired;
    }
    return text === '' ? undefined : invalidMobileReason(text, texts);
  };
  // Worked out on each render from the current selection, so an error goes away as soon as a pick
  // is made. The markup shows it only after create has run, while create itself tests the same
  // value.
  const stateError = selectedState === undefined ? texts.stateRequiredField : undefined;
  const districtError =
    selectedState === undefined
      ? texts.selectStateRequiredField
      : selectedDistrict === undefined
        ? texts.cityRequiredField
        : undefined;

  // Checks in two stages: first everything that can show an error in place, then the checks
  // reported by a toast, which stop at the first failure. A missing year is therefore reported
  // before a short pin code, and that before a missing gender.
  const create = async () => {
    const names = splitName(name.trim());
    setValidated(true);
    // Run on its own line and before the combined test, so the fields show their errors even when
    // consent or a location is what stops the submit.
    const fieldsValid = form.validate();
    if (
      !fieldsValid ||
      !isConsentGiven ||
      stateError !== undefined ||
      districtError !== undefined
    ) {
      return;
    }
    if (birth.year === undefined) {
      CustomToast.error(texts.selectYear);
      return;
    }
    // The field's validator only asks for some text, so a short pin code gets this far: "1234" has
    // length 4, less than 6, and ends in the toast.
    if (pinCode.length < pinCodeLength) {
      CustomToast.error(
        texts.pincodeValidationMsg || 'Pincode must be only numbers and maximum length of 6',
      );
      return;
    }
    // The gender buttons are not text fields with a validator, so form.validate does not cover
    // them and the choice is tested here.
    if (selectedGender === '') {
      CustomToast.error(texts.selectGender);
      return;
    }
    // The field values used below come from the render in which the button was pressed; edits made
    // while the device is being read are not part of this request.
    const device = await platform().deviceInfo.read();
    // Null is used for a missing month or day because JSON leaves out undefined properties, while
    // null keeps the key in the body.
    const birthDateComponents = {
      year: birth.year,
      month: birth.month ?? null,
      day: birth.day ?? null,
    };
    // Also spread into the enrollment body below, so the names, birth date and mobile number are
    // the same in both arguments of the request.
    const person = {
      transactionId,
      firstName: names.firstName,
      middleName: names.middleName,
      lastName: names.lastName,
      birthDateComponents,
      mobile: mobile.trim(),
      email: '',
    };
    // Adds gender, location, address, relationship and device to the person. A relationship of 3
    // is passed as 3, while -1, the form's mark for none, becomes null.
    const enrollmentBody = {
      ...person,
      gender: genderIndex,
      state: { name: selectedState?.name ?? '', code: selectedState?.code ?? '' },
      district: { name: selectedDistrict?.name ?? '', code: selectedDistrict?.code ?? '' },
      pinCode: pinCode.trim(),
      address: address.trim(),
      password: '',
      relationship: relationship === -1 ? null : relationship,
      deviceInfoRequestDto: {
        appToken: '',
        platform: 'android',
        version: device.osVersion,
        name: device.model,
      },
    };
    // Reading the device takes time. If the form was closed meanwhile, the enrollment is abandoned
    // before any request is made.
    if (!screen.isMounted()) return;
    void container
      .read(suggestionsProvider)
      .postAbhaAddressEnrollmentSuggestion(person, enrollmentBody, screen, container);
  };

  const openAgreement = () => {
    void showAbdmPolicy(
      screen,
      container,
      userInformationPolicy,
      texts.termsCreateABHAAddress3 || 'User Information Agreement',
    );
  };

  return (
    <AppForm registry={form}>
      <div className="add-member-form" data-testid="add_member_form">
        {label(texts.enterName)}
        <AppTextField
          value={name}
          onChanged={setName}
          hint={texts.enterName}
          maxLength={100}
          enabled={!kycVerified}
          validateWhileTyping
          capitalization="sentences"
          validator={required}
          testId="add_member_form.name"
        />
        {label(texts.dateOfBirth)}
        <DropdownDatePicker
          key={birthPreset}
          isEnabled={!kycVerified}
          firstYear={currentYear - 150}
          lastYear={currentYear}
          decoration={birthDateDecoration}
          initialDay={birth.day}
          initialMonth={birth.month}
          initialYear={birth.year}
          onChangedDay={(text) => {
            // The updater form builds on the latest birth, so changes to day, month and year that
            // come close together do not overwrite one another.
            setBirth((b) => ({ ...b, day: datePartNumber(text) }));
          }}
          onChangedMonth={(text) => {
            setBirth((b) => ({ ...b, month: datePartNumber(text) }));
          }}
          onChangedYear={(text) => {
            setBirth((b) => ({ ...b, year: datePartNumber(text) }));
          }}
          testId="add_member_form.birth_date"
        />
        {label(texts.gender)}
        <div
          className="add-member-form-genders"
          data-testid="add_member_form.genders"
          data-gender-index={genderIndex}
        >
          {genders.map((g, i) => (
            <CommonButtonOutLine
              key={g}
              text={g}
              width="98px"
              isSelected={g === selectedGender}
              onPressed={() => {
                // The buttons are not disabled for a verified person, so the press itself has to
                // be ignored to keep the gender from the response.
                if (kycVerified) return;
                setSelectedGender(g);
                // List positions start at 0 and codes at 1: the first entry of genders is stored
                // as 1 and the third as 3, which leaves 0 free for no choice.
                setGenderIndex(i + 1);
              }}
              testId={`add_member_form.gender.${g}`}
            />
          ))}
        </div>
        {label(
          storedPhoneNumber === undefined
            ? texts.mobileNoOptional || 'Mobile No (Optional)'
            : texts.mobileNo || 'Mobile No',
        )}
        <AppTextField
          value={mobile}
          onChanged={setMobile}
          hint={texts.enterMobileNumber}
          numeric
          maxLength={10}
          prefix={<AppImageIndiaFlag />}
          enabled={storedPhoneNumber === undefined}
          validateWhileTyping
          validator={mobileCheck}
          testId="add_member_form.mobile"
        />
        {label(texts.stateHintText)}
        <LocationDropDown
          hint={texts.stateHintText}
          selected={selectedState}
          enabled
          outlined
          load={(filter) => loadLocations('1', filter)}
          onPicked={(entry) => {
            setSelectedState(entry);
            // A district belongs to one state, so a new state pick clears it. This makes
            // districtError block create until a district is picked again, and makes a late
            // prefill lookup drop its result.
            setSelectedDistrict(undefined);
          }}
          testId="add_member_form.state"
        />
        {validated && stateError !== undefined && (
          <div
            className="app-text-field-error"
            role="alert"
            data-testid="add_member_form.state.error"
          >
            {stateError}
          </div>
        )}
        {selectedState !== undefined && (
          <>
            {label(texts.cityHintText)}
            <LocationDropDown
              hint={texts.cityHintText}
              selected={selectedDistrict}
              enabled
              outlined
              load={(filter) =>
                selectedState.code === undefined
                  ? Promise.resolve([])
                  : loadLocations('2', filter, selectedState.code)
              }
              onPicked={setSelectedDistrict}
              testId="add_member_form.district"
            />
            {validated && districtError !== undefined && (
              <div
                className="app-text-field-error"
                role="alert"
                data-testid="add_member_form.district.error"
              >
                {districtError}
              </div>
            )}
          </>
        )}
        {label(texts.address || 'Address')}
        <AppTextField
          value={address}
          onChanged={(text) => {
            // Only the first character changes: "mg Road" becomes "Mg Road". For empty text both
            // parts are empty strings, so clearing the field works.
            setAddress(text.charAt(0).toUpperCase() + text.slice(1));
          }}
          hint={texts.enterAddress || 'Enter Address'}
          maxLength={200}
          noSpecialCharacters
          validateWhileTyping
          validator={required}
          testId="add_member_form.address"
        />
        {label(texts.pinCode || 'PinCode')}
        <AppTextField
          value={pinCode}
          onChanged={setPinCode}
          hint={texts.enterPincode || 'Enter Pincode'}
          numeric
          maxLength={pinCodeLength}
          validateWhileTyping
          validator={required}
          testId="add_member_form.pin_code"
        />
        <ConsentCheck
          element="div"
          className="add-member-form-consent"
          checked={isConsentGiven}
          label={`${texts.termsForCreateAbhaAddressProfile1} ${texts.userInfoAgreement}`}
          testId="add_member_form.consent"
          onChange={setIsConsentGiven}
        >
          <span>
            {texts.termsForCreateAbhaAddressProfile1}
            <button
              type="button"
              className="add-member-form-link"
              data-testid="add_member_form.agreement_link"
              onClick={openAgreement}
            >
              {` ${texts.userInfoAgreement || 'User Information Agreement'} `}
            </button>
          </span>
        </ConsentCheck>
        {!isConsentGiven && (
          <p
            className="add-member-form-error"
            role="alert"
            data-testid="add_member_form.consent_error"
          >
            {texts.validate_agreeToShareProfileDetails ||
              'Kindly give consent to share your profile details'}
          </p>
        )}
        <div className="add-member-form-action">
          {busy || suggesting ? (
            <LoadingWidget />
          ) : (
            <CommonButton
              text={
                isFromCreateAbhaAddress
                  ? texts.createAbhaAddress || 'Create ABHA Address'
                  : texts.create || 'Create'
              }
              onPressed={() => void create()}
              testId="add_member_form.create"
            />
          )}
        </div>
      </div>
    </AppForm>
  );
}
