/*
 * Renders the selected member's photo, name, address and badge, with a button that opens the full
 * profile. The card draws from the record it is given, whereas the button starts from the selected
 * profile in the container, loads that profile's record anew and navigates only once the load has
 * succeeded. Between the tap and the navigation the card may be unmounted, so the screen handle is
 * checked again after the wait.
 */
import { createOutline, idCard } from 'ionicons/icons';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import type { ProviderContainer } from '@app/providers/container';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import { MyCustomRoutes } from '@app/routes/my_custom_routes';
import { globalNavigatorKey } from '@app/routes/navigator';
import { useScreenHandle, type ScreenHandle } from '@app/routes/screen_handle';
import { CommonCachedNetworkImage } from '@ui/images/common_cached_network_image';
import { IonIcon } from '@ui/ionic/ion_icon';
import { isKycVerified, KycBadge } from '@ui/kyc_badge/kyc_badge';
import type { UserProfileModel } from '@features/profiles/models/user_profile_model';
import { selectedProfileModelProvider } from '@features/profiles/notifiers/selected_profile_providers';
import {
  userMemberProfileProvider,
  userProfileProvider,
} from '@features/profiles/notifiers/user_profile_notifier';
import './abha_member_card.css';

/** My Profile of the selected profile, with its full record, above the tab bar. */
async function openMyProfile(ref: ProviderContainer, own: ScreenHandle): Promise<void> {
  // With no selected profile loaded yet, the tap does nothing.
  const selected = ref.read(selectedProfileModelProvider).value?.result;
  if (!selected) return;
  // Needed only for the relationship passed on below; a profile without a member entry, or an
  // entry without a relationship, is passed as -1.
  const entry = ref.read(userMemberProfileProvider).getMemberProfileById(selected.profileId);
  // Joins two sources: whether the work may go on is answered by the card's own screen, while
  // navigation goes through the global navigator. The getter looks it up at each use, so the
  // navigator current after the load is the one used.
  const mainView: ScreenHandle = {
    isMounted: () => own.isMounted(),
    get navigator() {
      return globalNavigatorKey.current;
    },
  };
  const loaded = await ref
    .read(userProfileProvider)
    .getMyProfile(mainView, selected.profileId ?? '', ref);
  // A load without a result, or a card that has left the screen meanwhile, ends here without
  // navigating.
  if (!loaded || !mainView.isMounted()) return;
  // Taken from the freshly loaded record, not the selected one. A missing id and an empty one both
  // count as no ABHA profile.
  const hasAbha = (loaded.result?.abhaProfileId ?? '') !== '';
  MyCustomRoutes.pushMProfileView(
    mainView,
    hasAbha,
    hasAbha,
    hasAbha,
    entry?.relationShip ?? -1,
    loaded,
  );
}

/** The ABHA tab's header: photo, name, ABHA address and badge, and the way to My Profile. */
export function AbhaMemberCard({ name, record }: { name: string; record?: UserProfileModel }) {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const ref = useContainer();
  const handle = useScreenHandle();
  const result = record?.result;
  // Decides both the badge and the button's icon: without an ABHA profile id there is no badge,
  // and the button shows a pencil instead of a card.
  const hasAbhaProfile = (result?.abhaProfileId ?? '') !== '';
  return (
    <div className="abha-member-card" data-testid="abha_member_card">
      <span className="abha-member-card-photo">
        <CommonCachedNetworkImage imageUrl={result?.profilePhotoUrl ?? ''} />
      </span>
      <div className="abha-member-card-text">
        <span className="abha-member-card-name" data-testid="abha_member_card.name">
          {name}
        </span>
        <span data-testid="abha_member_card.address">{result?.healthAddress ?? ''}</span>
        {hasAbhaProfile && (
          <KycBadge
            verified={isKycVerified(result?.healthNumber)}
            words="after"
            testId="abha_member_card.badge"
          />
        )}
      </div>
      <button
        type="button"
        className="abha-member-card-open"
        aria-label={texts.profileTitle}
        data-testid="abha_member_card.open_profile"
        onClick={() => void openMyProfile(ref, handle)}
      >
        <IonIcon icon={hasAbhaProfile ? idCard : createOutline} aria-hidden="true" />
      </button>
    </div>
  );
}
