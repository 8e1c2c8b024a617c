/*
 * Checks today's token rows against a faked clock: which tokens are listed, how the countdown runs
 * out, and when the timer runs. Tokens are placed in the provider before rendering, and their
 * times are offsets in seconds from one fixed noon. Moving the fake clock moves both the date the
 * rows read and their interval, so the expected texts are exact.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '@app/providers/container';
import { ProviderScope } from '@app/providers/provider_scope';
import { invokeAppointmentToken } from '@app/temp/temp_providers';
import { installFakePlatform } from '@test/test_platform';
import type { Appointment } from '@features/profiles/models/appointment_detail';
import { TodayTokenRows } from './token_rows';

/**
 * Months count from 0, so this is 7 May 2026 at noon, local time. Noon leaves room for offsets of
 * some minutes without changing the day.
 */
const now = new Date(2026, 4, 7, 12, 0, 0);
/**
 * Negative offsets lie in the past: at(-60) is 11:59:00 local time, written as a UTC string.
 */
const at = (seconds: number) => new Date(now.getTime() + seconds * 1000).toISOString();

function show(tokens: Appointment[]) {
  installFakePlatform();
  const ref = new ProviderContainer();
  ref.read(invokeAppointmentToken).value = tokens;
  render(
    <ProviderScope container={ref}>
      <TodayTokenRows />
    </ProviderScope>,
  );
  return ref;
}

describe("today's token rows", () => {
  beforeEach(() => {
    vi.useFakeTimers({ now });
  });
  afterEach(() => {
    // Without this the faked clock would stay in place for tests that run later.
    vi.useRealTimers();
  });

  it('lists only the tokens of the local day, in their order', () => {
    // Token 6 was issued exactly a day earlier and drops out although its expiry is still ahead.
    // Token 5 has expired but stays, because the issue date decides, not the expiry.
    show([
      { tokenNumber: '7', appointmentDate: at(-60), expiry: at(600) },
      { tokenNumber: '6', appointmentDate: at(-86_400), expiry: at(600) },
      { tokenNumber: '5', appointmentDate: at(-120), expiry: at(-60) },
    ]);
    expect(screen.getAllByTestId(/^home\.token\.\d\.number$/).map((n) => n.textContent)).toEqual([
      '7',
      '5',
    ]);
  });

  it('counts down every second and turns grey a second after the expiry', () => {
    show([
      {
        facility: 'PHC',
        tokenNumber: '9',
        appointmentDate: at(-60),
        expiry: at(2),
        expiryTime: 30,
      },
    ]);
    const line = () => screen.getByTestId('home.token.0.line').textContent;
    const row = () => screen.getByTestId('home.token.0');
    expect(line()).toBe('Your token no for PHC valid till 00:02 mins');
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(line()).toBe('Your token no for PHC valid till 00:01 mins');
    // Now 12:00:02, the expiry itself: no time is left, yet the token isn't expired.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    // Valid at its very instant, with an empty ring.
    expect(row().dataset.expired).toBe('false');
    expect(row().querySelector('.token-ring')?.getAttribute('data-fraction')).toBe('0.0000');
    // At 12:00:03, one second past the expiry, the row changes state and its line gives a date
    // instead of a countdown.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(row().dataset.expired).toBe('true');
    expect(line()).toBe('Your token no for PHC valid till 07-05-2026 11.59PM mins');
  });

  it('runs its timer only while Home is on the screen, and never after it is gone', async () => {
    installFakePlatform();
    const ref = new ProviderContainer();
    ref.read(invokeAppointmentToken).value = [
      { tokenNumber: '9', appointmentDate: at(-60), expiry: at(600) },
    ];
    // The wrapper plays the Ionic page around the rows; its class is what the test changes to hide
    // and show them.
    const { unmount } = render(
      <div className="ion-page" data-testid="home.page">
        <ProviderScope container={ref}>
          <TodayTokenRows />
        </ProviderScope>
      </div>,
    );
    // The rows' interval is the one timer expected here.
    expect(vi.getTimerCount()).toBe(1);
    const page = screen.getByTestId('home.page');
    const line = () => screen.getByTestId('home.token.0.line').textContent;
    // Ionic hides the kept page when another one covers it.
    await act(async () => {
      // The awaited promise lets work queued by the class change run before the timers are
      // counted.
      page.classList.add('ion-page-hidden');
      await Promise.resolve();
    });
    expect(vi.getTimerCount()).toBe(0);
    // The clock moves on with no tick to redraw the row. Of the 600 seconds 595 are left, which is
    // the 09:55 expected below.
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    await act(async () => {
      page.classList.remove('ion-page-hidden');
      await Promise.resolve();
    });
    // Shown again: the time that passed, at once, and the timer again.
    expect(line()).toBe('Your token no for  valid till 09:55 mins');
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
