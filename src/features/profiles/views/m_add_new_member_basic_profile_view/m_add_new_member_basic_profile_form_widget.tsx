import { useRef, useState } from 'react';
import { localizationManagerProvider } from '../../../../app/localization/localization_manager';
import { useContainer, useWatch } from '../../../../app/providers/provider_scope';
import { useScreenHandle } from '../../../../app/routes/screen_handle';
import { CustomToast } from '../../../../ui/custom_toast/custom_toast';
import { AppForm, useFormRegistry } from '../../../../ui/text_field/app_form';
import { AppTextField } from '../../../../ui/text_field/app_text_field';
import {
  noGender,
  requiredName,
} from '../../../sign_in/views/m_create_profile_view/create_profile_entries';
import {
  BirthDateRow,
  CreateButtonRow,
  FormRow,
  GenderButtons,
  type BirthDateParts,
} from '../../../sign_in/views/m_create_profile_view/profile_form_parts';
import { mainProfileProvider } from '../../notifiers/selected_profile_providers';
import { userProfileProvider } from '../../notifiers/user_profile_notifier';
import { MRelationDropDown } from '../m_relation_drop_down/m_relation_drop_down';
import { relationLabels, relationPosition } from '../m_relation_drop_down/relation_entries';
import { addMemberRequest } from './add_member_request';

const nameLength = 100;

/** Name, date of birth, relation and gender of a new family member, and the Create button. */
export function MAddNewMemberBasicProfileFormWidget({
  selectedRelation,
}: {
  selectedRelation?: string;
}) {
  const container = useContainer();
  const screen = useScreenHandle();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const isLoading = useWatch(userProfileProvider, (s) => s.isLoading);
  const form = useFormRegistry();
  const [name, setName] = useState('');
  const [gender, setGender] = useState<number>(noGender);
  // The position of the preset label among the labels the drop-down shows, so both agree.
  const [position, setPosition] = useState(() =>
    relationPosition(relationLabels(texts, false), selectedRelation),
  );
  const [date, setDate] = useState<BirthDateParts>({});
  const creating = useRef(false);

  const create = async () => {
    // A preset label of another language has no position: sending 0 + 1 would add a second Self.
    if (!form.validate() || position < 1) return;
    if (date.year === undefined) {
      CustomToast.error('Select year');
      return;
    }
    if (gender === noGender) {
      CustomToast.error(texts.selectGender);
      return;
    }
    const mobile = container.read(mainProfileProvider).value?.result?.mobile;
    const request = addMemberRequest({ name, relationPosition: position, gender, ...date }, mobile);
    await container.read(userProfileProvider).postUserProfile(request, screen, container);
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
        <FormRow label={texts.enterName}>
          <AppTextField
            value={name}
            onChanged={setName}
            hint={texts.enterName}
            maxLength={nameLength}
            validator={(text) => requiredName(text, texts.fieldIsRequired)}
            testId="add_member.name"
          />
        </FormRow>
        <BirthDateRow
          label={texts.dateOfBirth}
          parts={date}
          onChanged={setDate}
          testId="add_member.date"
        />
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
        <FormRow label={texts.gender}>
          <GenderButtons
            gender={gender}
            labels={[texts.male, texts.female, texts.other]}
            onChosen={setGender}
            testId="add_member.gender"
          />
        </FormRow>
        <CreateButtonRow
          text={texts.create}
          isLoading={isLoading}
          onPressed={onCreate}
          testId="add_member.create"
        />
      </div>
    </AppForm>
  );
}
