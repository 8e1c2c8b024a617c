/*
 * Keeps the typed names and date parts as state and turns them into one posted profile when Create
 * is tapped. ProfileForm owns the chosen gender and passes it to create, so it is not held here.
 * Checks run in two stages: the field validators show their errors under the fields, then
 * createProfileRefusal gives a message for a toast.
 */
import { useState } from 'react';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { AppPreference } from '@app/preferences/app_preference';
import { PrefKeys } from '@app/preferences/preference_keys';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import { useScreenHandle } from '@app/routes/screen_handle';
import { CustomToast } from '@ui/custom_toast/custom_toast';
import { useFormRegistry } from '@ui/text_field/app_form';
import { addFamilyMemberProvider } from '@features/profiles/notifiers/selected_profile_providers';
import { userProfileProvider } from '@features/profiles/notifiers/user_profile_notifier';
import { createProfileRefusal, createProfileRequest } from './create_profile_entries';
import { BirthDateRow, NameField, ProfileForm, type BirthDateParts } from './profile_form_parts';

/** Names, date of birth and gender of the account holder, and the Create button. */
export function MCreateProfileFormWidget() {
  const container = useContainer();
  const screen = useScreenHandle();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const form = useFormRegistry();
  const [firstName, setFirstName] = useState('');
  const [middleName, setMiddleName] = useState('');
  const [lastName, setLastName] = useState('');
  // Starts with no part chosen. BirthDateRow reports through updater functions, so it needs the
  // state setter itself, not a callback that takes a finished value.
  const [date, setDate] = useState<BirthDateParts>({});

  const create = async (gender: number) => {
    if (!form.validate()) return;
    const entries = { firstName, middleName, lastName, gender, ...date };
    // One message at a time, undefined when the entries may be sent: with neither a year nor a
    // month chosen, it asks for the year.
    const refusal = createProfileRefusal(entries, texts.selectGender);
    if (refusal !== undefined) {
      CustomToast.error(refusal);
      return;
    }
    const mobile = await AppPreference.getStringFromSF(PrefKeys.phoneNumber);
    // Shared state that an earlier family-member flow may have left true; it must be false before
    // the post, or success would close this form instead of leading home.
    container.read(addFamilyMemberProvider).value = false;
    // Awaited so that the guard against a second tap in ProfileForm holds until the post has
    // ended.
    await container
      .read(userProfileProvider)
      .postUserProfile(createProfileRequest(entries, mobile), screen, container);
  };

  return (
    <ProfileForm registry={form} create={create} testId="create_profile">
      <NameField
        label={texts.firstName}
        hint={texts.enterFirstName}
        value={firstName}
        onChanged={setFirstName}
        required
        capitalised
        testId="create_profile.first_name"
      />
      <NameField
        label={texts.middleName || 'Middle Name (Optional)'}
        hint={texts.enterMiddleName || 'Enter middle name'}
        value={middleName}
        onChanged={setMiddleName}
        testId="create_profile.middle_name"
      />
      <NameField
        label={texts.lastName}
        hint={texts.enterLastName}
        value={lastName}
        onChanged={setLastName}
        required
        capitalised
        testId="create_profile.last_name"
      />
      <BirthDateRow parts={date} onChanged={setDate} testId="create_profile.date" />
    </ProfileForm>
  );
}
