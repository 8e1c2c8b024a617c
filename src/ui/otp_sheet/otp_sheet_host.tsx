import { IonModal } from '@ionic/react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { localizationManagerProvider } from '../../app/localization/localization_manager';
import { useWatch } from '../../app/providers/provider_scope';
import { CommonOTPBottomSheetWidget, type OtpSheetProps } from './common_otp_bottom_sheet';
import './otp_sheet.css';

interface OpenSheet {
  readonly id: number;
  readonly props: OtpSheetProps;
  readonly onClosed: () => void;
}

const openSheet = createStore<OpenSheet | null>()(() => null);
let nextId = 1;

/** Opens the OTP sheet and resolves when it has closed, by its close icon or by its opener. */
export function showOtpSheet(props: OtpSheetProps): Promise<void> {
  return new Promise((resolve) => {
    openSheet.setState({ id: nextId++, props, onClosed: resolve }, true);
  });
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
  return (
    <IonModal
      isOpen={current !== null}
      className="otp-sheet"
      backdropDismiss={false}
      canDismiss={onlyTheSheet}
      handle={false}
      onDidDismiss={closeOtpSheet}
      aria-label={texts.enterSixDigitOTP}
    >
      {current && (
        <CommonOTPBottomSheetWidget key={current.id} {...current.props} onClose={closeOtpSheet} />
      )}
    </IonModal>
  );
}
