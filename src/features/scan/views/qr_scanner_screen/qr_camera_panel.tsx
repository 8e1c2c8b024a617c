/*
 * Shows a live camera preview and reports the texts of the codes it reads, from the camera or from
 * a picked picture. One effect owns the scan session: it asks for permission, starts the scanner
 * in the preview element and stops it in its cleanup. The buttons reach that session through a
 * ref, so they do nothing to a camera that has not started. Both sources report through the same
 * callback ref.
 */
import { useIonViewWillLeave } from '@ionic/react';
import {
  cameraReverseOutline,
  closeOutline,
  flashOffOutline,
  flashOutline,
  imageOutline,
} from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { logger } from '@app/logger';
import { useWatch } from '@app/providers/provider_scope';
import { CustomToast } from '@ui/custom_toast/custom_toast';
import { IonIcon } from '@ui/ionic/ion_icon';
import { usePageShown } from '@ui/page_shown/page_shown';
import { platform } from '@platform/platform';
import type { QrScanSession } from '@platform/qr_scanner';

export interface QrCameraPanelProps {
  /** Every detection, as the codes' texts. */
  readonly onDetected: (texts: readonly string[]) => void;
  readonly onClose: () => void;
  /** False once the screen hands on what it read: the camera is released at once. */
  readonly active: boolean;
}

/**
 * The camera at 80 % of the screen's height with its four buttons. The camera runs only while the
 * page is shown and active: leaving it, covering it or handing on releases it.
 */
export function QrCameraPanel({ onDetected, onClose, active }: QrCameraPanelProps) {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const [markPage, shown] = usePageShown();
  const [leaving, setLeaving] = useState(false);
  const [torch, setTorch] = useState(false);
  const view = useRef<HTMLDivElement | null>(null);
  const session = useRef<QrScanSession | undefined>(undefined);
  // Holds the callback of the latest render. The camera effect restarts on a change of running
  // alone, so a callback captured there directly would go stale.
  const detected = useRef(onDetected);
  useEffect(() => {
    detected.current = onDetected;
  });
  useIonViewWillLeave(() => {
    setLeaving(true);
  });
  const running = shown && active && !leaving;

  useEffect(() => {
    const element = view.current;
    if (!running || element === null) return undefined;
    // Each run of the effect has its own flag, which its cleanup clears. A start still waiting
    // from an earlier run therefore can't mistake a later run for its own.
    const run = { live: true };
    const alive = () => run.live;
    void (async () => {
      const allowed = await platform().permissions.request('camera');
      // The page may have been left while the permission prompt was open; starting now would turn
      // on a camera nobody shows.
      if (!alive()) return;
      if (!allowed) {
        CustomToast.error(texts.invalidFacilityQr);
        return;
      }
      try {
        const started = await platform().qrScanner.start(element, 'environment', (codes) => {
          if (alive()) detected.current(codes);
        });
        // The cleanup ran before the session reached the ref and so found nothing to stop. This
        // start has to release its own camera.
        if (!alive()) {
          void started.stop();
          return;
        }
        session.current = started;
      } catch (e) {
        logger.debug('The QR camera did not start', e);
        if (alive()) CustomToast.error(texts.invalidFacilityQr);
      }
    })();
    return () => {
      // Cleared first, so a detection that arrives while the camera is stopping is dropped.
      run.live = false;
      const current = session.current;
      // Emptied before the stop, so the buttons can't reach a session that is going away.
      session.current = undefined;
      void current?.stop();
    };
    // The messages are read when they are shown; the camera follows the page alone.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- restarting on a text change would blink the camera
  }, [running]);

  const pickPicture = async (file: File | undefined) => {
    if (file === undefined) return;
    try {
      const codes = await platform().qrScanner.scanPicture(file);
      if (codes.length === 0) CustomToast.error(texts.invalidFacilityQr);
      else detected.current(codes);
    } catch (e) {
      logger.debug('The picture could not be read', e);
    }
  };

  return (
    <div className="qr-camera-panel" ref={markPage} data-testid="qr_scanner.camera">
      <div className="qr-camera-view" ref={view} />
      <div className="qr-camera-buttons">
        <button
          type="button"
          aria-label={texts.closeLabel}
          data-testid="qr_scanner.close"
          onClick={onClose}
        >
          <IonIcon icon={closeOutline} aria-hidden="true" />
        </button>
        <button
          type="button"
          aria-label={texts.switchCameraLabel}
          data-testid="qr_scanner.switch"
          onClick={() => void session.current?.switchCamera()}
        >
          <IonIcon icon={cameraReverseOutline} aria-hidden="true" />
        </button>
        <button
          type="button"
          aria-label={torch ? texts.torchOffLabel : texts.torchOnLabel}
          data-testid="qr_scanner.torch"
          onClick={() => {
            // Computed once, so the button's label and the camera get the same value.
            const next = !torch;
            setTorch(next);
            void session.current?.setTorch(next);
          }}
        >
          <IonIcon icon={torch ? flashOffOutline : flashOutline} aria-hidden="true" />
        </button>
        <label className="qr-camera-gallery" aria-label={texts.pickQrPictureLabel}>
          <IonIcon icon={imageOutline} aria-hidden="true" />
          <input
            type="file"
            accept="image/*"
            data-testid="qr_scanner.gallery"
            onChange={(e) => {
              // Kept in a variable because the event's currentTarget is gone once the handler
              // returns. Emptying the input after the reading lets the same picture be picked
              // again, which would otherwise raise no change event.
              const input = e.currentTarget;
              void pickPicture(input.files?.[0]).finally(() => {
                input.value = '';
              });
            }}
          />
        </label>
      </div>
    </div>
  );
}
