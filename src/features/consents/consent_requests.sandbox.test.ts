/*
 * Drives the consent and subscription notifier against a running sandbox service, from sign-in to
 * the state that the service holds afterwards. asLakshmi prepares a signed-in session in a fake
 * platform and hands back the container, the notifier and a page helper for the list calls. Tests
 * then check three sides: what the notifier answers, which requests the sandbox recorded, and
 * which toasts were queued. Sandbox data and the toast queue are shared between tests, so the
 * sandbox is reset before each test and the queue is emptied during the sign-in setup.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPreference } from '@app/preferences/app_preference';
import { ProviderContainer, type ProviderOverride } from '@app/providers/container';
import { control, sandboxUrl, sentTo, type SandboxSession } from '@test/sandbox_client';
import { installFakePlatform } from '@test/test_platform';
import { toastQueue } from '@ui/custom_toast/custom_toast';
import type { AbhaReLogin } from '@features/abha/notifiers/aadhar_otp_notifier';
import { abhaReLoginProvider } from '@features/profiles/notifiers/user_profile_notifier';
import { selectedProfileModelProvider } from '@features/profiles/notifiers/selected_profile_providers';
import { testScreen } from '@features/profiles/profile_test_support';
import { lakshmiTestLinks } from '../../../sandbox/consent_test_links';
import type { Requests } from './models/consent_subscription_detail';
import type { ConsentApproveInputRequest } from './models/consent_approve_input_request';
import { consentSubscriptionProvider } from './notifiers/consent_subscription_notifier';

const lakshmi = '9b2e4c6a-1d3f-4a5b-8c7d-6e5f4a3b2c1d';
const iyerMobile = '9812345673';
const listPath = '/api/v1/abha-profile/requests';
/**
 * The default list input; its camel-case keys go out as ConsentLimit, ConsentOffset and Status.
 */
const requestedPage = { consentLimit: 10, consentOffset: 0, status: 'REQUESTED' };

/**
 * What a test may change about the session: the address of the selected profile, the re-login
 * handler, and the stored expiry, which otherwise is the one the session came with.
 */
interface Options {
  readonly healthAddress?: string;
  readonly reLogin?: AbhaReLogin;
  readonly expireAt?: string;
}

/** Lakshmi's phone, signed in, her record selected, her links given to the consent manager. */
async function asLakshmi({ healthAddress = 'lakshmi.iyer@sbx', reLogin, expireAt }: Options = {}) {
  // The base address points at the sandbox, so the calls go over real HTTP and can be read back
  // with sentTo.
  installFakePlatform({}, { BASE_URL: `${sandboxUrl()}/api/v1/` });
  // The queue is module state and outlives a test; the second argument replaces it outright, so
  // old toasts can't reach a later toEqual.
  toastQueue.setState([], true);
  await control('PUT', '/__sandbox/consents/links', {
    profileId: lakshmi,
    links: lakshmiTestLinks(),
  });
  // Creates the session at the sandbox directly, without going through the app's login screens.
  const session = (await control('POST', '/__sandbox/sessions', {
    mobile: iyerMobile,
  })) as SandboxSession;
  // Stored with the Bearer prefix because the stored text is what goes out as the authorization
  // header.
  await AppPreference.addStringToSF('accessToken', `Bearer ${session.accessToken}`);
  await AppPreference.addStringToSF('refreshToken', session.refreshToken);
  await AppPreference.addStringToSF('expireAt', expireAt ?? session.expireAt);
  await AppPreference.addStringToSF('xProfileId', lakshmi);
  // Without a handler the list stays empty and the container uses its own re-login; tests that end
  // the ABHA login supply a fake one.
  const overrides: ProviderOverride<unknown>[] = reLogin
    ? [{ provider: abhaReLoginProvider, value: reLogin }]
    : [];
  const ref = new ProviderContainer(overrides);
  // The list call depends on this selection: with an empty healthAddress it sends no request and
  // answers an empty page.
  ref.read(selectedProfileModelProvider).value = {
    result: { profileId: lakshmi, healthAddress },
  };
  const screen = testScreen();
  const notifier = ref.read(consentSubscriptionProvider);
  // Asks for the consent page by default; passing false as the second argument reads subscriptions
  // instead.
  const page = (input: object = requestedPage, isConsent = true) =>
    notifier.fetchRequestList(screen, input, isConsent, ref);
  return { ref, screen, notifier, page, session };
}

const toasts = () => toastQueue.getState().map((t) => t.text);

/** A grant of the first facility's first linked record, in the range asked for. */
const grantFor = (request: Requests): ConsentApproveInputRequest => ({
  consentApproveRequests: [
    {
      from: request.permission?.dateRange?.from,
      to: request.permission?.dateRange?.to,
      hiTypes: request.hiTypes ?? ['Prescription'],
      hip: 'IN0910000123',
      accessMode: request.permission?.accessMode,
      accessFrequency: { ...request.permission?.frequency },
      documentReferences: [{ referenceNumber: 'LI-RX-5101', display: 'Prescription' }],
    },
  ],
});

/**
 * Replaces the sandbox's answer for one path, once unless data carries its own times, since data
 * is spread last. Later calls to that path reach the sandbox's own handling again, which the tests
 * that repeat a call rely on.
 */
const override = (data: Record<string, unknown>) =>
  control('POST', '/__sandbox/override', { times: 1, ...data });

// Grants, denials and overrides change the sandbox, so each test has to start from its initial
// data.
beforeEach(async () => {
  await control('POST', '/__sandbox/reset');
});

describe('the request list', () => {
  it('asks one page with its three keys and both session headers, and counts every row', async () => {
    const { page, session } = await asLakshmi();
    const first = await page();
    expect(first.failed).toBe(false);
    expect(first.requests).toHaveLength(10);
    expect(first.sentCount).toBe(10);
    expect(first.requests[0]?.permission?.frequency).toEqual({
      unit: 'HOUR',
      value: '1',
      repeats: '0',
    });
    const [asked] = await sentTo(listPath);
    expect(asked?.query).toEqual({ ConsentLimit: '10', ConsentOffset: '0', Status: 'REQUESTED' });
    expect(asked?.headers.authorization).toBe(`Bearer ${session.accessToken}`);
    expect(asked?.headers['x-profileid']).toBe(lakshmi);
    // Moving the offset to 10 leaves 2 rows, so the sandbox holds 12 open requests and the first
    // page of 10 was a full one.
    expect((await page({ ...requestedPage, consentOffset: 10 })).requests).toHaveLength(2);
  });

  it('leaves out a broken row, still counts it, and reads the other kind of page as empty', async () => {
    const { page } = await asLakshmi();
    // The least a row needs to be read: an id and a status.
    const good = (id: string) => ({ requestId: id, status: 'REQUESTED' });
    await override({
      path: listPath,
      status: 200,
      body: {
        result: {
          consents: {
            size: 5,
            requests: [
              good('a'),
              { ...good('b'), hiTypes: 'Prescription' },
              { status: 'REQUESTED' },
              { requestId: 'c' },
              good('d'),
            ],
          },
        },
      },
    });
    const read = await page();
    // Of the five rows, b has hiTypes as text instead of a list, the third has no id and c has no
    // status. Only a and d are left, while sentCount below stays at 5.
    expect(read.requests.map((r) => r.requestId)).toEqual(['a', 'd']);
    expect(read.sentCount).toBe(5);
    // A consent page was asked for and a subscription page comes back; that counts as empty, not
    // as a failure.
    await override({ path: listPath, status: 200, body: { result: { subscriptions: {} } } });
    expect(await page()).toEqual({ requests: [], sentCount: 0, failed: false });
  });

  it('an unreadable page fails the call and is told', async () => {
    const { page } = await asLakshmi();
    // Here the whole requests value is text, so there are no rows to skip one by one and the page
    // as a whole fails.
    await override({
      path: listPath,
      status: 200,
      body: { result: { consents: { requests: 'none' } } },
    });
    expect((await page()).failed).toBe(true);
    expect(toasts()).toEqual(['Oops! Something Went Wrong, Please try after sometime']);
  });

  it('asks nothing for a profile without an ABHA address', async () => {
    const { page } = await asLakshmi({ healthAddress: '' });
    expect(await page()).toEqual({ requests: [], sentCount: 0, failed: false });
    // The empty answer alone would not prove this, since a page without rows looks the same; the
    // recorded requests do.
    expect(await sentTo(listPath)).toHaveLength(0);
  });

  // The columns are the label, whether the fake re-login succeeds, how many times the page is
  // asked, and how many rows are shown.
  it.each([
    ['renewed', true, 2, 10],
    ['not renewed', false, 1, 0],
  ])(
    'an ended ABHA login starts the re-login; %s, the page is asked %i times',
    async (_, renews, asks, shown) => {
      const calls: unknown[][] = [];
      const reLogin: AbhaReLogin = {
        abhaAuthGenerateOtp: async (...args) => {
          // Drops the arguments at index 3 and 4 before recording, so the comparison below covers
          // just the remaining plain values.
          calls.push(args.filter((_a, i) => i !== 3 && i !== 4));
          // The OTP step's sync renews the ABHA login at the service.
          if (renews) {
            const token = await AppPreference.getStringFromSF('accessToken');
            // Goes straight to the sandbox under another path, so it does not add to the count of
            // list requests checked below.
            await fetch(`${sandboxUrl()}/api/v1/abha-profile/sync/${lakshmi}?verification=true`, {
              method: 'POST',
              headers: {
                authorization: token ?? '',
                'x-profileid': lakshmi,
                'x-tenant-id': 'prod',
              },
            });
          }
          return renews;
        },
      };
      const { page } = await asLakshmi({ reLogin });
      // Ends the ABHA login at the service while the app's own session stays valid, so the next
      // list call is the one that meets it.
      await control('POST', '/__sandbox/abha/ended-logins', { profileId: lakshmi });
      const read = await page();
      expect(calls).toEqual([
        [
          'abhaAddress',
          'lakshmi.iyer@sbx',
          2,
          1,
          {
            otpReason: 'Please re-login before updating detail.',
            profileId: lakshmi,
            pushRoute: false,
          },
        ],
      ]);
      // A renewed login gives 2: the first request, then its repeat after the re-login. Without
      // renewal nothing is repeated, and the page stays empty without a toast.
      expect(await sentTo(listPath)).toHaveLength(asks);
      expect(read.requests).toHaveLength(shown);
      expect(toasts()).toEqual([]);
    },
  );
});

describe('answering consents', () => {
  it('a grant makes the request granted with its artefacts; a second is refused with the service message', async () => {
    const { page, notifier, screen, ref } = await asLakshmi();
    const [request] = (await page()).requests;
    if (!request?.requestId) throw new Error('no request');
    const seen: boolean[] = [];
    // Subscribed after the list was read, so seen holds only the changes made by the grant:
    // loading on, then off.
    notifier.store.subscribe((s) => seen.push(s.isLoading));
    expect(
      await notifier.approveConsentRequest(screen, request.requestId, grantFor(request), ref),
    ).toBe(true);
    expect(seen).toEqual([true, false]);
    const artefacts = await notifier.getGrantedConsentDetailById(screen, request.requestId, ref);
    expect(artefacts?.map((a) => [a.status, a.hip?.id])).toEqual([['GRANTED', 'IN0910000123']]);
    // The service puts the fresh grant first among the granted ones, so a page of one row is
    // enough to find it.
    expect(
      (await page({ consentLimit: 1, consentOffset: 0, status: 'GRANTED' })).requests[0]?.requestId,
    ).toBe(request.requestId);

    // The same request again: the id is no longer open at the service, so the answer is false and
    // the service's own text becomes the toast.
    expect(
      await notifier.approveConsentRequest(screen, request.requestId, grantFor(request), ref),
    ).toBe(false);
    expect(toasts()).toEqual(['This request is granted and can no longer be answered.']);
  });

  it('a grant of an expired request is refused with the service message', async () => {
    const { page, notifier, screen, ref } = await asLakshmi();
    const [request] = (await page()).requests;
    if (!request?.requestId) throw new Error('no request');
    // The request expires after it was listed, so the app still holds it as open and only the
    // service can refuse it.
    await control('POST', `/__sandbox/consents/${request.requestId}/expire`);
    expect(
      await notifier.approveConsentRequest(screen, request.requestId, grantFor(request), ref),
    ).toBe(false);
    expect(toasts()).toEqual(['This request is expired and can no longer be answered.']);
  });

  it('a deny and a revoke change the state', async () => {
    const { page, notifier, screen, ref } = await asLakshmi();
    const [request] = (await page()).requests;
    expect(
      await notifier.denyConsentRequest(screen, request?.requestId ?? '', 'Not needed', ref),
    ).toBe(true);
    // Read back from the service, so the test proves a changed state there and not just a true
    // answer.
    const denied = await page({ consentLimit: 1, consentOffset: 0, status: 'DENIED' });
    expect(denied.requests[0]?.requestId).toBe(request?.requestId);
    expect((await sentTo(`/api/v1/consent/${request?.requestId}/deny`))[0]?.body).toEqual({
      reason: 'Not needed',
    });

    // The sandbox has a granted consent from the start; the one denied above plays no part in the
    // revoke.
    const [granted] = (await page({ consentLimit: 1, consentOffset: 0, status: 'GRANTED' }))
      .requests;
    // Revoking goes by consentId, while the lists are compared by requestId.
    expect(await notifier.revokeGrantedConsentRequest(screen, granted?.consentId ?? '', ref)).toBe(
      true,
    );
    const revoked = await page({ consentLimit: 1, consentOffset: 0, status: 'REVOKED' });
    expect(revoked.requests[0]?.requestId).toBe(granted?.requestId);
  });

  it('an answer without a truth value is a failure; an empty id sends nothing', async () => {
    const { notifier, screen, ref } = await asLakshmi();
    // The text yes is truthy in JavaScript, but just a real boolean counts as a success, so the
    // deny answers false even with status 200.
    await override({ path: '/api/v1/consent/x/deny', status: 200, body: { result: 'yes' } });
    expect(await notifier.denyConsentRequest(screen, 'x', 'r', ref)).toBe(false);
    expect(await notifier.revokeGrantedConsentRequest(screen, '', ref)).toBe(false);
    expect(await sentTo('/api/v1/consent/revoke')).toHaveLength(0);
  });

  // Covers a token that runs out between the check before a call and the service's answer. The
  // order matters: the expiry has to be valid when the grant starts and past when the 401 arrives.
  it('a grant answered 401 after the expiry refreshes, is repeated once and its true reaches the caller', async () => {
    // One minute ahead, so signing in and reading the list happen with a token that still counts
    // as valid.
    const { page, notifier, screen, ref } = await asLakshmi({
      expireAt: new Date(Date.now() + 60_000).toISOString(),
    });
    const [request] = (await page()).requests;
    if (!request?.requestId) throw new Error('no request');
    const approvePath = `/api/v1/consent/${request.requestId}/approve`;
    // Used up by the first attempt; the repeated grant reaches the sandbox's real handling and can
    // succeed.
    await override({ path: approvePath, status: 401, body: { errors: [] } });
    // The stored expiry passes while the grant is under way: after the check before the call.
    const read = AppPreference.getStringFromSF.bind(AppPreference);
    // Makes the expiry move once. Without it, a later read of xProfileId would put a past expiry
    // over the one the refresh has stored.
    let passed = false;
    const spy = vi.spyOn(AppPreference, 'getStringFromSF').mockImplementation(async (key) => {
      // The read of xProfileId serves as the signal that the call is being prepared; the expiry is
      // set one second into the past right then.
      if (key === 'xProfileId' && !passed) {
        passed = true;
        await AppPreference.addStringToSF('expireAt', new Date(Date.now() - 1000).toISOString());
      }
      // Calls the original method bound before the spy was set; going through AppPreference here
      // would call the mock again without end.
      return read(key);
    });
    try {
      expect(
        await notifier.approveConsentRequest(screen, request.requestId, grantFor(request), ref),
      ).toBe(true);
    } finally {
      // In finally, so a failed expectation does not leave the mocked preferences in place for the
      // tests after it.
      spy.mockRestore();
    }
    expect(await sentTo('/api/v1/password-less-login/refresh-token')).toHaveLength(1);
    // Two grants with a single refresh between them: the refused one and its one repeat.
    expect(await sentTo(approvePath)).toHaveLength(2);
  });
});

describe('subscriptions', () => {
  it('the detail, a grant, an edit and a deny change the state', async () => {
    const { page, notifier, screen, ref } = await asLakshmi();
    // Subscription pages have their own limit and offset keys and are asked for without a status,
    // so rows in different states can be found by id.
    const subscriptions = () => page({ subscriptionLimit: 10, subscriptionOffset: 0 }, false);
    const [first, second] = (await subscriptions()).requests;
    const detail = await notifier.getSubscriptionDetail(screen, first?.requestId ?? '', '', ref);
    expect(detail?.requestId).toBe(first?.requestId);
    // An empty subscription id still takes the two-part path, which leaves the slash at the end.
    expect(await sentTo(`/api/v1/subscription/${first?.requestId}/`)).toHaveLength(1);

    const body = {
      isApplicableForAllHiPs: false,
      includedSources: [{ hip: { id: 'IN0910000123' }, hiTypes: ['Prescription'] }],
    };
    expect(
      await notifier.approveSubscriptionRequest(screen, first?.requestId ?? '', body, ref),
    ).toBe(true);
    // Read again because the edit below needs the subscriptionId and the requester of the row as
    // granted.
    const granted = (await subscriptions()).requests.find((r) => r.requestId === first?.requestId);
    expect(granted?.status).toBe('GRANTED');
    const edit = { ...body, hiuId: granted?.requester?.id };
    expect(
      await notifier.editSubscriptionRequest(screen, granted?.subscriptionId ?? '', edit, ref),
    ).toBe(true);
    // Uses the second row, since the first has already been granted.
    expect(await notifier.denySubscriptionRequest(screen, second?.requestId ?? '', 'No', ref)).toBe(
      true,
    );
    expect(
      (await subscriptions()).requests.find((r) => r.requestId === second?.requestId)?.status,
    ).toBe('DENIED');
  });

  it.each([
    [
      'a failed call',
      { status: 500, body: { errors: [{ code: 'x', message: 'down' }] } },
      'Internal Server Error',
    ],
    [
      'an answer without result or errors',
      { status: 200, body: { errors: [] } },
      'Internal Server Error',
    ],
    [
      'an answer without result',
      { status: 200, body: { errors: [{ message: 'Not yours' }] } },
      'Not yours',
    ],
  ])('the detail after %s answers none and says so', async (_, answer, text) => {
    const { notifier, screen, ref } = await asLakshmi();
    // This path has no trailing slash: an undefined subscription id picks the one-part form,
    // unlike the empty text in the test above.
    await override({ path: '/api/v1/subscription/iyer-subscription-1', ...answer });
    expect(
      await notifier.getSubscriptionDetail(screen, 'iyer-subscription-1', undefined, ref),
    ).toBeUndefined();
    // Looks at the first toast only, so further toasts would not fail the test.
    expect(toasts()[0]).toBe(text);
  });

  it('a detail whose notifier the sign-in reset replaced answers none', async () => {
    const { notifier, screen, ref } = await asLakshmi();
    await override({ path: '/api/v1/subscription/iyer-subscription-1', status: 500, body: {} });
    // Not awaited on purpose: the reset has to happen while the call is still under way.
    const asked = notifier.getSubscriptionDetail(screen, 'iyer-subscription-1', undefined, ref);
    ref.reset(['consentSubscriptionProvider']);
    // The late failure must settle as undefined instead of rejecting, even though the notifier it
    // started from is gone.
    await expect(asked).resolves.toBeUndefined();
  });
});

describe('the reference lists', () => {
  it('asks the types in the app language and every linked record, pending or not', async () => {
    const { notifier, screen, ref } = await asLakshmi();
    const types = await notifier.getHiTypesList(screen, ref);
    expect(types.map((t) => t.code)).toContain('Prescription');
    expect(await sentTo('/api/v1/meta/8/en-US')).toHaveLength(1);
    const links = await notifier.getAllLinkedDocuments(screen, undefined, '', ref);
    expect(links).toHaveLength(4);
    // A missing range and an empty one are both sent, as empty values, and the switch goes out as
    // the text false because a query holds text.
    expect((await sentTo('/api/v1/abha-profile/links'))[0]?.query).toEqual({
      fromDate: '',
      toDate: '',
      OnlyPendingSync: 'false',
    });
  });
});
