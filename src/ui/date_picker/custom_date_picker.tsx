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
import type { CalendarRequest } from './custom_date_picker_calendar';
import './date_picker.css';

interface OpenCalendar extends CalendarRequest {
  readonly id: number;
  readonly answer: (value: string | undefined) => void;
}

// The calendar is loaded the first time it opens: it weighs as much as a screen.
const CalendarBody = lazy(() =>
  import('./custom_date_picker_calendar').then((m) => ({ default: m.CalendarBody })),
);

const openCalendar = createStore<OpenCalendar | null>()(() => null);
let nextId = 1;

const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * The local calendar day, yyyy-MM-dd. Written out by hand: the date library's formatter and its
 * locale would weigh more than the dialog.
 */
export const localDay = (date: Date): string =>
  `${String(date.getFullYear()).padStart(4, '0')}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;

const pickedDay = /^(\d{4,})-(\d{2})-(\d{2})/;

/** The chosen day at local midnight, as an ISO-8601 local date-time with milliseconds. */
export function midnightIsoText(value: string): string | undefined {
  const m = pickedDay.exec(value);
  return m ? `${m[1] ?? ''}-${m[2] ?? ''}-${m[3] ?? ''}T00:00:00.000` : undefined;
}

function settle(current: OpenCalendar, value: string | undefined): void {
  if (openCalendar.getState()?.id !== current.id) return;
  openCalendar.setState(null, true);
  current.answer(value);
}

function openDialog(
  context: ScreenHandle,
  helpText: string,
  localization: LocalizationManager,
  firstDate: Date,
  initialDate: Date,
  lastDate: Date,
): Promise<string | undefined> {
  const firstDay = localDay(firstDate);
  const lastDay = localDay(lastDate);
  // A screen that has gone cannot take an answer, and a range without a day offers no choice.
  if (!context.isMounted() || lastDay < firstDay) return Promise.resolve(undefined);
  const initial = localDay(initialDate);
  // The calendar opens on a day it can show, even when the caller's initial day is outside it.
  const initialDay = initial < firstDay ? firstDay : initial > lastDay ? lastDay : initial;
  return new Promise((resolve) => {
    closeCustomPicker();
    openCalendar.setState(
      {
        id: nextId++,
        firstDay,
        initialDay,
        lastDay,
        helpText,
        cancelText: localization.cancel,
        okText: localization.okay,
        answer: resolve,
      },
      true,
    );
  });
}

/** Closes the calendar that is open, if any; its caller gets nothing. */
export function closeCustomPicker(): void {
  const current = openCalendar.getState();
  if (current) settle(current, undefined);
}

/**
 * The calendar date dialog. Both functions answer the chosen day at local midnight as ISO-8601
 * text ("2024-02-29T00:00:00.000"), or nothing when the dialog is dismissed.
 */
export const CustomPicker = {
  /** An absent initial date is today. The help text is the date-of-birth one, for every caller. */
  selectDate(
    context: ScreenHandle,
    localization: LocalizationManager,
    firstDate: Date,
    initialDate: Date | null | undefined,
    lastDate: Date,
  ): Promise<string | undefined> {
    return openDialog(
      context,
      localization.selectDateOfBirth,
      localization,
      firstDate,
      initialDate ?? new Date(),
      lastDate,
    );
  },

  /** The same dialog on every platform; days from 1 January 1900 to today unless told otherwise. */
  selectDateIOS(
    context: ScreenHandle,
    localization: LocalizationManager,
    initialDate: Date | null | undefined,
    { firstDate, lastDate }: { firstDate?: Date; lastDate?: Date } = {},
  ): Promise<string | undefined> {
    const now = new Date();
    return openDialog(
      context,
      localization.selectDate,
      localization,
      firstDate ?? new Date(1900, 0, 1),
      initialDate ?? now,
      lastDate ?? now,
    );
  },
};

/** Where the calendar dialog shows; a tap outside or the back action dismisses it. */
export function CustomPickerHost() {
  const open = useStore(openCalendar, (s) => s);
  const locale = useWatch(languageProvider, (s) => s.languageOption);
  return (
    <LazyIonModal
      isOpen={open !== null}
      className="custom-date-picker"
      data-testid="custom_date_picker"
      onWillDismiss={(event: CustomEvent<OverlayEventDetail>) => {
        // A tap outside or the back action carries a role; the buttons have answered already and
        // close it without one, and a request opened meanwhile must stay open.
        if (event.detail.role !== undefined) closeCustomPicker();
      }}
    >
      {open && (
        <Suspense>
          <CalendarBody
            key={open.id}
            request={open}
            locale={locale}
            onConfirm={(picked) => {
              settle(open, midnightIsoText(picked));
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
registerLateHost(CustomPickerHost);
