/*
 * Presents the ABHA settings of the selected profile: edit, password, locker permissions, removal
 * from the app, and linking or unlinking of the ABHA number. The outer component supplies the
 * profile and the closing callback, and the inner one decides from the record which entries to
 * offer. Removal and unlinking ask first, through a sheet and a dialog; the confirmed action is
 * parked in a ref and started when the overlay reports that it has gone. The displayed record is a
 * snapshot that is renewed when the screen is entered again, not on each store change.
 */
import { IonContent, IonPage, useIonViewWillEnter } from '@ionic/react';
import { chevronForward, createOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { Constants } from '@app/common/constants';
import { NoInternetView } from '@app/connectivity/no_internet_view';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import { MyCustomRoutes } from '@app/routes/my_custom_routes';
import { useScreenHandle } from '@app/routes/screen_handle';
import { useRouteArguments } from '@app/routes/use_route_arguments';
import { homeRedirectionNotifier } from '@app/temp/temp_providers';
import { MobileAppBar } from '@ui/app_bar/mobile_app_bar';
import { CommonBackButton } from '@ui/back_button/common_back_button';
import { CustomToast } from '@ui/custom_toast/custom_toast';
import { AppDialog } from '@ui/dialogs/app_dialog';
import { CommonDialog } from '@ui/dialogs/common_dialog';
import { CommonCachedNetworkImage } from '@ui/images/common_cached_network_image';
import { AppLogoStart, WatermarkEndLogo } from '@ui/images/logos';
import { IonIcon } from '@ui/ionic/ion_icon';
import { ProgressWidgetFullScreen } from '@ui/loaders/progress_widget_full_screen';
import { lockerSettingProvider } from '@features/consents/notifiers/locker_settings_notifier';
import type { UserProfileModel } from '@features/profiles/models/user_profile_model';
import {
  isLockerCreatedProvider,
  selectedProfileModelProvider,
} from '@features/profiles/notifiers/selected_profile_providers';
import {
  userMemberProfileProvider,
  userProfileProvider,
} from '@features/profiles/notifiers/user_profile_notifier';
import { RemoveAbhaProfileSheet } from './remove_abha_profile_sheet';
import './m_abha_settings_view.css';

/** A text of the table, or the screen's own words when the table has none for it. */
const or = (text: string | undefined, fallback: string) => (text ? text : fallback);

/** The unlink question with the number and the address in their places, as plain text. */
export function deLinkQuestion(template: string, abhaNumber: string, abhaAddress: string) {
  // Each occurrence is replaced, since a template may name the number more than once. The number
  // goes in before the address, so a %s inside an address would stay as it is.
  return template.replaceAll('%s', abhaNumber).replaceAll('<abhaAddress>', abhaAddress);
}

/** What the route hands over. */
interface AbhaSettingsArguments {
  /** Closes the screen and runs the opener's callback; run after a removal. */
  readonly onDone?: () => void;
}

/** The ABHA settings of the selected profile; an empty page while there is none. */
export default function MAbhaSettingsView() {
  // The arguments may be missing, for instance when the route is entered without state; the
  // closing callback then falls back to one that does nothing.
  const args = useRouteArguments<AbhaSettingsArguments>();
  const profile = useWatch(selectedProfileModelProvider, (v) => v);
  return (
    <NoInternetView>
      <IonPage data-testid="abha_settings.view">
        {profile?.result !== undefined && (
          <MAbhaSettingView profile={profile} onDone={args?.onDone ?? (() => undefined)} />
        )}
      </IonPage>
    </NoInternetView>
  );
}

/**
 * The settings body for one profile. It expects a profile from the start, which the page component
 * ensures by rendering it once a record exists, and it calls onDone after a successful removal.
 */
export function MAbhaSettingView({
  profile,
  onDone,
}: {
  profile: UserProfileModel;
  onDone: () => void;
}) {
  // Used inside handlers to read the current value of a notifier without subscribing this view to
  // it.
  const container = useContainer();
  const handle = useScreenHandle();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const lockerBusy = useWatch(lockerSettingProvider, (s) => s.isLoading);
  const storeBusy = useWatch(userProfileProvider, (s) => s.isLoading);
  const isLockerCreated = useWatch(isLockerCreatedProvider, (v) => v);
  // Work in either store raises the full-screen progress widget and swaps the watermark for an
  // empty footer.
  const busy = lockerBusy || storeBusy;
  // The record shown: the one given when the screen opened, taken again each time the screen
  // comes back into view (from the link, password or profile screens).
  const [shown, setShown] = useState(profile);
  // Holds the newest profile for the enter callback below, while the state keeps the one on
  // display.
  const latest = useRef(profile);
  // No dependency list: it runs after each render, so the ref follows the prop without causing
  // another render.
  useEffect(() => {
    latest.current = profile;
  });
  // Entering the screen is the moment at which a changed profile becomes visible. A store update
  // while the user is looking at the page leaves the displayed record alone, so the entries do not
  // change under an open sheet or dialog.
  useIonViewWillEnter(() => {
    setShown(latest.current);
  });
  const [removeOpen, setRemoveOpen] = useState(false);
  const [unlinkOpen, setUnlinkOpen] = useState(false);
  // What runs once the sheet or the dialog has gone: a navigation must wait for that.
  const afterSheet = useRef<(() => void) | null>(null);
  // Kept apart from the sheet's slot, so that the dismissal of one overlay cannot start the action
  // of the other.
  const afterDialog = useRef<(() => void) | null>(null);
  // The slot is emptied before the action runs, so a second dismissal event finds null and does
  // not repeat it. A null slot also stands for an overlay closed without confirmation, and then
  // nothing happens.
  const runAfter = (pending: { current: (() => void) | null }) => {
    const next = pending.current;
    pending.current = null;
    next?.();
  };
  // From here to the name, fields come from the snapshot. A missing number, address or ABHA
  // profile id becomes an empty string, so one comparison covers absent and empty.
  const record = shown.result;
  const healthAddress = record?.healthAddress ?? '';
  const healthNumber = record?.healthNumber ?? '';
  const hasAbhaNumber = healthNumber !== '';
  const abhaProfileId = record?.abhaProfileId ?? '';
  // The first and last names step in when the name is null or undefined; an empty name is
  // displayed as it is.
  const name = record?.name ?? Constants.getUserNameFL(record?.firstName, record?.lastName);

  // Opens the profile screen with the displayed record and the relation found in the member list.
  const edit = () => {
    const member = container
      .read(userMemberProfileProvider)
      .getMemberProfileById(record?.profileId);
    // Compared with undefined on the raw record, not with the emptied string above. The one result
    // fills three consecutive parameters of the route call, so their order matters if they ever
    // differ.
    const hasAbha = record?.abhaProfileId !== undefined;
    MyCustomRoutes.pushMProfileView(
      handle,
      hasAbha,
      hasAbha,
      hasAbha,
      member?.relationShip ?? -1,
      shown,
    );
  };

  // Started after the sheet has gone. It deletes the profile, then reports, flags the home
  // redirection and closes the screen, in that order.
  const remove = async () => {
    // Without an ABHA profile there is nothing to remove; an empty id would name them all.
    if (abhaProfileId === '') return;
    // The notifier gets the screen handle and the container because the work may outlast this
    // view; the profile id tells it which member the ABHA profile belongs to.
    const removed = await container
      .read(lockerSettingProvider)
      .deleteABHAProfile(abhaProfileId, handle, container, { profileId: record?.profileId });
    // Stops when the deletion was not carried out or the user has left during the wait. In both
    // cases there is no success toast, no redirection flag and no closing of a screen that may no
    // longer be on top.
    if (!removed || !handle.isMounted()) return;
    CustomToast.success(or(texts.abhaProfileRemoved, 'ABHA Profile Removed'));
    // Set before onDone, because onDone closes the screen and runs the opener's callback, which
    // should already find the flag raised.
    container.read(homeRedirectionNotifier).value = true;
    onDone();
  };

  // Built once per render and used twice, as the dialog's accessible label and as its message, so
  // the two cannot differ.
  const unlinkQuestion = deLinkQuestion(texts.deLinkMsgAlert, healthNumber, healthAddress);

  return (
    <>
      <MobileAppBar
        background="#ffffff"
        leading={<CommonBackButton />}
        title={
          <span data-testid="abha_settings.title">{or(texts.abhaSettings, 'ABHA Settings')}</span>
        }
        actions={<AppLogoStart width={30} />}
      />
      <IonContent className="abha-settings-content">
        <div className="abha-settings-body">
          <div className="abha-settings-card" data-testid="abha_settings.card">
            <CommonCachedNetworkImage
              imageUrl={record?.profilePhotoUrl ?? ''}
              size={45}
              testId="abha_settings.photo"
            />
            <div className="abha-settings-card-words">
              <div className="abha-settings-name" data-testid="abha_settings.name">
                {name}
              </div>
              <div className="abha-settings-address" data-testid="abha_settings.address">
                {healthAddress}
              </div>
            </div>
            <button
              type="button"
              className="abha-settings-edit"
              aria-label={texts.edit || 'Edit'}
              data-testid="abha_settings.edit"
              onClick={edit}
            >
              <IonIcon icon={createOutline} aria-hidden="true" />
            </button>
          </div>
          {healthAddress !== '' && (
            <div className="abha-settings-password-row">
              <button
                type="button"
                className="abha-settings-password"
                data-testid="abha_settings.set_password"
                onClick={() => {
                  // Passes the displayed snapshot; any change made on the password screen shows up
                  // here on the next entry.
                  MyCustomRoutes.pushMSetPasswordView(handle, shown);
                }}
              >
                {or(texts.setPassword, 'Set/Reset Password')}
              </button>
            </div>
          )}
          <hr className="abha-settings-divider" />
          {isLockerCreated && (
            <>
              <section className="abha-settings-locker" data-testid="abha_settings.locker">
                <h2 className="abha-settings-heading">
                  {or(texts.lockerPermissions, 'Locker Permissions')}
                </h2>
                <button
                  type="button"
                  className="abha-settings-box primary"
                  data-testid="abha_settings.locker_box"
                  onClick={() => {
                    MyCustomRoutes.pushLockerPemissionToView(handle);
                  }}
                >
                  <span className="abha-settings-box-words">
                    {or(texts.abhaHealthLocker, 'ABHA Health Locker')}
                  </span>
                  <span className="abha-settings-on">{or(texts.on, 'On')}</span>
                  <IonIcon icon={chevronForward} aria-hidden="true" />
                </button>
                <p className="abha-settings-note">
                  {or(
                    texts.authorizeAppLinkManageMedicalRecrodAbhaAddress,
                    'Authorize the App to link and manage your medical records with ABHA address',
                  )}
                </p>
              </section>
              <hr className="abha-settings-divider" />
            </>
          )}
          <button
            type="button"
            className="abha-settings-box danger"
            data-testid="abha_settings.remove"
            onClick={() => {
              // Asks first; nothing is deleted until the sheet's remove button is pressed and the
              // sheet has closed.
              setRemoveOpen(true);
            }}
          >
            <span className="abha-settings-box-words">
              {or(texts.removeAbhaProfileFromApp, 'Remove ABHA profile from APP')}
            </span>
            <IonIcon icon={chevronForward} aria-hidden="true" />
          </button>
          {hasAbhaNumber && <hr className="abha-settings-divider" />}
          {hasAbhaNumber ? (
            <button
              type="button"
              className="abha-settings-box danger"
              data-testid="abha_settings.unlink"
              onClick={() => {
                if (handle.isMounted()) setUnlinkOpen(true);
              }}
            >
              <span className="abha-settings-box-words">
                {or(texts.deLinkABHANumber, 'UnLink ABHA Number')}
              </span>
              <IonIcon icon={chevronForward} aria-hidden="true" />
            </button>
          ) : (
            <button
              type="button"
              className="abha-settings-box primary link"
              data-testid="abha_settings.link"
              onClick={() => {
                // True asks the shared link screen to link; the unlink dialog opens the same
                // screen with false.
                MyCustomRoutes.pushMLinkAbhaView(handle, true, shown);
              }}
            >
              <span className="abha-settings-box-words">
                {or(texts.linkABHANumber, 'Link ABHA Number')}
              </span>
              <IonIcon icon={chevronForward} aria-hidden="true" />
            </button>
          )}
        </div>
        {busy ? <div className="abha-settings-busy-footer" /> : <WatermarkEndLogo />}
      </IonContent>
      {busy && <ProgressWidgetFullScreen />}
      <RemoveAbhaProfileSheet
        isOpen={removeOpen}
        abhaAddress={healthAddress}
        onRemove={() => {
          // Parks the removal and then closes the sheet. Calling remove right here could close the
          // screen while the sheet is still animating out.
          afterSheet.current = () => void remove();
          setRemoveOpen(false);
        }}
        onClose={() => {
          // Close and Cancel leave the slot empty, so the dismissal that follows does nothing
          // more.
          setRemoveOpen(false);
        }}
        onDidDismiss={() => {
          // The sheet can also go by itself, for example by a swipe; the state must follow, or a
          // later press would set true over true and not open it again.
          setRemoveOpen(false);
          runAfter(afterSheet);
        }}
      />
      <AppDialog
        isOpen={unlinkOpen}
        label={unlinkQuestion}
        testId="abha_settings.unlink_dialog"
        onDidDismiss={() => {
          // After Yes the slot holds the navigation to the link screen; after No it is null and
          // the user stays here.
          runAfter(afterDialog);
        }}
      >
        <CommonDialog
          message={unlinkQuestion}
          twoButtons
          primaryLabel={texts.yes || 'Yes'}
          secondLabel={texts.no || 'No'}
          onPrimary={() => {
            // The push waits in the slot until the dialog has gone, so the new screen does not
            // arrive under a closing overlay.
            afterDialog.current = () => {
              MyCustomRoutes.pushMLinkAbhaView(handle, false, shown);
            };
            setUnlinkOpen(false);
          }}
          onSecond={() => {
            setUnlinkOpen(false);
          }}
        />
      </AppDialog>
    </>
  );
}
