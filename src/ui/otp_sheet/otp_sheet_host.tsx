import { useEffect, useState } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { logger } from '@app/logger';
import { preloadIonModal } from '../ionic/lazy_ion_modal';
import type { OtpSheetModal, OtpSheetProps } from './common_otp_bottom_sheet';

type Sheet = typeof OtpSheetModal;

// The sheet (the code boxes, the number field and their checks) loads the first time it opens,
// side by side with the modal's own code, and shows once both are there: an empty sheet would rise
// at no height.
let loadedSheet: Sheet | null = null;
let loadingSheet: Promise<Sheet> | null = null;
const loadSheet = () =>
  (loadingSheet ??= Promise.all([import('./common_otp_bottom_sheet'), preloadIonModal()]).then(
    ([m]) => {
      loadedSheet = m.OtpSheetModal;
      return loadedSheet;
    },
  ));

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

// Whether the sheet's modal is on the screen: from the start of its rising to the end of its
// sliding away, which outlasts its closing in the store.
let onScreen = false;
let goneWaiters: (() => void)[] = [];

/**
 * Resolves once no OTP sheet is on the screen. A sheet opened while the last one still slides
 * away would be taken for that one and closed with it, so a flow that closes one sheet and opens
 * the next waits for this in between.
 */
export function otpSheetGone(): Promise<void> {
  // An open sheet is replaced, as `showOtpSheet` says, rather than waited for.
  if (!onScreen || openSheet.getState() !== null) return Promise.resolve();
  return new Promise((resolve) => {
    goneWaiters.push(resolve);
  });
}

function sheetDismissed(): void {
  closeOtpSheet();
  onScreen = false;
  const waiters = goneWaiters;
  goneWaiters = [];
  for (const resolve of waiters) resolve();
}

function sheetPresenting(): void {
  onScreen = true;
}

/** Closes the OTP sheet that is open, if any. */
export function closeOtpSheet(): void {
  const current = openSheet.getState();
  if (!current) return;
  openSheet.setState(null, true);
  current.onClosed();
}

/** Where the OTP sheet shows: a bottom sheet that neither a tap outside nor a swipe closes. */
export function OtpSheetHost() {
  const current = useStore(openSheet, (s) => s);
  const [Loaded, setLoaded] = useState<Sheet | null>(() => loadedSheet);
  const wanted = current !== null;
  useEffect(() => {
    if (!wanted || Loaded) return;
    loadSheet().then(
      (sheet) => {
        setLoaded(() => sheet);
      },
      (error: unknown) => {
        // Without its code the sheet cannot open; its opener goes on as if it had been closed.
        loadingSheet = null;
        logger.error('The OTP sheet could not load', error);
        closeOtpSheet();
      },
    );
  }, [wanted, Loaded]);
  // Once loaded the sheet stays mounted and only opens and closes.
  return (
    Loaded && (
      <Loaded
        opening={current}
        onClose={closeOtpSheet}
        onDismissed={sheetDismissed}
        onPresenting={sheetPresenting}
      />
    )
  );
}
