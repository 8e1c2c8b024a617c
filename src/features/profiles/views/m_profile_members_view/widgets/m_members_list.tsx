import { useState } from 'react';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import type { ScreenHandle } from '@app/routes/screen_handle';
import { MemberMenuItem } from '@features/profiles/views/member_card/member_card_parts';
import {
  removeMember,
  viewMemberProfile,
} from '@features/home/views/family_members/member_actions';
import type { UserMemberProfile } from '@features/profiles/models/user_member_model';
import { selectedProfileProvider } from '@features/profiles/notifiers/selected_profile_providers';
import type { UserMembersState } from '@features/profiles/notifiers/user_profile_notifier';
import { MMemberCard } from './m_member_card';

const noMembers: readonly UserMemberProfile[] = [];

/** The position of the first member with the id, -1 when none has it. */
export function indexOfProfile(
  members: readonly UserMemberProfile[],
  profileId: string | undefined,
): number {
  return members.findIndex((m) => m.profileId === profileId);
}

export interface MMembersListProps {
  readonly membersState: UserMembersState;
  /** A card other than the highlighted one was tapped and is now highlighted. */
  readonly onMemberTapped: (index: number) => void;
  readonly screen: ScreenHandle;
}

/**
 * The cards of every profile. The highlight starts at the selected profile, taken once, when
 * the first members are there; later reloads keep the highlighted position.
 */
export function MMembersList({ membersState, onMemberTapped, screen }: MMembersListProps) {
  const ref = useContainer();
  const members = membersState.userMemberModel?.result ?? noMembers;
  const selectedId = useWatch(selectedProfileProvider, (v) => v);
  const [highlight, setHighlight] = useState<number | null>(null);
  const highlighted =
    highlight ?? (members.length > 0 ? indexOfProfile(members, selectedId) : null);
  if (highlight === null && highlighted !== null) setHighlight(highlighted);

  return (
    <div className="members-list" data-testid="members.list">
      {members.map((member, index) => (
        <MMemberCard
          key={`${member.profileId ?? ''}-${String(index)}`}
          profile={member}
          isSelected={index === highlighted}
          onTap={() => {
            if (index === highlighted) return;
            setHighlight(index);
            onMemberTapped(index);
          }}
          onMenuSelected={(item) => {
            if (item === MemberMenuItem.viewEdit) void viewMemberProfile(screen, member, ref);
            else void removeMember(screen, member, ref);
          }}
        />
      ))}
    </div>
  );
}
