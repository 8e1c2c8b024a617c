/*
 * Drives the calendar dialog through the picker's request functions and a mounted host, and checks
 * what each request resolves with. A typical case mounts the host, opens a request, waits for the
 * dialog, confirms or dismisses it, then awaits the answer. The date is fixed before each case so
 * that "today" is predictable, and the picker is closed after each one so that an open request
 * does not reach the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalizationManager } from '@app/localization/localization_manager';
import { ProviderContainer } from '@app/providers/container';
import { ProviderScope } from '@app/providers/provider_scope';
import { appScreenHandle, type ScreenHandle } from '@app/routes/screen_handle';
import { closeCustomPicker, CustomPicker, CustomPickerHost } from './custom_date_picker';

// The calendar's code loads on its first opening; on a busy machine that import alone can take
// longer than the default second.
const calendarLoad = { timeout: 10_000 };

const texts = new LocalizationManager();

/**
 * Mounted before a request is made, since the dialog is drawn from here.
 */
function host() {
  render(
    <ProviderScope container={new ProviderContainer()}>
      <CustomPickerHost />
    </ProviderScope>,
  );
}

/**
 * Makes the request inside act, so that React applies the resulting updates before the case goes
 * on. The promise is handed back without waiting: it settles only once the dialog is answered,
 * which the case does afterwards.
 */
function open(ask: () => Promise<string | undefined>): Promise<string | undefined> {
  let answer: Promise<string | undefined> = Promise.resolve(undefined);
  act(() => {
    answer = ask();
  });
  return answer;
}

/**
 * Looked up afresh at each call, because the element exists only while the dialog is open; it
 * throws when there is none.
 */
const calendar = () => screen.getByTestId<HTMLIonDatetimeElement>('custom_date_picker.calendar');

/**
 * Stands in for tapping a day: Ionic's calendar reports a choice as an ionChange event with the
 * value in its detail.
 */
function pick(value: string) {
  fireEvent(calendar(), new CustomEvent('ionChange', { detail: { value } }));
}

// The dialog loads the calendar's code when it first opens; loaded here once, so no case waits
// for the module to be compiled (seconds on a busy machine) within its look for the dialog.
beforeAll(async () => {
  await import('./custom_date_picker_calendar');
});

beforeEach(() => {
  // Only Date is faked. Real timers keep the polling of the findBy queries and their timeouts
  // working.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so this is 15 June 2025. The afternoon time would show up in an answer
  // that failed to drop it.
  vi.setSystemTime(new Date(2025, 5, 15, 14, 30));
});
afterEach(() => {
  // Ends the request of a case that only reads the calendar and leaves the dialog open.
  closeCustomPicker();
  vi.useRealTimers();
});

describe('the calendar dialog', () => {
  it('answers the chosen day at local midnight, without a zone', async () => {
    host();
    const answer = open(() =>
      CustomPicker.selectDate(appScreenHandle, texts, new Date(1900, 0, 1), undefined, new Date()),
    );
    expect(await screen.findByText('Select Date of birth')).toBeInTheDocument();
    // The value carries a time, 14:30, which must be gone from the answer.
    pick('2024-02-29T14:30:00');
    fireEvent.click(screen.getByTestId('custom_date_picker.ok'));
    const text = await answer;
    expect(text).toBe('2024-02-29T00:00:00.000');
    // A date-time text without a zone is parsed as local time, so these parts hold in whatever
    // zone the test runs.
    const local = new Date(text ?? '');
    expect([local.getFullYear(), local.getMonth(), local.getDate(), local.getHours()]).toEqual([
      2024, 1, 29, 0,
    ]);
  });

  it('confirming without a choice answers the initial day', async () => {
    host();
    // Month 6 is July, and the 18:45 must not reach the answer.
    const answer = open(() =>
      CustomPicker.selectDateIOS(appScreenHandle, texts, new Date(2020, 6, 4, 18, 45)),
    );
    await screen.findByText('Select Date');
    fireEvent.click(screen.getByTestId('custom_date_picker.ok'));
    await expect(answer).resolves.toBe('2020-07-04T00:00:00.000');
  });

  it.each([
    [
      'selectDateIOS without bounds: 1 January 1900 to today, opening on today',
      () => CustomPicker.selectDateIOS(appScreenHandle, texts, undefined),
      ['1900-01-01', '2025-06-15', '2025-06-15'],
    ],
    [
      'selectDateIOS with bounds',
      () =>
        CustomPicker.selectDateIOS(appScreenHandle, texts, new Date(2024, 0, 10), {
          firstDate: new Date(2024, 0, 1),
          lastDate: new Date(2024, 11, 31),
        }),
      ['2024-01-01', '2024-12-31', '2024-01-10'],
    ],
    [
      'an initial day after the last one opens on the last one',
      () =>
        CustomPicker.selectDate(
          appScreenHandle,
          texts,
          new Date(1900, 0, 1),
          new Date(2026, 0, 1),
          new Date(),
        ),
      ['1900-01-01', '2025-06-15', '2025-06-15'],
    ],
  ])('%s', async (_, ask, [min, max, value]) => {
    host();
    // The answer is left unawaited on purpose, as nothing in this case confirms or dismisses the
    // dialog.
    void open(ask);
    await screen.findByTestId('custom_date_picker.calendar', {}, calendarLoad);
    // The bounds and the value are days without a time. In the last row 1 January 2026 lies beyond
    // the upper bound, so the value becomes 2025-06-15.
    expect([calendar().min, calendar().max, calendar().value]).toEqual([min, max, value]);
  });

  it.each([
    [
      'Cancel',
      () => {
        fireEvent.click(screen.getByTestId('custom_date_picker.cancel'));
      },
    ],
    [
      'a tap outside or the back action',
      () => {
        // Ionic reports a tap on the backdrop as a dismissal with this role, so the event is sent
        // to the modal itself.
        fireEvent(
          calendar().closest('ion-modal') as HTMLElement,
          new CustomEvent('willDismiss', { detail: { role: 'backdrop' } }),
        );
      },
    ],
  ])('dismissed by %s, it answers nothing, not an empty text', async (_, dismiss) => {
    host();
    const answer = open(() => CustomPicker.selectDateIOS(appScreenHandle, texts, undefined));
    await screen.findByTestId('custom_date_picker.calendar', {}, calendarLoad);
    // A day is chosen first, to show that dismissing discards the choice.
    pick('2025-06-01');
    act(dismiss);
    await expect(answer).resolves.toBeUndefined();
  });

  it('a screen that has gone gets nothing, and no dialog opens', async () => {
    host();
    // A handle that reports itself unmounted, as after its screen was left.
    const gone: ScreenHandle = { isMounted: () => false, navigator: null };
    await expect(
      open(() => CustomPicker.selectDateIOS(gone, texts, undefined)),
    ).resolves.toBeUndefined();
    expect(screen.queryByTestId('custom_date_picker.calendar')).toBeNull();
  });

  it('a second request takes the dialog over; the first gets nothing', async () => {
    host();
    // Both requests are made before the dialog is looked for. The second opens on 9 September
    // 2001, and confirming it must answer that day, not the first request's default of today.
    const first = open(() => CustomPicker.selectDateIOS(appScreenHandle, texts, undefined));
    const second = open(() =>
      CustomPicker.selectDateIOS(appScreenHandle, texts, new Date(2001, 8, 9)),
    );
    await expect(first).resolves.toBeUndefined();
    await screen.findByTestId('custom_date_picker.calendar', {}, calendarLoad);
    fireEvent.click(screen.getByTestId('custom_date_picker.ok'));
    await expect(second).resolves.toBe('2001-09-09T00:00:00.000');
  });
});
