import { IonContent, IonPage, useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { NoInternetView } from '@app/connectivity/no_internet_view';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import type { ProviderContainer } from '@app/providers/container';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import { MyCustomRoutes } from '@app/routes/my_custom_routes';
import { ReopenNotice } from '@app/routes/reopen_notice';
import { useScreenHandle } from '@app/routes/screen_handle';
import { useRouteArguments } from '@app/routes/use_route_arguments';
import { MobileAppBar } from '@ui/app_bar/mobile_app_bar';
import { CustomToast } from '@ui/custom_toast/custom_toast';
import { AppDialog } from '@ui/dialogs/app_dialog';
import { CommonDialog } from '@ui/dialogs/common_dialog';
import { AppLogoEnd, AppLogoStart } from '@ui/images/logos';
import { ProgressWidgetFullScreen } from '@ui/loaders/progress_widget_full_screen';
import { AbhaNumberField } from '@ui/number_fields/abha_number_field';
import { dashedAbhaNumber } from '@ui/number_fields/segments';
import { AppForm, useFormRegistry } from '@ui/text_field/app_form';
import { AppTextField } from '@ui/text_field/app_text_field';
import { authProvider, isProfileEditableProvider } from '@features/sign_in/notifiers/auth_notifier';
import type { UserProfileModel } from '@features/profiles/models/user_profile_model';
import {
  userMemberProfileProvider,
  userProfileProvider,
} from '@features/profiles/notifiers/user_profile_notifier';
import { profileViewKey } from '../profile_view_key';
import { MProfileCard } from './m_profile_card';
import { PersonalInfoWidget } from './personal_info_widget';
import { ProfileBackButton } from './profile_back_button';
import { buildProfileData, nothingUnsaved, saveCheck } from './profile_data';
import './m_profile_view.css';

export interface MProfileViewProps {
  readonly userProfileModel: UserProfileModel;
  readonly isAbhaProfile: boolean;
  readonly relationship: number;
  readonly showMobileNumber: boolean;
  /** Passed by every caller; the screen does not read it. */
  readonly isAbhaProfileCreated?: boolean;
  /** The body of the Profile tab rather than a pushed screen. */
  readonly isBottomTab: boolean;
  /** Run when the user leaves the Profile tab's screen. */
  readonly onBack?: () => void;
}

interface BackButtonDetail {
  register(priority: number, handler: (next: () => void) => void): void;
}

// Above the main view's own rule, so the device's back asks before leaving a pushed screen.
const backPriority = 30;

/**
 * One profile with its photo and personal information, editable in place: in the Profile tab,
 * or pushed over the tabs for the profile it was opened with. Save sends the edit map when it
 * differs from what was last saved; leaving while editing asks first and never saves.
 */
export function MProfileView(props: MProfileViewProps) {
  const { userProfileModel, relationship, isBottomTab } = props;
  const container = useContainer();
  const handle = useScreenHandle();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const isEditing = useWatch(isProfileEditableProvider, (v) => v);
  const signingIn = useWatch(authProvider, (s) => s.kind === 'loading');
  const storeBusy = useWatch(userProfileProvider, (s) => s.isLoading);
  const busy = signingIn || storeBusy;
  const registry = useFormRegistry();
  const record = userProfileModel.result;
  const [profileData] = useState(() => buildProfileData(record, relationship));
  const baseline = useRef(new Map(profileData));
  const [leaveDialog, setLeaveDialog] = useState(false);
  // What this screen saved last, over the record it was given: a pushed screen keeps the record
  // it was opened with, and its head must still show the saved name.
  const [saved, setSaved] = useState<{ over: UserProfileModel; model: UserProfileModel }>();
  const shownModel = saved?.over === userProfileModel ? saved.model : userProfileModel;
  const formKey = isBottomTab
    ? PersonalInfoWidget.globalKeyProfilePersonalInfo
    : PersonalInfoWidget.globalKeyProfilePersonalInfoNewScreen;
  const hasAbha = record?.abhaProfileId !== undefined;

  const setEditing = (editing: boolean) => {
    container.read(isProfileEditableProvider).value = editing;
  };

  const leave = () => {
    setEditing(false);
    if (isBottomTab) props.onBack?.();
    else handle.navigator?.pop();
  };
  // A photo or an ABHA's mobile number is saved at once, on its own: with nothing else changed
  // the edit that it opened has nothing left to save, and leaving asks nothing.
  const savedElsewhere = () => {
    if (nothingUnsaved(profileData, baseline.current)) setEditing(false);
  };
  const onBack = () => {
    formKey.current?.resetEmailAndMobileIcon();
    if (container.read(isProfileEditableProvider).value) setLeaveDialog(true);
    else leave();
  };
  const latestBack = useRef(onBack);
  useEffect(() => {
    latestBack.current = onBack;
  });

  // The main view's back rule reaches the Profile tab's screen here.
  useEffect(() => {
    if (!isBottomTab) return undefined;
    const state = {
      showSaveAlertDialog: () => {
        latestBack.current();
      },
    };
    profileViewKey.current = state;
    return () => {
      if (profileViewKey.current === state) profileViewKey.current = null;
    };
  }, [isBottomTab]);

  // A pushed screen answers the device's back itself while it is on top.
  const onTop = useRef(false);
  useIonViewDidEnter(() => {
    onTop.current = true;
  });
  useIonViewWillLeave(() => {
    onTop.current = false;
  });
  useEffect(() => {
    if (isBottomTab) return undefined;
    onTop.current = true;
    const onDeviceBack = (event: Event) => {
      (event as CustomEvent<BackButtonDetail>).detail.register(backPriority, (next) => {
        if (onTop.current) latestBack.current();
        else next();
      });
    };
    document.addEventListener('ionBackButton', onDeviceBack);
    return () => {
      document.removeEventListener('ionBackButton', onDeviceBack);
    };
  }, [isBottomTab]);

  const save = async () => {
    if (!registry.validate()) return;
    switch (saveCheck(profileData, baseline.current)) {
      case 'missingBirthDate':
        CustomToast.error('missing date of birth');
        return;
      case 'missingYear':
        CustomToast.error('Select year');
        return;
      case 'send': {
        const saved = await container
          .read(userProfileProvider)
          .updateDetails(
            !hasAbha,
            Object.fromEntries(profileData),
            record?.profileId ?? '',
            record?.healthAddress ?? '',
            handle,
            container,
          );
        if (saved) {
          CustomToast.success(texts.successfullyUpdated || 'Successfully Updated');
          baseline.current = new Map(profileData);
          setSaved({
            over: userProfileModel,
            model: savedModel(container, userProfileModel, profileData),
          });
        }
        break;
      }
      case 'unchanged':
        break;
    }
    setEditing(false);
  };

  const title = hasAbha
    ? texts.abhaProfileTitle || 'My ABHA Profile'
    : texts.profileTitle || 'My Profile';
  const healthNumber = dashedAbhaNumber(record?.healthNumber ?? '');
  const content = (
    <>
      <MobileAppBar
        background="#ffffff"
        title={title}
        leading={<ProfileBackButton onBack={onBack} />}
        actions={
          <>
            <button
              type="button"
              className="profile-edit-action"
              data-testid="profile.edit_save"
              onClick={() => {
                if (isEditing) void save();
                else setEditing(true);
              }}
            >
              {isEditing ? texts.save || 'Save' : texts.edit || 'Edit'}
            </button>
            <AppLogoStart />
          </>
        }
      />
      {/* Above the scrolling content, so a landmark of its own. */}
      <section className="profile-card-row" aria-label={texts.profileInfo}>
        <MProfileCard
          record={shownModel}
          onSaved={savedElsewhere}
          relationship={relationship}
          isBottomTab={isBottomTab}
        />
      </section>
      <IonContent className="profile-content">
        <AppForm registry={registry}>
          {hasAbha && (
            <div className="profile-abha" data-testid="profile.abha">
              <div className="personal-info-label">{texts.abhaNumberExplanation}</div>
              <AbhaNumberField
                // A switch to another profile shows that profile's number.
                key={healthNumber}
                initialValue={healthNumber}
                onChanged={() => undefined}
                isEditable={false}
                testId="profile.abha_number"
              />
              {healthNumber === '' && (
                <button
                  type="button"
                  className="profile-link-abha"
                  data-testid="profile.link_abha"
                  onClick={() => {
                    MyCustomRoutes.pushMLinkAbhaView(handle, true, userProfileModel);
                  }}
                >
                  {texts.linkWithABH}
                </button>
              )}
              <div className="personal-info-label">{texts.abhaAddressOption}</div>
              <AppTextField
                value={record.healthAddress ?? ''}
                hint={texts.enterAbhaAddressPrompt}
                label={texts.abhaAddressOption}
                validator={(text) => (text === '' ? texts.fieldIsRequired : undefined)}
                enabled={false}
                cornerRadius={10}
                testId="profile.abha_address"
              />
            </div>
          )}
          <PersonalInfoWidget
            ref={formKey}
            profileData={profileData}
            userProfileModel={userProfileModel}
            isEditing={isEditing}
            isAbhaProfile={props.isAbhaProfile}
            relationship={relationship}
            showMobileNumber={props.showMobileNumber}
            isBottomTab={isBottomTab}
            onSaved={savedElsewhere}
          />
        </AppForm>
        <div className="profile-end-logo">
          <AppLogoEnd />
        </div>
      </IonContent>
      {busy && <ProgressWidgetFullScreen />}
      <AppDialog
        isOpen={leaveDialog}
        label={leaveText(texts.go_back_without_saving_data)}
        testId="profile.leave_dialog"
      >
        <CommonDialog
          message={leaveText(texts.go_back_without_saving_data)}
          twoButtons
          primaryLabel={texts.yes || 'Yes'}
          secondLabel={texts.no || 'No'}
          onPrimary={() => {
            setLeaveDialog(false);
            leave();
          }}
          onSecond={() => {
            setLeaveDialog(false);
          }}
        />
      </AppDialog>
    </>
  );
  if (isBottomTab) return content;
  return (
    <NoInternetView>
      <IonPage data-testid="profile.view">{content}</IonPage>
    </NoInternetView>
  );
}

const leaveText = (text: string) =>
  text || 'Are you sure, you want to go back without saving your data?';

/** The arguments `MyCustomRoutes.pushMProfileView` hands over. */
interface ProfileRouteArguments {
  readonly profile: UserProfileModel;
  readonly first: boolean;
  readonly relationship: number;
  readonly second: boolean;
  readonly third: boolean;
  readonly last: boolean;
}

/** My Profile pushed over the tabs, for the profile it was opened with. */
export default function MProfileViewScreen() {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const args = useRouteArguments<ProfileRouteArguments>();
  const profile = args?.profile;
  // After a reload the record is gone; the screen cannot guess whose profile it showed.
  if (args === undefined || profile === undefined) {
    return <ReopenNotice title={texts.profileTitle || 'My Profile'} testId="profile.view" />;
  }
  return (
    <MProfileView
      userProfileModel={profile}
      isAbhaProfile={args.first ?? false}
      relationship={args.relationship ?? -1}
      showMobileNumber={args.second ?? false}
      isAbhaProfileCreated={args.third ?? false}
      isBottomTab={args.last ?? false}
    />
  );
}

/**
 * The record as saved from the edit map: the names typed, and the name as the service now lists
 * it for the profile (the member list was reloaded by the save), else the typed names joined.
 */
function savedModel(
  ref: ProviderContainer,
  model: UserProfileModel,
  data: ReadonlyMap<string, unknown>,
): UserProfileModel {
  const text = (key: string) => {
    const value = data.get(key);
    return typeof value === 'string' ? value : undefined;
  };
  const result = model.result;
  const profileId = result?.profileId;
  const listed =
    profileId === undefined
      ? undefined
      : ref.read(userMemberProfileProvider).getMemberProfileById(profileId)?.name;
  const firstName = text('firstName');
  const middleName = text('middleName');
  const lastName = text('lastName');
  const typed = [firstName, middleName, lastName]
    .filter((p) => p !== undefined && p !== '')
    .join(' ');
  return {
    ...model,
    result: { ...result, firstName, middleName, lastName, name: listed ?? typed },
  };
}
