/*
 * Shows the ABHA profiles carried by a verification reply and lets the user tap one, or go on to
 * create a new address. The default export reads the route's arguments and fills in missing ones,
 * then hands them to the content component, which owns the marked card and the busy overlay. A
 * tapped card reports back through two callbacks: one moves the mark, the other switches the
 * overlay. Leaving the page clears the stored phone number and email, so a later sign-in doesn't
 * find them.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { NoInternetView } from '@app/connectivity/no_internet_view';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { AppPreference } from '@app/preferences/app_preference';
import { PrefKeys } from '@app/preferences/preference_keys';
import { useWatch } from '@app/providers/provider_scope';
import { MyCustomRoutes } from '@app/routes/my_custom_routes';
import { ReopenNotice } from '@app/routes/reopen_notice';
import { useScreenHandle } from '@app/routes/screen_handle';
import { useRouteArguments } from '@app/routes/use_route_arguments';
import { MobileAppBar } from '@ui/app_bar/mobile_app_bar';
import { CommonBackButton } from '@ui/back_button/common_back_button';
import { CommonButtonOutLine } from '@ui/common_button/common_button_outline';
import { AppLogoStart, WatermarkEndLogo } from '@ui/images/logos';
import { IonFooter } from '@ui/ionic/ion_footer';
import { ProgressWidgetFullScreen } from '@ui/loaders/progress_widget_full_screen';
import type {
  AbhaProfile,
  ProfileResponseDtoModel,
} from '@features/abha/models/profile_response_dto_model';
import { usePageVisit } from '@features/home/views/page_visit';
import { MProfileSelectionListWidget } from './m_profile_selection_list_widget';
import './m_profile_selection_view.css';

/**
 * The reply is passed down whole, next to the values taken from the same verification, because the
 * cards and the new-member route both receive it. `isFromCreateAbhaAddress` decides whether the
 * footer with the create button is drawn.
 */
export interface MProfileSelectionProps {
  readonly profileResponseDtoModel: ProfileResponseDtoModel;
  readonly transactionId: string;
  readonly relationship: number;
  readonly isFromCreateAbhaAddress: boolean;
}

/** The sign-in in progress is forgotten whichever way the user leaves. */
const forgetContact = async () => {
  await AppPreference.removeToSF(PrefKeys.phoneNumber);
  await AppPreference.removeToSF(PrefKeys.email);
};

/** The ABHA profiles a verification found; the one tapped signs the user in. */
export function MProfileSelectionContent(props: MProfileSelectionProps) {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const handle = useScreenHandle();
  const { profileResponseDtoModel, transactionId, relationship, isFromCreateAbhaAddress } = props;
  // The marks live beside the reply they were made on: the kept page opened again with another
  // verification's reply starts from that reply's profiles.
  const [marked, setMarked] = useState<{
    /**
     * Compared by identity, not by content: a new reply object drops the marks even if it lists
     * the same profiles.
     */
    readonly reply: ProfileResponseDtoModel;
    readonly profiles: readonly AbhaProfile[];
  }>();
  // With no mark yet, `marked?.reply` is undefined and the reply's own list is used; a reply
  // without a result or a list gives an empty array, which leads to the empty message. After a tap
  // the marked copy is used for as long as the prop is the same object.
  const profiles =
    marked?.reply === profileResponseDtoModel
      ? marked.profiles
      : (profileResponseDtoModel.result?.abhaProfiles ?? []);
  // Kept here and not in a card, so the overlay can cover the whole page while a card's
  // verification runs.
  const [isVerifying, setVerifying] = useState(false);
  // `void` drops the promise, so leaving isn't held up by the removal of the stored keys.
  const leave = usePageVisit(
    () => undefined,
    () => void forgetContact(),
  );

  return (
    <NoInternetView>
      <IonPage data-testid="profile_selection.view">
        <MobileAppBar
          background="#ffffff"
          title={texts.profileSelectionPrompt}
          leading={<CommonBackButton onBack={leave} />}
          actions={<AppLogoStart width={30} />}
        />
        <IonContent>
          <div className="profile-selection-body">
            {profiles.length > 0 ? (
              <>
                <h2 className="profile-selection-heading">{texts.selectProfilePrompt}</h2>
                {profiles.map((profile, index) => (
                  <MProfileSelectionListWidget
                    key={`${profile.abhaAddress ?? ''}-${String(index)}`}
                    abhaProfile={profile}
                    profileResponseDtoModel={profileResponseDtoModel}
                    transactionId={transactionId}
                    relationship={relationship}
                    isSelected={profile.isSelected ?? false}
                    profileIndex={index}
                    onVerifyingChanged={setVerifying}
                    onProfileSelected={(chosen) => {
                      // Builds copies and leaves the reply untouched, so its identity still
                      // matches on the next render. Exactly one entry ends up marked: with three
                      // profiles and `chosen` 1 the flags become false, true, false, whatever they
                      // were before.
                      setMarked({
                        reply: profileResponseDtoModel,
                        profiles: profiles.map((p, i) => ({ ...p, isSelected: i === chosen })),
                      });
                    }}
                  />
                ))}
              </>
            ) : (
              <div className="profile-selection-empty" data-testid="profile_selection.empty">
                No profiles available
              </div>
            )}
            <div className="profile-selection-gap" />
            <WatermarkEndLogo />
          </div>
        </IonContent>
        {isFromCreateAbhaAddress && (
          <IonFooter className="profile-selection-footer">
            <CommonButtonOutLine
              text={texts.stillCreateABHAAddress || 'Still want to Create a New ABHA Address'}
              testId="profile_selection.create_new"
              onPressed={() => {
                // The verification's reply, relationship and transaction id travel along, so the
                // next screen can carry on with the same transaction.
                MyCustomRoutes.pushMAddNewMemberView(
                  handle,
                  isFromCreateAbhaAddress,
                  profileResponseDtoModel,
                  relationship,
                  transactionId,
                );
              }}
            />
          </IonFooter>
        )}
        {isVerifying && <ProgressWidgetFullScreen />}
      </IonPage>
    </NoInternetView>
  );
}

/** The screen at `pushMProfileSelectionView`; after a reload its reply is gone. */
export default function MProfileSelectionView() {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  // The type describes what the opener is expected to pass, but the values are still checked at
  // run time: the reply just below, the others by their fallbacks.
  const args = useRouteArguments<{
    profileResponse: ProfileResponseDtoModel;
    transactionId: string;
    relationship: number;
    isCreateAbhaAddress: boolean;
  }>();
  // Without a reply there are no profiles to offer and no transaction to continue, so a notice
  // takes the place of the content. The other arguments have defaults: a missing relationship
  // becomes 1, while a given 0 stays 0 because `??` replaces just null and undefined.
  if (!args?.profileResponse) {
    return <ReopenNotice title={texts.profileSelectionPrompt} testId="profile_selection.view" />;
  }
  return (
    <MProfileSelectionContent
      profileResponseDtoModel={args.profileResponse}
      transactionId={args.transactionId ?? ''}
      relationship={args.relationship ?? 1}
      isFromCreateAbhaAddress={args.isCreateAbhaAddress ?? false}
    />
  );
}
