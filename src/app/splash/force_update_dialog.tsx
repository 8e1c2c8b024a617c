/*
 * Shows a modal that asks for an app update and stays open for as long as its parent renders it.
 * The texts come from the localization state, and the one button passes the store address to
 * launchStoreUrl. Opening the store changes nothing here, so someone who returns without updating
 * finds the dialog still in place.
 */
import { IonModal } from '@ui/ionic/ion_modal';
import { useOverlayName } from '@ui/dialogs/overlay_name';
import { cloudDownloadOutline } from 'ionicons/icons';
import { IonIcon } from '@ui/ionic/ion_icon';
import { CommonButton } from '@ui/common_button/common_button';
import { AppLogo } from '@ui/app_logo/app_logo';
import { localizationManagerProvider } from '../localization/localization_manager';
import { useWatch } from '../providers/provider_scope';
import { launchStoreUrl } from './force_update';
import './force_update_dialog.css';

/** The blocking update dialog: no tap outside, no back button and no action of its own close it. */
export function ForceUpdateDialog({ storeUrl }: { storeUrl: string | undefined }) {
  // The whole text state is taken because the title, the message and the button each read from it.
  const texts = useWatch(localizationManagerProvider, (m) => m);
  // The trimmed title also names the overlay, with the alertdialog role.
  const overlayName = useOverlayName(texts.itsTimeToUpdate.trim(), 'alertdialog');
  return (
    <IonModal
      isOpen
      backdropDismiss={false}
      canDismiss={false}
      className="force-update-dialog"
      data-testid="force_update.dialog"
      {...overlayName}
    >
      <div className="force-update-card">
        <div style={{ height: 'calc(10 * var(--hm))' }} />
        <AppLogo width="calc(50 * var(--wm))" />
        <div style={{ height: 'calc(20 * var(--hm))' }} />
        <IonIcon icon={cloudDownloadOutline} className="force-update-icon" aria-hidden="true" />
        <div style={{ height: 'calc(10 * var(--hm))' }} />
        <h1 className="force-update-title">{texts.itsTimeToUpdate}</h1>
        <div style={{ height: 'calc(2 * var(--hm))' }} />
        <p className="force-update-message">{texts.updateMessage}</p>
        <div className="force-update-spacer" />
        <CommonButton
          text={texts.updateNow}
          width="calc(40 * var(--wm))"
          testId="force_update.update_now"
          onPressed={() => {
            // Without an address, undefined or empty, a tap does nothing. The promise is not
            // awaited, since the dialog has no step that depends on the store having opened.
            if (storeUrl) void launchStoreUrl(storeUrl);
          }}
        />
        <div style={{ height: 'calc(2 * var(--hm))' }} />
      </div>
    </IonModal>
  );
}
