import { useEffect, useState } from 'react';
import type { MetaValue } from '@app/api/models/meta_detail';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { AppPreference } from '@app/preferences/app_preference';
import { PrefKeys } from '@app/preferences/preference_keys';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import { useScreenHandle } from '@app/routes/screen_handle';
import { CommonButtonOutLine } from '@ui/common_button/common_button_outline';
import { datePartNumber } from '@ui/date_picker/date_parts';
import { birthDateDecoration, DropdownDatePicker } from '@ui/date_picker/dropdown_date_picker';
import { AppImageIndiaFlag } from '@ui/images/logos';
import { AppTextField } from '@ui/text_field/app_text_field';
import { facilitiesNotifierProvider } from '@features/facilities/notifiers/facilities_notifier';
import { isKYCVerifiedUser } from '@features/profiles/notifiers/selected_profile_providers';
import { LocationDropDown } from '@features/profiles/views/m_my_profile_view/location_drop_down';
import type { ProfileResponseDtoModel } from '@features/abha/models/profile_response_dto_model';
import { suggestionsProvider } from '@features/abha/notifiers/suggestions_notifier';
import {
  genderLabel,
  genders,
  getGenderIndex,
  getPrefilledDistrictMetaData,
} from '../abha_person_fill';

export interface MAddNewMemberFormWidgetProps {
  readonly profileResponse: ProfileResponseDtoModel | undefined;
  readonly transactionId: string;
  readonly relationship: number;
  readonly isFromCreateAbhaAddress: boolean;
}

interface Birth {
  readonly day?: number;
  readonly month?: number;
  readonly year?: number;
}

const noCheck = () => undefined;

/**
 * The person's details for a new ABHA address. It starts with the stored mobile number and, for
 * a person proved by an ABHA number, with everything the verification knows of them.
 */
export function MAddNewMemberFormWidget({ profileResponse }: MAddNewMemberFormWidgetProps) {
  const container = useContainer();
  const screen = useScreenHandle();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const kycVerified = useWatch(isKYCVerifiedUser, (v) => v);
  const [currentYear] = useState(() => new Date().getFullYear());
  const [storedPhoneNumber, setStoredPhoneNumber] = useState<string | undefined>(undefined);
  const [name, setName] = useState('');
  const [mobile, setMobile] = useState('');
  const [address, setAddress] = useState('');
  const [pinCode, setPinCode] = useState('');
  const [birth, setBirth] = useState<Birth>({});
  // The date picker takes its preset only when it is created.
  const [birthPreset, setBirthPreset] = useState(0);
  const [genderIndex, setGenderIndex] = useState(0);
  const [selectedGender, setSelectedGender] = useState('');
  const [selectedState, setSelectedState] = useState<MetaValue | undefined>(undefined);
  const [selectedDistrict, setSelectedDistrict] = useState<MetaValue | undefined>(undefined);

  useEffect(() => {
    const start = async () => {
      container.read(suggestionsProvider).stopLoading();
      const phone = await AppPreference.getStringFromSF(PrefKeys.phoneNumber);
      if (!screen.isMounted()) return;
      if (phone !== undefined) {
        setStoredPhoneNumber(phone);
        setMobile(phone);
      }
      if (!container.read(isKYCVerifiedUser).value) return;
      const dto = profileResponse?.result?.profileResponseDto;
      setName(`${dto?.firstName ?? ''} ${dto?.middleName ?? ''} ${dto?.lastName ?? ''}`);
      const parts = dto?.birthDateComponents;
      setBirth({ day: parts?.day, month: parts?.month, year: parts?.year });
      setBirthPreset((n) => n + 1);
      const index = getGenderIndex(dto?.gender);
      setGenderIndex(index);
      if (index > 0) setSelectedGender(genderLabel(index));
      if (phone === undefined) setMobile(dto?.mobile ?? '');
      setAddress(dto?.address ?? '');
      setPinCode(dto?.pincode ?? '');
      const state: MetaValue = { code: dto?.stateCode, name: dto?.stateName };
      const district: MetaValue = { code: dto?.districtCode, name: dto?.districtName };
      setSelectedState(state);
      setSelectedDistrict(district);
      void getPrefilledDistrictMetaData(screen, container, state, district).then((named) => {
        // A pick made meanwhile stays.
        if (named && screen.isMounted()) {
          setSelectedDistrict((current) => (current === district ? named : current));
        }
      });
    };
    void start();
    // Once, when the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const loadLocations = (type: '1' | '2', filter: string, parentCode?: string) =>
    container
      .read(facilitiesNotifierProvider)
      .fetchLocationDataList(screen, type, filter, container, { parentCode });

  const label = (text: string) => <div className="add-member-form-label">{text}</div>;

  return (
    <div className="add-member-form" data-testid="add_member_form">
      {label(texts.enterName)}
      <AppTextField
        value={name}
        onChanged={setName}
        hint={texts.enterName}
        maxLength={100}
        enabled={!kycVerified}
        validator={noCheck}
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
              if (kycVerified) return;
              setSelectedGender(g);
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
        validator={noCheck}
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
          setSelectedDistrict(undefined);
        }}
        testId="add_member_form.state"
      />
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
        </>
      )}
      {label(texts.address || 'Address')}
      <AppTextField
        value={address}
        onChanged={(text) => {
          setAddress(text.charAt(0).toUpperCase() + text.slice(1));
        }}
        hint={texts.enterAddress || 'Enter Address'}
        maxLength={200}
        noSpecialCharacters
        validator={noCheck}
        testId="add_member_form.address"
      />
      {label(texts.pinCode || 'PinCode')}
      <AppTextField
        value={pinCode}
        onChanged={setPinCode}
        hint={texts.enterPincode || 'Enter Pincode'}
        numeric
        maxLength={6}
        validator={noCheck}
        testId="add_member_form.pin_code"
      />
    </div>
  );
}
