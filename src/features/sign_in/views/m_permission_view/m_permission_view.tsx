/*
 * Explains the camera and photo access and, on Proceed, hands the request to the permission
 * notifier. What follows depends on the route arguments: `mode` goes to the notifier unchanged,
 * and the opener's callbacks go along as `result` when it gave both. The screen does not handle
 * the outcome itself; it mounts `PermissionDialog` next to its content and settles the opener's
 * request without a value when it goes away.
 */
import { IonContent, IonPage } from '@ionic/react';
import { cameraOutline, imagesOutline, shieldCheckmarkOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { IonFooter } from '@ui/ionic/ion_footer';
import { IonIcon } from '@ui/ionic/ion_icon';
import { NoInternetView } from '@app/connectivity/no_internet_view';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import type { ResultArguments } from '@app/routes/my_custom_routes';
import { ReopenNotice } from '@app/routes/reopen_notice';
import { useScreenHandle } from '@app/routes/screen_handle';
import { useRouteArguments } from '@app/routes/use_route_arguments';
import { MobileAppBar } from '@ui/app_bar/mobile_app_bar';
import { CommonButton } from '@ui/common_button/common_button';
import { AppLogoEnd, AppLogoStart } from '@ui/images/logos';
import { permissionProvider } from '@features/sign_in/notifiers/permission_notifier';
import { PermissionDialog } from './permission_dialog';
import './m_permission_view.css';

/** "Prominent Disclosure": why the app asks for the camera and the photos, then the asking. */
export default function MPermissionView() {
  // All the hooks stand before the early return for a missing `mode`, since React needs the same
  // hooks in the same order on every drawing.
  const container = useContainer();
  const screen = useScreenHandle();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  // May be undefined, hence the optional access from here on.
  const args = useRouteArguments<ResultArguments<boolean> & { mode: number }>();
  // The -1 satisfies the type and does not reach the notifier: with `mode` undefined, the notice
  // below is returned in place of the button.
  const mode = args?.mode ?? -1;
  // Left by its back button, the screen answers nothing.
  useEffect(() => () => args?.settle?.(), [args]);
  // Both or nothing: an opener that gave just one of the two callbacks is treated as expecting no
  // result, so the notifier never gets half a pair.
  const result =
    args?.closeWith && args.settle ? { closeWith: args.closeWith, settle: args.settle } : undefined;
  // `||` also replaces an empty text, which `??` would let through as a blank title. The notice
  // and the app bar share this title.
  const title = texts.getValue('prominentDisclosure') || 'Prominent Disclosure';
  // Without its opener (a reload) nothing would follow the asking: Proceed would lead nowhere.
  if (args?.mode === undefined) return <ReopenNotice title={title} testId="permission.view" />;
  return (
    <NoInternetView>
      <IonPage data-testid="permission.view">
        <MobileAppBar background="#ffffff" title={title} actions={<AppLogoStart width={30} />} />
        <IonContent className="ion-padding">
          <div className="permission-body">
            <IonIcon icon={shieldCheckmarkOutline} className="permission-icon" aria-hidden="true" />
            <p>{texts.needCertainPermissions}</p>
            <section className="permission-section">
              <IonIcon
                icon={cameraOutline}
                className="permission-section-icon"
                aria-hidden="true"
              />
              <div>
                <h2>{texts.camera}</h2>
                <p>{texts.cameraDescription}</p>
              </div>
            </section>
            <section className="permission-section">
              <IonIcon
                icon={imagesOutline}
                className="permission-section-icon"
                aria-hidden="true"
              />
              <div>
                <h2>{texts.storagePhotosAccessAndroid}</h2>
                <p>{texts.filesPhotoDescriptionAndroid}</p>
              </div>
            </section>
          </div>
        </IonContent>
        <IonFooter className="permission-footer">
          <CommonButton
            text={texts.proceed}
            testId="permission.proceed"
            onPressed={() => {
              // The notifier gets the screen handle and the container as arguments because it
              // lives outside the component tree and cannot call the hooks. The promise is not
              // awaited: nothing here depends on its end.
              void container
                .read(permissionProvider)
                .requestMultiPermissions(screen, mode, container, result);
            }}
          />
          <AppLogoEnd />
        </IonFooter>
        <PermissionDialog />
      </IonPage>
    </NoInternetView>
  );
}
