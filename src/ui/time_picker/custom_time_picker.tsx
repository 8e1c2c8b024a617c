import { LazyIonModal } from '../ionic/lazy_ion_modal';
import { registerLateHost } from '../late_hosts/late_hosts';
import type { OverlayEventDetail } from '@ionic/core';
import { lazy, Suspense } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import type { LocalizationManager } from '@app/localization/localization_manager';
import { languageProvider } from '@app/localization/language_notifier';
import { useWatch } from '@app/providers/provider_scope';
import type { ScreenHandle } from '@app/routes/screen_handle';
import type { ClockRequest, PickedTime } from './custom_time_picker_clock';
import './time_picker.css';

export type { PickedTime } from './custom_time_picker_clock';

interface OpenClock extends ClockRequest {
  readonly id: number;
  readonly answer: (value: PickedTime | undefined) => void;
}

// The time wheel loads the first time it opens, as the calendar does.
const ClockBody = lazy(() =>
  import('./custom_time_picker_clock').then((m) => ({ default: m.ClockBody })),
);

const openClock = createStore<OpenClock | null>()(() => null);
let nextId = 1;

function settle(current: OpenClock, value: PickedTime | undefined): void {
  if (openClock.getState()?.id !== current.id) return;
  openClock.setState(null, true);
  current.answer(value);
}

/** Closes the time dialog that is open, if any; its caller gets nothing. */
export function closeCustomTimePicker(): void {
  const current = openClock.getState();
  if (current) settle(current, undefined);
}

const inRange = (n: number, max: number) => (Number.isInteger(n) && n >= 0 && n <= max ? n : 0);

/** The time dialog: an hour and a minute of the day, or nothing when it is dismissed. */
export const CustomTimePicker = {
  selectTime(
    context: ScreenHandle,
    localization: LocalizationManager,
    initial: PickedTime,
  ): Promise<PickedTime | undefined> {
    // A screen that has gone cannot take an answer.
    if (!context.isMounted()) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      closeCustomTimePicker();
      openClock.setState(
        {
          id: nextId++,
          initial: { hour: inRange(initial.hour, 23), minute: inRange(initial.minute, 59) },
          helpText: localization.selectTime,
          cancelText: localization.cancel,
          okText: localization.okay,
          answer: resolve,
        },
        true,
      );
    });
  },
};

/** Where the time dialog shows; a tap outside or the back action dismisses it. */
export function CustomTimePickerHost() {
  const open = useStore(openClock, (s) => s);
  const locale = useWatch(languageProvider, (s) => s.languageOption);
  return (
    <LazyIonModal
      isOpen={open !== null}
      className="custom-time-picker"
      data-testid="custom_time_picker"
      onWillDismiss={(event: CustomEvent<OverlayEventDetail>) => {
        // Only a tap outside or the back action carries a role; see the calendar's host.
        if (event.detail.role !== undefined) closeCustomTimePicker();
      }}
    >
      {open && (
        <Suspense>
          <ClockBody
            key={open.id}
            request={open}
            locale={locale}
            onConfirm={(picked) => {
              settle(open, picked);
            }}
            onCancel={() => {
              settle(open, undefined);
            }}
          />
        </Suspense>
      )}
    </LazyIonModal>
  );
}

// Drawn at the root from the moment a screen that can open it has loaded.
registerLateHost(CustomTimePickerHost);
