/*
 * Collects a family member's details in local state and posts them as a new profile. Name, date
 * and relation position each have their own state, fed by the fields' change callbacks, while the
 * gender is not kept here: it arrives as the argument when the form calls `create`. `create` runs
 * its checks in a fixed order and stops at the first that fails, so nothing is posted until they
 * pass.
 */
import { useState } from 'react';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import { useScreenHandle } from '@app/routes/screen_handle';
import { CustomToast } from '@ui/custom_toast/custom_toast';
import { useFormRegistry } from '@ui/text_field/app_form';
import { noGender } from '@features/sign_in/views/m_create_profile_view/create_profile_entries';
import {
  BirthDateRow,
  FormRow,
  NameField,
  ProfileForm,
  type BirthDateParts,
} from '@features/sign_in/views/m_create_profile_view/profile_form_parts';
import { mainProfileProvider } from '@features/profiles/notifiers/selected_profile_providers';
import { userProfileProvider } from '@features/profiles/notifiers/user_profile_notifier';
import { MRelationDropDown } from '../m_relation_drop_down/m_relation_drop_down';
import { relationLabels, relationPosition } from '../m_relation_drop_down/relation_entries';
import { addMemberRequest } from './add_member_request';

/** Name, date of birth, relation and gender of a new family member, and the Create button. */
export function MAddNewMemberBasicProfileFormWidget({
  selectedRelation,
}: {
  /**
   * Read into `position` on the first render only; a later label or language leaves that number
   * alone until the drop-down reports a choice.
   */
  selectedRelation?: string;
}) {
  const container = useContainer();
  const screen = useScreenHandle();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const form = useFormRegistry();
  const [name, setName] = useState('');
  // The position of the preset label among the labels the drop-down shows, so both agree.
  const [position, setPosition] = useState(() =>
    relationPosition(relationLabels(texts, false), selectedRelation),
  );
  const [date, setDate] = useState<BirthDateParts>({});

  const create = async (gender: number) => {
    // A preset label of another language has no position: sending 0 + 1 would add a second Self.
    if (!form.validate() || position < 1) return;
    // The date starts as an empty object, so the year is undefined until one is picked. Only the
    // year is tested here; the rest is spread into the request as it stands.
    if (date.year === undefined) {
      CustomToast.error('Select year');
      return;
    }
    if (gender === noGender) {
      CustomToast.error(texts.selectGender);
      return;
    }
    // Read at the moment of creation, not watched; with no main profile loaded it is undefined and
    // goes on as such.
    const mobile = container.read(mainProfileProvider).value?.result?.mobile;
    const request = addMemberRequest({ name, relationPosition: position, gender, ...date }, mobile);
    await container.read(userProfileProvider).postUserProfile(request, screen, container);
  };

  return (
    <ProfileForm
      registry={form}
      genderLabels={[texts.male, texts.female, texts.other]}
      create={create}
      testId="add_member"
    >
      <NameField
        label={texts.enterName}
        value={name}
        onChanged={setName}
        required
        testId="add_member.name"
      />
      <BirthDateRow parts={date} onChanged={setDate} testId="add_member.date" />
      <FormRow label={texts.relation}>
        <MRelationDropDown
          isSelf={false}
          selectedIndex={-1}
          initialRelation={selectedRelation}
          isEditable
          onRelationChanged={setPosition}
          testId="add_member.relation"
        />
      </FormRow>
    </ProfileForm>
  );
}
