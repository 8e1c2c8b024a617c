import { useRef, useState, type ReactNode } from 'react';
import { localizationManagerProvider } from '../../../../app/localization/localization_manager';
import { AppPreference } from '../../../../app/preferences/app_preference';
import { PrefKeys } from '../../../../app/preferences/preference_keys';
import { useContainer, useWatch } from '../../../../app/providers/provider_scope';
import { useScreenHandle } from '../../../../app/routes/screen_handle';
import { CommonButton } from '../../../../ui/common_button/common_button';
import { CommonButtonOutLine } from '../../../../ui/common_button/common_button_outline';
import { CustomToast } from '../../../../ui/custom_toast/custom_toast';
import { datePartNumber } from '../../../../ui/date_picker/date_parts';
import {
  birthDateDecoration,
  DropdownDatePicker,
} from '../../../../ui/date_picker/dropdown_date_picker';
import { AppLogoEnd } from '../../../../ui/images/logos';
import { LoadingWidget } from '../../../../ui/loaders/loading_widget';
import { AppForm, useFormRegistry } from '../../../../ui/text_field/app_form';
import { AppTextField } from '../../../../ui/text_field/app_text_field';
import { replaceTypedText } from '../../../../ui/text_field/typed_in_place';
import { addFamilyMemberProvider } from '../../../profiles/notifiers/selected_profile_providers';
import { userProfileProvider } from '../../../profiles/notifiers/user_profile_notifier';
import {
  createProfileRefusal,
  createProfileRequest,
  genderChoices,
  noGender,
  requiredName,
  upperFirst,
} from './create_profile_entries';

const nameLength = 100;
/** The birth year may lie up to this many years back. */
const yearsBack = 150;

export function FormRow({ label, children }: { label?: string; children: ReactNode }) {
  return (
    <div className="create-profile-row">
      {label !== undefined && <div className="create-profile-label">{label}</div>}
      {children}
    </div>
  );
}

/** A first or last name: required, and shown with a capital first letter as it is typed. */
function RequiredNameField(props: {
  label: string;
  hint: string;
  value: string;
  onChanged: (text: string) => void;
  required: (text: string) => string | undefined;
  testId: string;
}) {
  const host = useRef<HTMLDivElement>(null);
  return (
    <FormRow label={props.label}>
      <div ref={host}>
        <AppTextField
          value={props.value}
          onChanged={(text) => {
            // The first letter is shown capitalised as it is typed.
            props.onChanged(replaceTypedText(host.current, text, upperFirst));
          }}
          hint={props.hint}
          maxLength={nameLength}
          validator={props.required}
          testId={props.testId}
        />
      </div>
    </FormRow>
  );
}

/** The three gender choices side by side; the chosen one is drawn filled. */
export function GenderButtons(props: {
  gender: number;
  /** Male, Female and Other, in that order. */
  labels: readonly string[];
  onChosen: (code: number) => void;
  testId: string;
}) {
  return (
    <div className="create-profile-genders">
      {genderChoices.map((choice, index) => (
        <CommonButtonOutLine
          key={choice.code}
          text={props.labels[index] ?? choice.label}
          width="98px"
          height={48}
          isSelected={props.gender === choice.code}
          onPressed={() => {
            props.onChosen(choice.code);
          }}
          testId={`${props.testId}.${String(choice.code)}`}
        />
      ))}
    </div>
  );
}

/** Names, date of birth and gender of the account holder, and the Create button. */
export function MCreateProfileFormWidget() {
  const container = useContainer();
  const screen = useScreenHandle();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const isLoading = useWatch(userProfileProvider, (s) => s.isLoading);
  const form = useFormRegistry();
  const [firstName, setFirstName] = useState('');
  const [middleName, setMiddleName] = useState('');
  const [lastName, setLastName] = useState('');
  const [gender, setGender] = useState<number>(noGender);
  const [day, setDay] = useState<number>();
  const [month, setMonth] = useState<number>();
  const [year, setYear] = useState<number>();
  const [currentYear] = useState(() => new Date().getFullYear());
  // The store's loader covers the request; this also covers the reading of the stored number
  // before it, so a quick second tap sends nothing.
  const creating = useRef(false);

  const required = (text: string) => requiredName(text, texts.fieldIsRequired);

  const create = async () => {
    if (!form.validate()) return;
    const entries = { firstName, middleName, lastName, gender, day, month, year };
    const refusal = createProfileRefusal(entries, texts.selectGender);
    if (refusal !== undefined) {
      CustomToast.error(refusal);
      return;
    }
    const mobile = await AppPreference.getStringFromSF(PrefKeys.phoneNumber);
    container.read(addFamilyMemberProvider).value = false;
    await container
      .read(userProfileProvider)
      .postUserProfile(createProfileRequest(entries, mobile), screen, container);
  };

  const onCreate = () => {
    if (creating.current) return;
    creating.current = true;
    void create().finally(() => {
      creating.current = false;
    });
  };

  return (
    <AppForm registry={form}>
      <div className="create-profile-form">
        <RequiredNameField
          label={texts.firstName}
          hint={texts.enterFirstName}
          value={firstName}
          onChanged={setFirstName}
          required={required}
          testId="create_profile.first_name"
        />
        <FormRow label={texts.middleName || 'Middle Name (Optional)'}>
          <AppTextField
            value={middleName}
            onChanged={setMiddleName}
            hint={texts.enterMiddleName || 'Enter middle name'}
            maxLength={nameLength}
            validator={() => undefined}
            testId="create_profile.middle_name"
          />
        </FormRow>
        <RequiredNameField
          label={texts.lastName}
          hint={texts.enterLastName}
          value={lastName}
          onChanged={setLastName}
          required={required}
          testId="create_profile.last_name"
        />
        <FormRow label={texts.dateOfBirth}>
          <DropdownDatePicker
            firstYear={currentYear - yearsBack}
            lastYear={currentYear}
            initialDay={day}
            initialMonth={month}
            initialYear={year}
            decoration={birthDateDecoration}
            onChangedDay={(text) => {
              setDay(datePartNumber(text));
            }}
            onChangedMonth={(text) => {
              setMonth(datePartNumber(text));
            }}
            onChangedYear={(text) => {
              setYear(datePartNumber(text));
            }}
            testId="create_profile.date"
          />
        </FormRow>
        <FormRow label={texts.gender}>
          <GenderButtons
            gender={gender}
            labels={genderChoices.map((choice) => choice.label)}
            onChosen={setGender}
            testId="create_profile.gender"
          />
        </FormRow>
        <div className="create-profile-create">
          {isLoading ? (
            <LoadingWidget />
          ) : (
            <CommonButton
              text={texts.create}
              width="100%"
              onPressed={onCreate}
              testId="create_profile.create"
            />
          )}
        </div>
        <div style={{ height: 'calc(10 * var(--hm))' }} />
        <div className="create-profile-end">
          <AppLogoEnd />
        </div>
      </div>
    </AppForm>
  );
}
