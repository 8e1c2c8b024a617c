/*
 * Shows the family's profiles as a row of cards and handles what can be done from a card. A tap on
 * an unselected card opens a sheet that asks before switching the profile, and the card's menu
 * leads to the profile's page or to a question before removal. Two state values, the member asked
 * about and the member to be removed, decide which overlay is open, and clearing one closes its
 * overlay. The row element is bound to the shared carousel controller, through which the switch
 * scrolls it back to the first card.
 */
import { LazyIonModal } from '@ui/ionic/lazy_ion_modal';
import { useOverlayName } from '@ui/dialogs/overlay_name';
import { useEffect, useRef, useState } from 'react';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import { AppDialog } from '@ui/dialogs/app_dialog';
import { CommonDeleteDialog } from '@ui/dialogs/common_delete_dialog';
import { LoadingWidget } from '@ui/loaders/loading_widget';
import type { UserMemberProfile } from '@features/profiles/models/user_member_model';
import { selectedProfileProvider } from '@features/profiles/notifiers/selected_profile_providers';
import {
  userMemberProfileProvider,
  userProfileProvider,
} from '@features/profiles/notifiers/user_profile_notifier';
import { MemberMenuItem } from '@features/profiles/views/member_card/member_card_parts';
import { healthDocumentListProvider } from '@features/records/notifiers/health_document_list_notifier';
import { healthDocumentProvider } from '@features/records/notifiers/total_file_health_document_notifier';
import { metaRequestTypeProvider } from '@features/upload/notifiers/meta_request_type_notifier';
import { vitalLatestDataProvider } from '@features/vitals/notifiers/vital_latest_data_notifier';
import { CarouselRow } from '../m_home_view/widgets/carousel_row';
import { useMainViewHandle } from '../m_home_view/widgets/main_view_handle';
import { commonProfileSwitchFunction } from './common_profile_switch';
import { familyCarouselController } from './family_carousel_controller';
import { useFamilyFeaturesFlag } from './family_features_flag';
import { FamilyMemberCard } from './family_member_card';
import { cardName, removeMember, singleSpacedName, viewMemberProfile } from './member_actions';
import { SelectProfileBottomSheet } from './select_profile_bottom_sheet';
import { useSheetHandle } from './sheet_handle';
import './family_members.css';
import '../lazy_sheet.css';

/**
 * One shared list, so the selector returns the same reference for as long as no members are
 * loaded.
 */
const noMembers: readonly UserMemberProfile[] = [];

/** While anything that the selected profile's screens show is loading. */
function useAnyLoading(): boolean {
  // Each flag is read into its own constant before they are joined: hooks have to run in the same
  // order on every render, and a chain of || around the calls would skip the later ones once one
  // flag is true.
  const members = useWatch(userMemberProfileProvider, (s) => s.isLoading);
  const profile = useWatch(userProfileProvider, (s) => s.isLoading);
  const types = useWatch(metaRequestTypeProvider, (s) => s.isLoading);
  const counts = useWatch(healthDocumentProvider, (s) => s.isLoading);
  const documents = useWatch(healthDocumentListProvider, (s) => s.isLoading);
  const vitals = useWatch(vitalLatestDataProvider, (s) => s.isLoading);
  return members || profile || types || counts || documents || vitals;
}

/** The strip's paging row of profile cards, the selected profile first. */
export function FamilyCarouselSlider() {
  const ref = useContainer();
  const strip = useMainViewHandle();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const members = useWatch(
    userMemberProfileProvider,
    (s) => s.userMemberModel?.result ?? noMembers,
  );
  const selectedId = useWatch(selectedProfileProvider, (v) => v);
  const loading = useAnyLoading();
  const family = useFamilyFeaturesFlag();
  const [asking, setAsking] = useState<UserMemberProfile | null>(null);
  const [removing, setRemoving] = useState<UserMemberProfile | null>(null);
  // A ref and not state, because a second press can come before the next render and must already
  // see the new value.
  const deleting = useRef(false);
  // Handed to the switch as its calling screen in place of the strip's own handle; the switch
  // checks it between reloads to decide whether to go on.
  const sheet = useSheetHandle(strip, asking !== null);

  const row = useRef<HTMLUListElement | null>(null);
  // Runs once after the first render, when the list element is in place. The cleanup passes the
  // same element back, so that the controller can tell it from a row bound later by another strip.
  useEffect(() => {
    const element = row.current;
    if (!element) return;
    familyCarouselController.bind(element);
    return () => {
      familyCarouselController.unbind(element);
    };
  }, []);

  const onMenu = (member: UserMemberProfile, item: MemberMenuItem) => {
    if (item === MemberMenuItem.viewEdit) void viewMemberProfile(strip, member, ref);
    else setRemoving(member);
  };

  // Remove is offered only with the family features on and a relationship above 1: a member with 7
  // gets it, while one with 1 or with none recorded does not.
  const cards = members.map((member) => (
    <FamilyMemberCard
      key={member.profileId}
      name={cardName(member)}
      selected={member.profileId === selectedId}
      removable={member.relationShip !== undefined && member.relationShip > 1 && family}
      member={member}
      onTap={() => {
        if (member.profileId !== selectedId) setAsking(member);
      }}
      onMenu={(item) => {
        onMenu(member, item);
      }}
    />
  ));
  // Without the family features only the first member of the list is shown, and the item width
  // below is then 1; from two cards on it is 0.85.
  const shown = family ? cards : cards.slice(0, 1);

  // The sheet is named by the start of its question: the toolkit reads the name once, when the
  // sheet is first made, so it cannot carry the member's name.
  const askingLabel = texts.changeProfileText
    .replace(/<\/?b>/g, '')
    .replace(/\s+/g, ' ')
    .trim();

  // Empty while nobody is being removed, since the dialog below is rendered even when closed and
  // takes this text as its label.
  const question = removing
    ? `${texts.deleteMemberTitleText} ${singleSpacedName(removing)} ${texts.profiles}`
    : '';

  const overlayName = useOverlayName(askingLabel);
  return (
    <div className="family-carousel" data-testid="family_strip">
      <CarouselRow
        height="calc(9 * var(--hm))"
        itemWidth={shown.length >= 2 ? 0.85 : 1}
        label={texts.familyMembers || 'Family Members'}
        testId="family_strip.cards"
        rowRef={row}
      >
        {shown}
      </CarouselRow>
      {loading && (
        <div className="family-carousel-progress" data-testid="family_strip.loading">
          <LoadingWidget size={36} />
        </div>
      )}
      <LazyIonModal
        isOpen={asking !== null}
        className="bottom-sheet-modal"
        handle={false}
        {...overlayName}
        onDidDismiss={() => {
          // Covers a sheet that was dismissed without its own buttons: the state has to follow, or
          // isOpen would stay true and the next tap on the same card would change nothing.
          setAsking(null);
        }}
      >
        {asking && (
          <SelectProfileBottomSheet
            name={asking.name ?? ''}
            onClose={() => {
              setAsking(null);
            }}
            onContinue={async () => {
              // The sheet stays open until the whole chain of reloads has ended, not just the
              // switch. The strip may have gone by then, so it is asked before its state is set.
              await commonProfileSwitchFunction(sheet, asking, ref);
              if (strip.isMounted()) setAsking(null);
            }}
          />
        )}
      </LazyIonModal>
      <AppDialog isOpen={removing !== null} transparent label={question}>
        <CommonDeleteDialog
          question={question}
          onYes={() => {
            const member = removing;
            // A further Yes during a running removal is dropped, so one question sends one
            // removal.
            if (!member || deleting.current) return;
            deleting.current = true;
            // The finally part runs after success and failure alike, so the lock is released and
            // the question closed in both cases.
            void removeMember(strip, member, ref).finally(() => {
              deleting.current = false;
              if (strip.isMounted()) setRemoving(null);
            });
          }}
          onCancel={() => {
            setRemoving(null);
          }}
        />
      </AppDialog>
    </div>
  );
}
