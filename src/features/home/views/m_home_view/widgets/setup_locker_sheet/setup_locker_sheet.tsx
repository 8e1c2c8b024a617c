import { IonModal } from '@ionic/react';
import { useOverlayName } from '../../../../../../ui/dialogs/overlay_name';
import { close } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { localizationManagerProvider } from '../../../../../../app/localization/localization_manager';
import { useContainer, useWatch } from '../../../../../../app/providers/provider_scope';
import { useScreenHandle } from '../../../../../../app/routes/screen_handle';
import { CommonButton } from '../../../../../../ui/common_button/common_button';
import { CustomToast } from '../../../../../../ui/custom_toast/custom_toast';
import { IonCheckbox } from '../../../../../../ui/ionic/ion_checkbox';
import { IonIcon } from '../../../../../../ui/ionic/ion_icon';
import { isLockerCreatedProvider } from '../../../../../profiles/notifiers/selected_profile_providers';
import { userProfileProvider } from '../../../../../profiles/notifiers/user_profile_notifier';
import '../home_widgets.css';

/** The sheet's body, made anew each time the sheet opens, with the consent ticked. */
function SetupLockerBody({ onClose }: { onClose: () => void }) {
  const ref = useContainer();
  const handle = useScreenHandle();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const [ticked, setTicked] = useState(true);
  const [sending, setSending] = useState(false);
  // A second tap can come before the loader is drawn; the flag holds it off at once.
  const running = useRef(false);

  const setUp = async () => {
    if (running.current) return;
    if (!ticked) {
      CustomToast.error(texts.lockerCheckBoxesUncheck);
      return;
    }
    running.current = true;
    setSending(true);
    let accepted = false;
    try {
      accepted = await ref.read(userProfileProvider).setupLocker(handle, ref);
    } catch {
      // The profile store was reset under the request: nothing of it is shown.
    } finally {
      running.current = false;
      if (handle.isMounted()) setSending(false);
    }
    if (accepted) ref.read(isLockerCreatedProvider).value = true;
    if (!handle.isMounted()) return;
    onClose();
    if (accepted) CustomToast.success(texts.successfullyRequestedLocker);
    else CustomToast.error(texts.failedRequestedLocker);
  };

  return (
    <div className="setup-locker-body" data-testid="setup_locker_sheet">
      <div className="setup-locker-header">
        <h2 className="setup-locker-title">{texts.setupLockerText}</h2>
        <button
          type="button"
          className="setup-locker-close"
          aria-label={texts.closeLabel}
          data-testid="setup_locker_sheet.close"
          onClick={onClose}
        >
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>
      <div className="setup-locker-consent">
        <IonCheckbox
          checked={ticked}
          aria-label={texts.lockerSetupCheckBoxDis}
          data-testid="setup_locker_sheet.consent"
          onIonChange={(e) => {
            setTicked(e.detail.checked);
          }}
        />
        <span>{texts.lockerSetupCheckBoxDis}</span>
      </div>
      <div className="setup-locker-button">
        <CommonButton
          text={texts.setupLockerText}
          width="100%"
          isLoading={sending}
          testId="setup_locker_sheet.submit"
          onPressed={() => void setUp()}
        />
      </div>
    </div>
  );
}

/** The locker set-up sheet; a tap outside or the close mark closes it. */
export function SetupLocker({ isOpen, onClose }: { isOpen: boolean; onClose: () => void }) {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const overlayName = useOverlayName(texts.setupLockerText);
  return (
    <IonModal
      isOpen={isOpen}
      className="setup-locker-sheet"
      {...overlayName}
      onDidDismiss={onClose}
    >
      {isOpen && <SetupLockerBody onClose={onClose} />}
    </IonModal>
  );
}
