/*
 * Drives the tab's body through the shared providers and the segment's change event, then checks
 * the providers and which list is on screen. The body handles its one-shot flags in an animation
 * frame, so tests that raise one wait for a frame and then for the settle helper before looking.
 * Lists are told apart by test id, where the digit is one below the status: status 1 shows C0 and
 * status 2 shows C1.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '@app/providers/container';
import { ProviderScope } from '@app/providers/provider_scope';
import { abhaConsentPendingRedirectionProviderP2 } from '@app/temp/temp_providers';
import { installFakePlatform } from '@test/test_platform';
import { settle } from '@features/profiles/profile_test_support';
import {
  isRequestedTypeSelectedProvider,
  statusTypeSelectedProvider,
  updateABHATabProvider,
} from '@features/consents/notifiers/consent_tab_providers';
import { consentSubscriptionProvider } from '@features/consents/notifiers/consent_subscription_notifier';
import { MConsentSubscriptionWidget } from './m_consent_subscription_widget';

/** The body as the main view builds it on the tab's first tap, over lists that come back empty. */
async function show({ tapped = true } = {}) {
  installFakePlatform();
  const fetchRequestList = vi.fn(() =>
    Promise.resolve({ requests: [], sentCount: 0, failed: false }),
  );
  const ref = new ProviderContainer([
    { provider: consentSubscriptionProvider, value: { fetchRequestList } },
  ]);
  // Must be set before render, as the starting tab is chosen in the first build: true starts on
  // Consents, false on the tab last chosen.
  ref.read(updateABHATabProvider).value = tapped;
  render(
    <ProviderScope container={ref}>
      <MConsentSubscriptionWidget />
    </ProviderScope>,
  );
  await act(settle);
  // Frame callbacks run in the order they were asked for, so by the end of this one the body's own
  // has run and the flag is used up.
  await act(nextFrame);
  return { ref, fetchRequestList };
}

const nextFrame = () =>
  new Promise<void>((resolve) => {
    requestAnimationFrame(() => {
      resolve();
    });
  });

/** The tab bar's change, as the segment reports it. */
async function chooseTab(index: 0 | 1) {
  // The value travels as a string, as in a real segment event, and the body turns it back into a
  // number.
  await act(() => {
    screen
      .getByTestId('abha_tab.tabs')
      .dispatchEvent(new CustomEvent('ionChange', { detail: { value: String(index) } }));
    return settle();
  });
}

const segmentValue = (testId: string) =>
  screen.getByTestId<HTMLElement & { value?: string }>(testId).value;

/**
 * Throws when no list is shown, so an empty page fails the test instead of giving an empty array.
 */
const shownList = () =>
  screen.getAllByTestId(/^abha_tab\.list\.[A-Z]\d$/).map((e) => e.dataset.testid);

// Also runs after a failed test, so faked timers cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('the one-shot requests into the ABHA tab', () => {
  it('the first tap opens the requested consents and is used up', async () => {
    const { ref } = await show();
    expect(shownList()).toEqual(['abha_tab.list.C0']);
    expect(ref.read(updateABHATabProvider).value).toBe(false);
    expect(ref.read(statusTypeSelectedProvider).value).toBe(1);
    expect(ref.read(isRequestedTypeSelectedProvider).value).toBe(1);
  });

  it('a later tap sets Requested again on the tab that is selected', async () => {
    const { ref } = await show();
    await chooseTab(0);
    await act(() => {
      // A status other than Requested, so that the reset to 1 can be seen.
      ref.read(statusTypeSelectedProvider).value = 3;
      return settle();
    });
    await act(() => {
      // A tap keeps the selected tab, here 0, and changes only the status, from 3 to 1.
      ref.read(updateABHATabProvider).value = true;
      return nextFrame();
    });
    await act(settle);
    expect(ref.read(statusTypeSelectedProvider).value).toBe(1);
    expect(ref.read(isRequestedTypeSelectedProvider).value).toBe(0);
    expect(segmentValue('abha_tab.tabs')).toBe('0');
    expect(ref.read(updateABHATabProvider).value).toBe(false);
  });

  it('the pending-consent redirection moves from Subscription to the requested consents at once', async () => {
    const { ref } = await show();
    await chooseTab(0);
    await act(() => {
      ref.read(statusTypeSelectedProvider).value = 2;
      // Away from Consents there is no wait: the same frame moves the tab from 0 to 1 and the
      // status from 2 to 1, which gives C0.
      ref.read(abhaConsentPendingRedirectionProviderP2).value = true;
      return nextFrame();
    });
    await act(settle);
    expect(shownList()).toEqual(['abha_tab.list.C0']);
    expect(ref.read(abhaConsentPendingRedirectionProviderP2).value).toBe(false);
  });

  it('on Consents already, the redirection sets Requested a second later', async () => {
    const { ref } = await show();
    await act(() => {
      ref.read(statusTypeSelectedProvider).value = 2;
      return settle();
    });
    // Only the timeouts are faked; requestAnimationFrame stays real, or nextFrame would never
    // resolve.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
    await act(() => {
      ref.read(abhaConsentPendingRedirectionProviderP2).value = true;
      return nextFrame();
    });
    await act(settle);
    // The flag has been taken but the wait is still running, so the list of status 2 remains.
    expect(shownList()).toEqual(['abha_tab.list.C1']);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await act(settle);
    expect(shownList()).toEqual(['abha_tab.list.C0']);
  });

  it('Revoked becomes Expired on the way to Subscription, which has no Revoked', async () => {
    const { ref } = await show();
    await act(() => {
      // Revoked can be chosen here because the body opened on Consents.
      ref.read(statusTypeSelectedProvider).value = 5;
      return settle();
    });
    expect(screen.getByTestId('abha_tab.status.5')).toBeInTheDocument();
    await chooseTab(0);
    expect(ref.read(statusTypeSelectedProvider).value).toBe(4);
    expect(screen.queryByTestId('abha_tab.status.5')).toBeNull();
    expect(segmentValue('abha_tab.status')).toBe('4');
  });

  it('opened on Subscription without a tap (a reload of its address), Revoked is not offered', async () => {
    await show({ tapped: false });
    // With no flag raised, the body starts from the stored tab, which is 0 in a fresh container.
    expect(segmentValue('abha_tab.tabs')).toBe('0');
    expect(screen.queryByTestId('abha_tab.status.5')).toBeNull();
    expect(screen.getByTestId('abha_tab.status.4')).toBeInTheDocument();
  });
});
