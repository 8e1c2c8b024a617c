/*
 * Lets the user pick one member of the account and switches the app to that one. The member list,
 * its loading flag and the selected id come from shared providers, while the mark is local state
 * that a tap on a card moves. Pressing the button hands the marked member to the switch function
 * together with a handle tied to this sheet being open, and the sheet closes once that call has
 * returned.
 */
import { useState } from 'react';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import { CloseButton } from '@ui/close_button/close_button';
import { CommonButton } from '@ui/common_button/common_button';
import { LoadingWidget } from '@ui/loaders/loading_widget';
import type { UserMemberProfile } from '@features/profiles/models/user_member_model';
import { selectedProfileProvider } from '@features/profiles/notifiers/selected_profile_providers';
import { userMemberProfileProvider } from '@features/profiles/notifiers/user_profile_notifier';
import { useMainViewHandle } from '../m_home_view/widgets/main_view_handle';
import { commonProfileSwitchFunction } from './common_profile_switch';
import { FamilyMemberCardBottomSheet } from './family_member_card_bottom_sheet';
import { useSheetHandle } from './sheet_handle';
import './family_members.css';

/**
 * One constant array, so the selector below gives the same reference while there is no list; a
 * fresh [] on each call would look like a change.
 */
const noMembers: readonly UserMemberProfile[] = [];

/** The position of the first member with that id; -1 when there is none. */
export const indexOfProfile = (members: readonly UserMemberProfile[], profileId?: string) =>
  members.findIndex((m) => m.profileId === profileId);

/**
 * Every profile of the account, the selected one marked when the sheet first has members (later
 * changes of the selection do not move the mark); "Switch Now" switches to the marked one.
 */
export function SwitchMemberBottomSheet({
  isOpen,
  onClose,
}: {
  isOpen: boolean;
  onClose: () => void;
}) {
  const ref = useContainer();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const members = useWatch(
    userMemberProfileProvider,
    (s) => s.userMemberModel?.result ?? noMembers,
  );
  const loading = useWatch(userMemberProfileProvider, (s) => s.isLoading);
  const selectedId = useWatch(selectedProfileProvider, (v) => v);
  const sheet = useSheetHandle(useMainViewHandle(), isOpen);
  const [marked, setMarked] = useState(0);
  const [markTaken, setMarkTaken] = useState(false);
  const [switching, setSwitching] = useState(false);
  // Setting state during render makes React render again before the cards are shown, and markTaken
  // keeps it to one time. With ids a, b, c and b selected the mark becomes 1; a selected id
  // missing from the list gives -1, so no card is marked.
  if (!markTaken && members.length > 0) {
    setMarkTaken(true);
    setMarked(indexOfProfile(members, selectedId));
  }

  const switchNow = async () => {
    const member = members[marked];
    // A mark of -1 finds no member, so the button does nothing until a card is tapped.
    if (!member) return;
    setSwitching(true);
    await commonProfileSwitchFunction(sheet, member, ref);
    setSwitching(false);
    // When the sheet was closed during the switch, or its opener has gone, onClose is not called
    // again.
    if (sheet.isMounted()) onClose();
  };

  // This return has to stay below the hooks, which React needs in the same order on every render.
  if (loading) {
    return (
      <div className="switch-member-loading" data-testid="switch_member_sheet.loading">
        <LoadingWidget />
      </div>
    );
  }
  return (
    <div className="member-sheet switch-member-sheet" data-testid="switch_member_sheet">
      <h2 className="switch-member-title">{texts.selectMember || 'Select Member'}</h2>
      <CloseButton
        className="member-sheet-close"
        testId="switch_member_sheet.close"
        onClose={onClose}
      />
      <div className="switch-member-list">
        {members.map((member, i) => (
          <FamilyMemberCardBottomSheet
            key={member.profileId ?? i}
            height={60}
            member={member}
            selected={i === marked}
            onTap={() => {
              setMarked(i);
            }}
          />
        ))}
      </div>
      <CommonButton
        text={texts.switchNow || 'Switch Now'}
        width="100%"
        isLoading={switching}
        testId="switch_member_sheet.switch"
        onPressed={() => void switchNow()}
      />
    </div>
  );
}
