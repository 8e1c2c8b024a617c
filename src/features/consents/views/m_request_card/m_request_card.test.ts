/*
 * Checks which screen a tapped request card opens and which lookups it makes on the way, then how
 * the date row's label is chosen. The navigator is a fake that records each push, so a test can
 * look at the path and the arguments without rendering anything. The lookups are passed in as
 * plain functions, which lets every case set its own answer.
 */
import { describe, expect, it, vi } from 'vitest';
import type { NavigationHandle } from '@app/routes/navigator';
import type { ScreenHandle } from '@app/routes/screen_handle';
import type { Requests } from '@features/consents/models/consent_subscription_detail';
import { dateLabel, openRequestDetail } from './m_request_card';

/**
 * The mounted flag is fixed for the whole life of the context: passing false plays a card that is
 * already gone when the lookup answers.
 */
function fakeContext(mounted = true) {
  const pushed: { path: string; args: unknown }[] = [];
  const navigator = {
    base: '',
    // Records every push in order; the other navigator methods are bare mocks.
    push: (path: string, args?: unknown) => pushed.push({ path, args }),
    replace: vi.fn(),
    replaceAll: vi.fn(),
    pop: vi.fn(),
  } as unknown as NavigationHandle;
  const context: ScreenHandle = { isMounted: () => mounted, navigator };
  return { context, pushed };
}

/**
 * Carries the three fields the opening logic reads: without requestId or status it would stop
 * early, and subscriptionId goes on to the detail lookup.
 */
const request: Requests = { requestId: 'r1', status: 'GRANTED', subscriptionId: 's1', hips: [] };
const artefact = (id: string): Requests => ({ requestId: 'r1', consentId: id, hips: [] });

describe('openRequestDetail', () => {
  // Each row gives the status code, the artefacts the lookup returns, the expected screen and the
  // request expected in its arguments. Code 1 skips the lookup; codes 2 and 5 make it, and then
  // the number of artefacts decides between the list and a detail.
  it.each([
    ['a requested consent at once', true, 1, undefined, 'MConsentDetailView', request],
    [
      'a granted consent with two artefacts: the list',
      true,
      2,
      [artefact('a'), artefact('b')],
      'MultiConsentView',
      undefined,
    ],
    [
      'a revoked consent with one artefact: its detail',
      true,
      5,
      [artefact('a')],
      'MConsentDetailView',
      artefact('a'),
    ],
    [
      'a granted consent without artefacts: the card’s request',
      true,
      2,
      undefined,
      'MConsentDetailView',
      request,
    ],
  ] as const)('%s', async (_, isConsent, statusCode, artefacts, screen, opened) => {
    const { context, pushed } = fakeContext();
    const getGrantedConsentDetailById = vi.fn(() =>
      Promise.resolve(artefacts as Requests[] | undefined),
    );
    const getSubscriptionDetail = vi.fn(() => Promise.resolve(undefined));
    await openRequestDetail(
      { isConsent, request, statusCode },
      context,
      { getSubscriptionDetail, getGrantedConsentDetailById },
      'x',
    );
    // Only the row with code 1 expects no lookup; the other rows use 2 or 5 and expect exactly
    // one.
    expect(getGrantedConsentDetailById).toHaveBeenCalledTimes(statusCode === 1 ? 0 : 1);
    expect(pushed).toHaveLength(1);
    expect(pushed[0]?.path).toContain(screen);
    // The list row leaves this undefined, so only its path is checked.
    if (opened) expect(pushed[0]?.args).toMatchObject({ request: opened });
  });

  // The first row's answer has another requestId than the card, which shows that the answer, not
  // the card's request, was opened.
  it.each([
    ['the answer', { ...request, requestId: 'full' }],
    ['the card’s own request when nothing came', undefined],
  ])('a subscription asks its detail first and opens %s', async (_, answer) => {
    const { context, pushed } = fakeContext();
    const getSubscriptionDetail = vi.fn(() => Promise.resolve(answer));
    await openRequestDetail(
      { isConsent: false, request, statusCode: 2 },
      context,
      { getSubscriptionDetail, getGrantedConsentDetailById: vi.fn() },
      'x',
    );
    expect(getSubscriptionDetail).toHaveBeenCalledWith('r1', 's1');
    expect(pushed[0]?.path).toContain('MSubscriptionDetailView');
    expect(pushed[0]?.args).toMatchObject({ request: answer ?? request });
  });

  // The detail lookup still runs for the card that is gone; it is the mount check after it that
  // stops the push.
  it('opens nothing once the card is gone, and nothing without an id or status', async () => {
    const gone = fakeContext(false);
    await openRequestDetail(
      { isConsent: false, request, statusCode: 2 },
      gone.context,
      {
        getSubscriptionDetail: () => Promise.resolve(undefined),
        getGrantedConsentDetailById: vi.fn(),
      },
      'x',
    );
    expect(gone.pushed).toHaveLength(0);
    // One request lacks its id and the other its status. Either alone must stop the opening before
    // any lookup is made.
    for (const broken of [
      { ...request, requestId: undefined },
      { ...request, status: undefined },
    ]) {
      const here = fakeContext();
      // The same mock stands for both lookups, so one check covers the two.
      const lookup = vi.fn();
      await openRequestDetail(
        { isConsent: true, request: broken, statusCode: 2 },
        here.context,
        { getSubscriptionDetail: lookup, getGrantedConsentDetailById: lookup },
        'Error Showing Request Info',
      );
      expect(lookup).not.toHaveBeenCalled();
      expect(here.pushed).toHaveLength(0);
    }
  });
});

describe('dateLabel', () => {
  // The flag wins over the status: code 3 gives 'Requested At' when it is true and 'Denied At'
  // when it is false. An empty translation falls back to English like a missing one, and code 9,
  // which has no label, gives 'Last Updated'.
  it.each([
    [{}, 3, true, 'Requested At'],
    [{}, 3, false, 'Denied At'],
    [{ deniedAt: '' }, 3, false, 'Denied At'],
    [{ deniedAt: 'अस्वीकृत' }, 3, false, 'अस्वीकृत'],
    [{}, 9, false, 'Last Updated'],
    [{ grantedAt: 'Granted At' }, 2, false, 'Granted At'],
  ])('%j, status %i, requested-at %s: %s', (texts, code, showRequestedAt, expected) => {
    expect(dateLabel(texts, code, showRequestedAt)).toBe(expected);
  });
});
