/*
 * Draws the editable profile fields and keeps two copies of their content: the fill state, which
 * is what the screen shows, and profileData, which collects what is to be saved. A field's
 * callback usually updates both, the map often getting a trimmed or split form of the text. The
 * birth date is kept by the picker and a ref instead. When the shared update flag is raised, the
 * form resets itself from the current record and writes those values back to the map. The mobile
 * number takes its own path: row, code request, then a save of the record.
 */
import {
  createRef,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type Ref,
  type RefObject,
} from 'react';
import type { MetaValue } from '@app/api/models/meta_detail';
import { splitName } from '@app/common/name_splitter';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import { AppColors } from '@app/theme/app_colors';
import { globalNavigatorKey } from '@app/routes/navigator';
import { useScreenHandle } from '@app/routes/screen_handle';
import { updateProfileProvider } from '@app/temp/update_profile_provider';
import { CommonButtonOutLine } from '@ui/common_button/common_button_outline';
import { CustomToast } from '@ui/custom_toast/custom_toast';
import { datePartNumber, type DatePart } from '@ui/date_picker/date_parts';
import { birthDateDecoration, DropdownDatePicker } from '@ui/date_picker/dropdown_date_picker';
import type { DropdownDatePickerState } from '@ui/date_picker/dropdown_date_picker_state';
import { AppTextField } from '@ui/text_field/app_text_field';
import { facilitiesNotifierProvider } from '@features/facilities/notifiers/facilities_notifier';
import { authProvider } from '@features/sign_in/notifiers/auth_notifier';
import {
  UserProfileModelResult,
  type UserProfileModel,
} from '@features/profiles/models/user_profile_model';
import { userProfileProvider } from '@features/profiles/notifiers/user_profile_notifier';
import { MRelationDropDown } from '../m_relation_drop_down/m_relation_drop_down';
import { LocationDropDown } from './location_drop_down';
import { MobileNumberRow } from './mobile_number_row';
import {
  districtOf,
  getGenderIndex,
  stateOf,
  type BirthDateParts,
  type ProfileData,
} from './profile_data';

/** What My Profile may ask of its form. */
export interface PersonalInfoState {
  /** Closes the mobile number field again, showing its edit tile. */
  resetEmailAndMobileIcon(): void;
}

/**
 * Fields react to isEditing in different ways: name, gender and birth date also need a record
 * without healthNumber, while address, pin code, state and district need only isEditing.
 */
export interface PersonalInfoWidgetProps {
  readonly ref?: Ref<PersonalInfoState>;
  /**
   * Changed in place with set, which causes no render; whoever owns the map sees the entries when
   * it reads them.
   */
  readonly profileData: ProfileData;
  /**
   * When undefined, the form shows empty fields and saveAgain does nothing.
   */
  readonly userProfileModel: UserProfileModel | undefined;
  readonly isEditing: boolean;
  readonly isAbhaProfile: boolean;
  /**
   * Copied into state at mount and at each refill. A new value in between does not change the
   * relation shown, though the mobile request uses the prop itself.
   */
  readonly relationship: number;
  readonly showMobileNumber: boolean;
  /**
   * Picks which shared picker ref is used and which navigator the mobile code request gets.
   */
  readonly isBottomTab: boolean;
  /** The ABHA's mobile number was changed and saved. */
  readonly onSaved?: () => void;
}

const selfRelationship = 1;
/**
 * The code is what goes into the edit map under gender, and it is matched against getGenderIndex
 * to mark the selected button, for example 2 for Female.
 */
const genders = [
  { code: 1, text: 'Male' },
  { code: 2, text: 'Female' },
  { code: 3, text: 'Other' },
] as const;

/** The form's texts and choices, as the record gives them. */
interface Fill {
  readonly name: string;
  readonly kyc: string;
  /**
   * Edited on screen only; it has no entry in the edit map, because a changed number goes through
   * the code request.
   */
  readonly mobile: string;
  readonly address: string;
  /**
   * Read from the record's pincode but written to the edit map as pinCode.
   */
  readonly pinCode: string;
  readonly genderCode: number;
  /**
   * While undefined, the district field is not drawn, as its list needs the state's code.
   */
  readonly selectedState: MetaValue | undefined;
  readonly selectedDistrict: MetaValue | undefined;
}

/**
 * Accepts a missing record and gives every text a value, so the fields always receive a string.
 * With first and last name but no middle name, the joined name has two spaces between them.
 */
function fillOf(record: UserProfileModelResult | undefined): Fill {
  return {
    // An absent part counts as an empty word, as the service's own screens join them.
    name: [record?.firstName ?? '', record?.middleName ?? '', record?.lastName ?? ''].join(' '),
    kyc: record?.kycVerified === true ? 'Yes' : 'No',
    mobile: record?.mobile ?? '',
    address: record?.address ?? '',
    pinCode: record?.pincode ?? '',
    genderCode: getGenderIndex(record?.gender),
    selectedState: record && stateOf(record),
    selectedDistrict: record && districtOf(record),
  };
}

/**
 * Each part is null on its own when absent, so a date known only by its year survives as year,
 * null, null.
 */
function birthOf(record: UserProfileModelResult | undefined): BirthDateParts {
  const b = record?.birthDateComponents;
  return { year: b?.year ?? null, month: b?.month ?? null, day: b?.day ?? null };
}

/**
 * Changes the first letter of the whole text, not of each word. Empty text stays empty, since
 * charAt(0) then gives an empty string.
 */
const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/**
 * The "Personal Info" block of My Profile. It never saves by itself: every change goes into
 * My Profile's edit map. Only an ABHA's mobile number changes at once, through its code check,
 * after which the profile is saved again.
 */
export function PersonalInfoWidget({
  ref,
  profileData,
  userProfileModel,
  isEditing,
  isAbhaProfile,
  relationship: relationshipArg,
  showMobileNumber,
  isBottomTab,
  onSaved,
}: PersonalInfoWidgetProps) {
  const container = useContainer();
  const handle = useScreenHandle();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  // The record My Profile shows; in the Profile tab that is the selected profile's.
  const record = userProfileModel?.result;
  // The initialiser runs at mount only. A record that arrives later does not replace what is on
  // screen until a refill, so typed text is not lost on a render.
  const [fill, setFill] = useState(() => fillOf(record));
  const [relationship, setRelationship] = useState(relationshipArg);
  const [isMobileEditing, setMobileEditing] = useState(false);
  // Counts the refills: the relation field is built again to show the refilled relation.
  const [refills, setRefills] = useState(0);
  // Fixed at mount, so the picker's initial values stay the same while the user changes parts of
  // the date.
  const [initialBirth] = useState(() => birthOf(record));
  // A ref, not state, because several parts can change before the next render, as in a refill, and
  // each change must build on the one before it.
  const birth = useRef<BirthDateParts>(initialBirth);
  // Read once so that the year list does not shift while the form is open. In 2025 it would run
  // from 1875 to 2025.
  const [currentYear] = useState(() => new Date().getFullYear());
  // The tab's form and one pushed over it can be mounted together, so each needs a ref of its own;
  // with a shared one, a refill could drive the other form's picker.
  const pickerKey: RefObject<DropdownDatePickerState | null> = isBottomTab
    ? DropdownDatePicker.globalKeyDatePickerView
    : DropdownDatePicker.globalKeyDatePickerViewFromViewEdit;

  // Closes the field only; the digits typed so far stay in fill.
  useImperativeHandle(ref, () => ({
    resetEmailAndMobileIcon: () => {
      setMobileEditing(false);
    },
  }));

  const hasAbhaProfile = record?.abhaProfileId !== undefined;
  // Used for looks alone, the outline and the grey relation block; it does not lock a field.
  const enabledNonABHA = isEditing && !hasAbhaProfile;
  // This depends on healthNumber and not on abhaProfileId. A record with an abhaProfileId but an
  // empty healthNumber can still have its name, gender and birth date edited.
  const isNotAbhaNumberProfileEditable = isEditing && !record?.healthNumber;

  const write = (entries: Readonly<Record<string, unknown>>) => {
    for (const [key, value] of Object.entries(entries)) profileData.set(key, value);
  };
  const writeBirth = (part: DatePart, text: string) => {
    // An emptied part becomes null while the others stay: clearing the day of 12 April 1986 gives
    // year 1986, month 4, day null.
    birth.current = { ...birth.current, [part]: datePartNumber(text) ?? null };
    // A copy goes into the map, so the object held by the ref is not shared with the map's owner.
    profileData.set('birthDateComponents', { ...birth.current });
  };

  // Choosing the Profile tab asks for one refill from the record as it is now, into the edit map.
  const refill = () => {
    // Kept in a local because setFill changes fill only at the next render, while the write below
    // needs the new values now.
    const next = fillOf(record);
    setFill(next);
    setRelationship(relationshipArg);
    setRefills((n) => n + 1);
    // Overwrites pending edits under these keys. The birth date is left out because the picker
    // reports it below.
    write({
      firstName: record?.firstName ?? '',
      middleName: record?.middleName ?? '',
      lastName: record?.lastName ?? '',
      relationship: relationshipArg,
      gender: next.genderCode,
      address: next.address.trim(),
      pinCode: next.pinCode.trim(),
      stateName: next.selectedState?.name ?? null,
      stateCode: next.selectedState?.code ?? null,
      districtName: next.selectedDistrict?.name ?? null,
      districtCode: next.selectedDistrict?.code ?? null,
    });
    const picker = pickerKey.current;
    const parts = birthOf(record);
    // Selecting a part makes the picker call its change callback, and through writeBirth that
    // updates both the ref and the map. A part the record lacks is reset, so no old choice stays
    // on screen.
    for (const part of ['day', 'month', 'year'] as const) {
      const value = parts[part];
      if (value !== null) picker?.select(part, String(value));
      else picker?.reset(part);
    }
  };
  // The subscription below is set up once per container and would otherwise keep calling the first
  // render's refill, with that render's record and relationship.
  const latestRefill = useRef(refill);
  // Has no dependency list, so it runs after every render, and it stands before the subscribing
  // effect so that the ref is current when check first runs.
  useEffect(() => {
    latestRefill.current = refill;
  });
  useEffect(() => {
    const flag = container.read(updateProfileProvider);
    const check = () => {
      if (!flag.value) return;
      // Lowered before the refill, so a check that runs again because of this change finds nothing
      // to do.
      flag.value = false;
      latestRefill.current();
    };
    // A request made before this form was there (the tab's first opening) is taken after its
    // first drawing; a later one as it comes.
    queueMicrotask(check);
    // The returned function ends the subscription when the form goes away or the container
    // changes.
    return flag.store.subscribe(check);
  }, [container]);

  const onName = (text: string) => {
    // The field keeps the text as typed, spaces included, so a space between two names can be
    // entered; only the split parts are trimmed for the map.
    const shown = capitalised(text);
    setFill((f) => ({ ...f, name: shown }));
    const parts = splitName(shown);
    write({
      firstName: parts.firstName.trim(),
      middleName: parts.middleName.trim(),
      lastName: parts.lastName.trim(),
    });
  };

  const onGender = (code: number) => {
    // The gender buttons are given no disabled state, so this check is what makes a tap do nothing
    // when the field is locked.
    if (!isNotAbhaNumberProfileEditable) return;
    setFill((f) => ({ ...f, genderCode: code }));
    profileData.set('gender', code);
  };

  const onState = (state: MetaValue) => {
    // The chosen district belongs to the previous state, so it is dropped together with it.
    setFill((f) => ({ ...f, selectedState: state, selectedDistrict: undefined }));
    // The nulls replace the old district in the map. Without them, moving from state 27 to state 9
    // would leave the district of 27 to be saved with 9.
    write({ stateName: state.name, stateCode: state.code, districtName: null, districtCode: null });
  };
  const onDistrict = (district: MetaValue) => {
    setFill((f) => ({ ...f, selectedDistrict: district }));
    write({ districtName: district.name, districtCode: district.code });
  };
  // The callers below pass '1' for states, without a parent, and '2' for districts, with the
  // chosen state's code as parent.
  const loadLocations = (type: string, filter: string, parentCode?: string) =>
    container
      .read(facilitiesNotifierProvider)
      .fetchLocationDataList(handle, type, filter, container, { parentCode });

  const saveAgain = async () => {
    if (!record) return;
    // Sends the record and not the edit map, so changes still pending in the other fields are not
    // saved along with the mobile number.
    const saved = await container.read(userProfileProvider).updateDetails(
      !hasAbhaProfile,
      UserProfileModelResult.toJson(record, {
        isGoingToApiReq: true,
        mGender: getGenderIndex(record.gender),
      }),
      record.profileId ?? '',
      record.healthAddress ?? '',
      handle,
      container,
    );
    // The toast and onSaved follow only a successful save; otherwise this method adds no message
    // of its own.
    if (saved) {
      CustomToast.success('Successfully Updated.');
      onSaved?.();
    }
  };
  const onMobile = (mobile: string) => {
    // In the Profile tab the code sheet opens over the tab bar.
    const context = isBottomTab
      ? { isMounted: () => handle.isMounted(), navigator: globalNavigatorKey.current }
      : handle;
    void container
      .read(authProvider)
      .updateABHAMobileEmailRequest(
        record?.profileId ?? '',
        record?.healthAddress ?? '',
        relationshipArg,
        { mobile },
        context,
        container,
        (result) => {
          // Anything but true, such as a missing result, leaves the profile unsaved.
          if (result === true) void saveAgain();
        },
      );
  };

  // Returns the message for an empty text and undefined for one that passes, which is how the
  // fields tell the two apart.
  const required = (text: string) => (text === '' ? texts.fieldIsRequired : undefined);
  const free = () => undefined;
  return (
    <div className="personal-info" data-testid="profile.personal_info">
      <h2 className="personal-info-title">{texts.personalInfo}</h2>
      <div className="personal-info-label">{`${texts.enterYourNameHint} *`}</div>
      <AppTextField
        value={fill.name}
        onChanged={onName}
        hint={texts.enterYourNameHint}
        validator={required}
        enabled={isNotAbhaNumberProfileEditable}
        maxLength={100}
        cornerRadius={10}
        testId="profile.name_field"
      />
      <div className="personal-info-label">{texts.gender}</div>
      <div className="personal-info-genders" role="group" aria-label={texts.gender}>
        {genders.map((g) => (
          <CommonButtonOutLine
            key={g.code}
            text={g.text}
            width="100px"
            isSelected={fill.genderCode === g.code}
            onPressed={() => {
              onGender(g.code);
            }}
            testId={`profile.gender.${String(g.code)}`}
          />
        ))}
      </div>
      <div className="personal-info-label">{texts.dateOfBirth}</div>
      <DropdownDatePicker
        ref={pickerKey}
        isEnabled={isNotAbhaNumberProfileEditable}
        firstYear={currentYear - 150}
        lastYear={currentYear}
        decoration={birthDateDecoration}
        initialDay={initialBirth.day}
        initialMonth={initialBirth.month}
        initialYear={initialBirth.year}
        onChangedDay={(text) => {
          writeBirth('day', text);
        }}
        onChangedMonth={(text) => {
          writeBirth('month', text);
        }}
        onChangedYear={(text) => {
          writeBirth('year', text);
        }}
        testId="profile.birth_date"
      />
      {showMobileNumber && (
        <>
          <div className="personal-info-label">{texts.mobileNumberOption}</div>
          <MobileNumberRow
            value={fill.mobile}
            onChanged={(text) => {
              setFill((f) => ({ ...f, mobile: text }));
            }}
            isEditing={isMobileEditing}
            onEditingChanged={setMobileEditing}
            onValid={onMobile}
          />
        </>
      )}
      <div className="personal-info-label">{texts.relation}</div>
      <div
        className={`personal-info-relation${enabledNonABHA ? '' : ' is-grey'}`}
        onClickCapture={(event) => {
          // Runs in the capture phase, before the drop-down's own click handler, so stopping the
          // event here keeps the list shut. It looks at the relation now shown, not at the prop.
          // When not editing, the click goes through without a message to a drop-down that is
          // disabled.
          if (isEditing && relationship === selfRelationship) {
            event.stopPropagation();
            event.preventDefault();
            CustomToast.error('You cannot edit self relationship.');
          }
        }}
      >
        <MRelationDropDown
          key={refills}
          isSelf
          selectedIndex={relationship}
          borderRadius={10}
          isEditable={isEditing || !isAbhaProfile}
          borderColor={isEditing && !isAbhaProfile ? AppColors.primaryColor : undefined}
          enabled={isEditing}
          onRelationChanged={(code) => {
            // The state moves the visible choice and the map records it for saving; setting only
            // one would let the two drift apart.
            setRelationship(code);
            profileData.set('relationship', code);
          }}
          testId="profile.relation"
        />
      </div>
      {hasAbhaProfile && (
        <>
          <div className="personal-info-label">{texts.kycVerifiedTitle}</div>
          <AppTextField
            value={fill.kyc}
            hint={texts.kycVerifiedTitle}
            validator={required}
            enabled={false}
            maxLength={20}
            cornerRadius={10}
            testId="profile.kyc"
          />
          <div className="personal-info-label">{texts.stateHintText}</div>
          <LocationDropDown
            hint={texts.stateHintText}
            selected={fill.selectedState}
            enabled={isEditing}
            outlined={enabledNonABHA}
            load={(filter) => loadLocations('1', filter)}
            onPicked={onState}
            testId="profile.state"
          />
          {fill.selectedState && (
            <>
              <div className="personal-info-label">{texts.cityHintText}</div>
              <LocationDropDown
                // Another state's districts are another list.
                key={fill.selectedState.code}
                hint={texts.cityHintText}
                selected={fill.selectedDistrict}
                enabled={isEditing}
                outlined={enabledNonABHA}
                load={(filter) => loadLocations('2', filter, fill.selectedState?.code)}
                onPicked={onDistrict}
                testId="profile.district"
              />
            </>
          )}
          <div className="personal-info-label">{texts.address || 'Address'}</div>
          <AppTextField
            value={fill.address}
            onChanged={(text) => {
              setFill((f) => ({ ...f, address: text }));
              // The field keeps the raw text and the map gets the trimmed one, so typing a space
              // at the end is not undone under the user's hands.
              profileData.set('address', text.trim());
            }}
            hint={texts.enterAddress || 'Enter Address'}
            label={texts.address || 'Address'}
            validator={free}
            enabled={isEditing}
            maxLength={200}
            noSpecialCharacters
            cornerRadius={10}
            testId="profile.address"
          />
          <div className="personal-info-label">{texts.pinCode || 'PinCode'}</div>
          <AppTextField
            value={fill.pinCode}
            onChanged={(text) => {
              setFill((f) => ({ ...f, pinCode: text }));
              // Stored as text, so a leading zero is kept.
              profileData.set('pinCode', text.trim());
            }}
            hint={texts.notAvailable || 'Not Available'}
            label={texts.pinCode || 'PinCode'}
            validator={free}
            enabled={isEditing}
            numeric
            maxLength={6}
            cornerRadius={10}
            testId="profile.pin_code"
          />
        </>
      )}
    </div>
  );
}

/** The Profile tab's form. */
PersonalInfoWidget.globalKeyProfilePersonalInfo = createRef<PersonalInfoState>();
/** The form of a My Profile screen pushed over the tabs. */
PersonalInfoWidget.globalKeyProfilePersonalInfoNewScreen = createRef<PersonalInfoState>();
