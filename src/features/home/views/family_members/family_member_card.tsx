/*
 * Lays out one profile card from the member and a few flags, and keeps no state of its own. Taps
 * on the card and choices from its menu go to the caller's callbacks, so the strip decides what
 * they lead to.
 */
import { CommonCachedNetworkImage } from '@ui/images/common_cached_network_image';
import { SelectionMark } from '@ui/selection_mark/selection_mark';
import type { UserMemberProfile } from '@features/profiles/models/user_member_model';
import {
  MemberAbhaLine,
  MemberCardFrame,
  MemberMenuButton,
  type MemberMenuItem,
} from '@features/profiles/views/member_card/member_card_parts';
import './family_members.css';

export interface FamilyMemberCardProps {
  /**
   * Display text prepared by the caller; the card shows it unchanged and also passes it to the
   * menu button.
   */
  readonly name: string;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly onMenu: (item: MemberMenuItem) => void;
  /** The menu offers Remove. */
  readonly removable: boolean;
  readonly member: UserMemberProfile;
}

/** One profile of the family strip: photo, name, first ABHA address, selection mark, menu. */
export function FamilyMemberCard({
  name,
  selected,
  onTap,
  onMenu,
  removable,
  member,
}: FamilyMemberCardProps) {
  // Parts inside the card extend this id, such as ".name" for the name. A member without an id
  // gets one that ends in a dot.
  const testId = `family_strip.card.${member.profileId ?? ''}`;
  // Looks at the first entry only, so a missing list and an empty one both give false, and the
  // name then gets the "alone" class.
  const hasAbha = member.abhaProfiles?.[0] !== undefined;
  return (
    <MemberCardFrame
      classPrefix="family-member-card"
      selected={selected}
      testId={testId}
      onTap={onTap}
      main={
        <>
          <CommonCachedNetworkImage imageUrl={member.profilePhotoUrl ?? ''} />
          <span className="family-member-card-text">
            <span
              className={`family-member-card-name${hasAbha ? '' : ' alone'}`}
              data-testid={`${testId}.name`}
            >
              {name}
            </span>
            <MemberAbhaLine member={member} classPrefix="family-member-card" testId={testId} />
          </span>
        </>
      }
    >
      <MemberMenuButton
        name={name}
        removable={removable}
        className="family-member-card-menu"
        testId={testId}
        onChoose={onMenu}
      />
      <SelectionMark selected={selected} />
    </MemberCardFrame>
  );
}
