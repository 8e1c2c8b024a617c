import { IonModal } from '@ionic/react';
import { useOverlayName } from '../dialogs/overlay_name';
import { useEffect, useState } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { localizationManagerProvider } from '../../app/localization/localization_manager';
import { logger } from '../../app/logger';
import { useWatch } from '../../app/providers/provider_scope';
import type { CommonOTPBottomSheetWidget, OtpSheetProps } from './common_otp_bottom_sheet';
import './otp_sheet_host.css';

type SheetBody = typeof CommonOTPBottomSheetWidget;

// The sheet's body (the code boxes, the number field and their checks) loads the first time the
// sheet opens, and the sheet shows once it is there: an empty sheet would rise at no height.
let loadedBody: SheetBody | null = null;
let loadingBody: Promise<SheetBody> | null = null;
const loadBody = () =>
  (loadingBody ??= import('./common_otp_bottom_sheet').then((m) => {
    loadedBody = m.CommonOTPBottomSheetWidget;
    return loadedBody;
  }));

interface OpenSheet {
  readonly id: number;
  readonly props: OtpSheetProps;
  /** What the opener gave, which names the sheet for its later changes. */
  readonly opened: OtpSheetProps;
  readonly onClosed: () => void;
}

const openSheet = createStore<OpenSheet | null>()(() => null);
let nextId = 1;

/** Opens the OTP sheet and resolves when it has closed, by its close icon or by its opener. */
export function showOtpSheet(props: OtpSheetProps): Promise<void> {
  // A sheet that a newer one replaces has closed for its opener, which would otherwise wait on.
  const replaced = openSheet.getState();
  return new Promise((resolve) => {
    openSheet.setState({ id: nextId++, props, opened: props, onClosed: resolve }, true);
    replaced?.onClosed();
  });
}

/**
 * Changes what the sheet opened with `opened` shows, keeping the code typed so far and the
 * countdown; nothing happens once that sheet has closed.
 */
export function updateOtpSheet(opened: OtpSheetProps, changes: Partial<OtpSheetProps>): void {
  const current = openSheet.getState();
  if (current?.opened !== opened) return;
  openSheet.setState({ ...current, props: { ...current.props, ...changes } }, true);
}

/** Closes the OTP sheet that is open, if any. */
export function closeOtpSheet(): void {
  const current = openSheet.getState();
  if (!current) return;
  openSheet.setState(null, true);
  current.onClosed();
}

const onlyTheSheet = (_data: unknown, role?: string) =>
  Promise.resolve(role !== 'backdrop' && role !== 'gesture');

/** Where the OTP sheet shows: a bottom sheet that neither a tap outside nor a swipe closes. */
export function OtpSheetHost() {
  const current = useStore(openSheet, (s) => s);
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const [Body, setBody] = useState<SheetBody | null>(() => loadedBody);
  const wanted = current !== null;
  useEffect(() => {
    if (!wanted || Body) return;
    loadBody().then(
      (loaded) => {
        setBody(() => loaded);
      },
      (error: unknown) => {
        // Without its code the sheet cannot open; its opener goes on as if it had been closed.
        loadingBody = null;
        logger.error('The OTP sheet could not load', error);
        closeOtpSheet();
      },
    );
  }, [wanted, Body]);
  const overlayName = useOverlayName(texts.enterSixDigitOTP);
  return (
    <IonModal
      isOpen={current !== null && Body !== null}
      className="otp-sheet"
      backdropDismiss={false}
      canDismiss={onlyTheSheet}
      handle={false}
      onDidDismiss={closeOtpSheet}
      {...overlayName}
    >
      {current && Body && <Body key={current.id} {...current.props} onClose={closeOtpSheet} />}
    </IonModal>
  );
}
