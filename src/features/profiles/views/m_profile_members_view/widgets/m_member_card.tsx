import { calculateAge } from '@app/common/date_utils';
import {
  localizationManagerProvider,
  type LocalizationManager,
} from '@app/localization/localization_manager';
import { useWatch } from '@app/providers/provider_scope';
import { CommonCachedNetworkImage } from '@ui/images/common_cached_network_image';
import { SelectionMark } from '@ui/selection_mark/selection_mark';
import { cardName } from '@features/home/views/family_members/member_actions';
import type { UserMemberProfile } from '@features/profiles/models/user_member_model';
import {
  MemberAbhaLine,
  MemberCardFrame,
  MemberMenuButton,
  type MemberMenuItem,
} from '@features/profiles/views/member_card/member_card_parts';
import { relationKeys } from '@features/profiles/views/m_relation_drop_down/relation_entries';

/** The relation's text for a code 1 (Self) to 11; an absent code counts as Self. */
export function relationText(texts: LocalizationManager, code: number | undefined): string {
  const key = relationKeys(true)[(code ?? 1) - 1];
  return key === undefined ? '' : texts[key];
}

/** The gender's text for a code 1 (Male) to 3; an absent code counts as Male. */
export function genderText(texts: LocalizationManager, code: number | undefined): string {
  const texts3 = [texts.male || 'Male', texts.female || 'Female', texts.other || 'Other'];
  return texts3[(code ?? 1) - 1] ?? '';
}

/**
 * The member's age text; empty when neither a birth year nor a readable birth date is there,
 * so one incomplete record cannot take the whole list down.
 */
function ageText(texts: LocalizationManager, profile: UserMemberProfile): string {
  try {
    return calculateAge(profile.birthDate ?? '', texts, profile.birthDateComponents);
  } catch {
    return '';
  }
}

/** Only family members can be removed here, never the holder (Self, or no relation). */
export const isRemovable = (member: UserMemberProfile) => (member.relationShip ?? 1) > 1;

export interface MMemberCardProps {
  readonly profile: UserMemberProfile;
  readonly isSelected: boolean;
  readonly onTap: () => void;
  readonly onMenuSelected: (item: MemberMenuItem) => void;
}

/** One profile of the family members screen: photo, name and relation, gender and age, ABHA. */
export function MMemberCard({ profile, isSelected, onTap, onMenuSelected }: MMemberCardProps) {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const testId = `members.card.${profile.profileId ?? ''}`;
  const name = cardName(profile);
  const gender = genderText(texts, profile.genderType);
  const age = ageText(texts, profile);
  return (
    <MemberCardFrame
      classPrefix="member-card"
      selected={isSelected}
      testId={testId}
      onTap={onTap}
      main={
        <>
          <span className="member-card-photo">
            <CommonCachedNetworkImage imageUrl={profile.profilePhotoUrl ?? ''} />
            {isSelected && <SelectionMark selected />}
          </span>
          <span className="member-card-text">
            <span className="member-card-name-line">
              <span className="member-card-name" data-testid={`${testId}.name`}>
                {name}
              </span>{' '}
              <span className="member-card-relation" data-testid={`${testId}.relation`}>
                ({relationText(texts, profile.relationShip)})
              </span>
            </span>
            <span className="member-card-details" data-testid={`${testId}.details`}>
              {age === '' ? gender : `${gender}, ${age}`}
            </span>
            <MemberAbhaLine member={profile} classPrefix="member-card" testId={testId} />
          </span>
        </>
      }
    >
      <MemberMenuButton
        name={name}
        removable={isRemovable(profile)}
        className="member-card-menu"
        testId={testId}
        onChoose={onMenuSelected}
      />
    </MemberCardFrame>
  );
}
