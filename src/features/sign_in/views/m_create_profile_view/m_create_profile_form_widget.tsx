import { useRef, useState } from 'react';
import { localizationManagerProvider } from '../../../../app/localization/localization_manager';
import { AppPreference } from '../../../../app/preferences/app_preference';
import { PrefKeys } from '../../../../app/preferences/preference_keys';
import { useContainer, useWatch } from '../../../../app/providers/provider_scope';
import { useScreenHandle } from '../../../../app/routes/screen_handle';
import { CustomToast } from '../../../../ui/custom_toast/custom_toast';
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
import {
  BirthDateRow,
  CreateButtonRow,
  FormRow,
  GenderButtons,
  type BirthDateParts,
} from './profile_form_parts';

const nameLength = 100;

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
  const [date, setDate] = useState<BirthDateParts>({});
  // The store's loader covers the request; this also covers the reading of the stored number
  // before it, so a quick second tap sends nothing.
  const creating = useRef(false);

  const required = (text: string) => requiredName(text, texts.fieldIsRequired);

  const create = async () => {
    if (!form.validate()) return;
    const entries = { firstName, middleName, lastName, gender, ...date };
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
        <BirthDateRow
          label={texts.dateOfBirth}
          parts={date}
          onChanged={setDate}
          testId="create_profile.date"
        />
        <FormRow label={texts.gender}>
          <GenderButtons
            gender={gender}
            labels={genderChoices.map((choice) => choice.label)}
            onChosen={setGender}
            testId="create_profile.gender"
          />
        </FormRow>
        <CreateButtonRow
          text={texts.create}
          isLoading={isLoading}
          onPressed={onCreate}
          testId="create_profile.create"
        />
      </div>
    </AppForm>
  );
}
