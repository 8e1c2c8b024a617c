/*
 * Shows the account's profiles and lets the user switch to another one in two steps. A tap in the
 * list only reports an index, which reveals the switch button; pressing that button runs the
 * switch and then leaves the screen. The body follows the watched members state: loading, failed
 * with a retry, or the list. The list keeps its own highlight, while this screen keeps just the
 * index to switch to.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useRef, useState } from 'react';
import { NoInternetView } from '@app/connectivity/no_internet_view';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import { useScreenHandle } from '@app/routes/screen_handle';
import { MobileAppBar } from '@ui/app_bar/mobile_app_bar';
import { CommonButton } from '@ui/common_button/common_button';
import { AppLogoEnd, AppLogoStart } from '@ui/images/logos';
import { LoadingWidget } from '@ui/loaders/loading_widget';
import { AddNewMember } from '@features/home/views/add_member/add_new_member';
import { commonProfileSwitchFunction } from '@features/home/views/family_members/common_profile_switch';
import { userMemberProfileProvider } from '@features/profiles/notifiers/user_profile_notifier';
import { MMembersList } from '../widgets/m_members_list';
import '../m_profile_members_view.css';

/**
 * "My Family Members": every profile of the account as a card. Tapping another card offers to
 * switch to it; each card's menu opens the profile or removes the member.
 */
export default function MProfileMembersView() {
  const ref = useContainer();
  const screen = useScreenHandle();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const membersState = useWatch(userMemberProfileProvider, (s) => s);
  // A position in userMemberModel.result, the same array the list maps over. It is null until a
  // card other than the highlighted one is tapped, so the switch button is absent at first.
  const [switchIndex, setSwitchIndex] = useState<number | null>(null);
  // A ref rather than state, since it changes at once: a second press arriving before the next
  // render already sees true.
  const switching = useRef(false);

  const switchProfile = async () => {
    // The member is looked up at press time from the current result; if the index no longer fits
    // the array, at() gives undefined and the press does nothing.
    const member =
      switchIndex === null ? undefined : membersState.userMemberModel?.result.at(switchIndex);
    if (!member || switching.current) return;
    // Set before the first await, so no other press can get past the check above while the switch
    // is running.
    switching.current = true;
    try {
      await commonProfileSwitchFunction(screen, member, ref);
    } finally {
      // Released on failure too, otherwise the button would stay dead after one failed switch.
      // When the switch throws, the pop below is not reached and the screen stays open.
      switching.current = false;
    }
    // The user may have left during the await; popping then would act on a screen that is no
    // longer this one.
    if (screen.isMounted()) screen.navigator?.pop();
  };

  // The order of the branches matters: loading is tested first, so a first load with no model yet
  // shows the spinner and not the failure text.
  return (
    <NoInternetView>
      <IonPage data-testid="members.view">
        <MobileAppBar
          title={texts.familyMembersTitle || 'My Family Members'}
          background="#ffffff"
          actions={<AppLogoStart width={30} />}
        />
        <IonContent className="ion-padding">
          {membersState.isLoading ? (
            <div className="members-loading" data-testid="members.loading">
              <LoadingWidget />
            </div>
          ) : membersState.userMemberModel === undefined ? (
            // The list never loaded (a loaded one always holds the account's holder): a failure
            // to say and try again, not an account without members.
            <div className="members-loading" data-testid="members.failed" role="alert">
              <p>{texts.somethingWentWrong}</p>
              <CommonButton
                text={texts.tryAgain}
                width="150px"
                testId="members.try_again"
                onPressed={() => {
                  // Reloads through the provider this screen watches, so the outcome comes back as
                  // membersState and nothing needs to be done with the promise here.
                  void ref.read(userMemberProfileProvider).getMyMemberProfiles(screen, ref);
                }}
              />
            </div>
          ) : (
            <div className="members-body">
              <div className="members-add-row">
                <AddNewMember context={screen} />
              </div>
              <MMembersList
                membersState={membersState}
                screen={screen}
                onMemberTapped={setSwitchIndex}
              />
              <div className="members-end">
                <AppLogoEnd />
              </div>
            </div>
          )}
        </IonContent>
        {switchIndex !== null && (
          <div className="members-switch">
            <CommonButton
              text={texts.switchProfile || 'Switch Profile'}
              width="250px"
              testId="members.switch"
              onPressed={() => void switchProfile()}
            />
          </div>
        )}
      </IonPage>
    </NoInternetView>
  );
}
