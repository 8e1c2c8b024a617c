/*
 * Decides what the Profile tab shows for the profile currently selected. It watches the selected
 * profile and the member list, joins them by profile id to find the relationship, and passes both
 * on to the My Profile view. With no selected result it draws its own app bar and an empty
 * message, so the way back still works. The default export takes the back action from a context
 * and supplies it as a prop.
 */
import { IonContent } from '@ionic/react';
import { useContext } from 'react';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useWatch } from '@app/providers/provider_scope';
import { MobileAppBar } from '@ui/app_bar/mobile_app_bar';
import { AppLogoStart } from '@ui/images/logos';
import { selectedProfileModelProvider } from '@features/profiles/notifiers/selected_profile_providers';
import { userMemberProfileProvider } from '@features/profiles/notifiers/user_profile_notifier';
import { MProfileView } from '../m_my_profile_view/m_profile_view';
import { ProfileBackButton } from '../m_my_profile_view/profile_back_button';
import { ProfileTabBackContext } from '../profile_view_key';
import '../m_my_profile_view/m_profile_view.css';

/** The Profile tab: My Profile of the selected profile, which it follows through switches. */
export function MProfileTabView({ onBack }: { onBack: () => void }) {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const selected = useWatch(selectedProfileModelProvider, (v) => v);
  const profileId = selected?.result?.profileId;
  // Gives -1 when the member list isn't loaded, when no member has this id, or when the member
  // found has no relationship. The selector returns a plain number, not the member itself.
  const relationship = useWatch(
    userMemberProfileProvider,
    (s) => s.userMemberModel?.result.find((m) => m.profileId === profileId)?.relationShip ?? -1,
  );
  // Comes after the `useWatch` calls, since React needs the same hooks to run in the same order at
  // each render.
  if (!selected?.result) {
    return (
      <>
        <MobileAppBar
          background="#ffffff"
          title={texts.profileTitle || 'My Profile'}
          leading={<ProfileBackButton onBack={onBack} />}
          actions={<AppLogoStart />}
        />
        <IonContent>
          <div className="profile-empty" data-testid="profile.empty">
            No Profile Info Found
          </div>
        </IonContent>
      </>
    );
  }
  // One fact drives three props of the view below, so they can't disagree about whether the
  // profile has an ABHA.
  const hasAbha = selected.result.abhaProfileId !== undefined;
  return (
    <MProfileView
      userProfileModel={selected}
      isAbhaProfile={hasAbha}
      relationship={relationship}
      showMobileNumber={hasAbha}
      isAbhaProfileCreated={hasAbha}
      isBottomTab
      onBack={onBack}
    />
  );
}

/** The tab's body as the main view loads it, with the main view's way back to Home. */
export default function ProfileTabBody() {
  const onBack = useContext(ProfileTabBackContext);
  return <MProfileTabView onBack={onBack} />;
}
