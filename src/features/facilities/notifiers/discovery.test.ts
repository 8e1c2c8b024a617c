/*
 * Drives a discovery from its request to the event that answers it, and checks the programme list
 * request. The service and container come from the test support, while the global fetch is
 * replaced by a stream that the test feeds through the shared channel variable. Tests that need an
 * event or a silence start the run without awaiting it, wait until the channel is set, and then
 * write to it or move the clock. Tests that open no channel await the run directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalizationManager } from '@app/localization/localization_manager';
import { languageProvider } from '@app/localization/language_notifier';
import { env } from '@app/env/environment';
import { UserProfileModel } from '@features/profiles/models/user_profile_model';
import { selectedProfileModelProvider } from '@features/profiles/notifiers/selected_profile_providers';
import {
  containerFor,
  envelope,
  fakeService,
  httpError,
  raw,
  signedInDevice,
  testScreen,
  toasts,
} from '@features/profiles/profile_test_support';
import type { FacilitySSEData } from '../models/facility_sse_data';
import { facilitiesNotifierProvider } from './facilities_notifier';

/** The channel the discovery opens: the test writes its events. */
let channel: { address: string; headers: unknown; write: (text: string) => void } | undefined;

beforeEach(() => {
  signedInDevice('p-1');
  env.set({ SSE_BASE_URL: 'http://sse.test/events', BASE_URL: 'http://svc.test/api/v1/' });
  // Cleared each time, because an undefined channel is how a test sees that no stream was opened.
  channel = undefined;
  vi.stubGlobal('fetch', (address: string, init: RequestInit) => {
    // The stream calls start while it is being constructed, so channel is already set when the
    // fetch promise resolves.
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        channel = {
          address,
          headers: init.headers,
          write: (text) => {
            controller.enqueue(new TextEncoder().encode(text));
          },
        };
        // Fails the open stream on abort, as a real fetch does; otherwise a pending read would
        // keep waiting after the abort.
        init.signal?.addEventListener('abort', () => {
          controller.error(new DOMException('aborted', 'AbortError'));
        });
      },
    });
    return Promise.resolve(new Response(body, { status: 200 }));
  });
});

afterEach(() => {
  // Runs after a failed test too, so faked timers do not leak into the next one.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * The re-login needs both healthAddress and profileId; with either missing, an expired login would
 * be handled like any other failure.
 */
const lakshmi = UserProfileModel.fromJson({
  result: { profileId: 'p-1', healthAddress: 'lakshmi@sbx', abhaProfileId: 'a-1' },
});

function setUp(discover: () => Promise<unknown>, renewed = true) {
  const service = fakeService([], {
    discoverRecord: discover,
    getMetaDetails: () => Promise.resolve({ result: [{ code: 'PMJAY', name: 'PM-JAY' }] }),
  });
  // reLogins collects the arguments of each sign-in that was started.
  const { ref, reLogins } = containerFor(service, { renewed });
  // Must be set before the run, since discoverRecord reads the selected profile at its very start.
  ref.read(selectedProfileModelProvider).value = lakshmi;
  const notifier = ref.read(facilitiesNotifierProvider);
  const events: FacilitySSEData[] = [];
  // A function, so each test decides when the discovery starts and whether to await it.
  const run = () =>
    notifier.discoverRecord(
      testScreen(),
      'H1',
      (e) => events.push(e),
      ref,
      new LocalizationManager({}),
      'MR-7',
    );
  return { ref, notifier, service, reLogins, events, run };
}

/**
 * The id sits under result, where discoverRecord looks for it.
 */
const answered = (requestId: string) => () => Promise.resolve(raw({ result: { requestId } }));

describe('discoverRecord', () => {
  it('asks the facility, holds the overlay through the wait and hands on its answer', async () => {
    const { notifier, service, events, run } = setUp(answered('req/1'));
    const done = run();
    // discoverRecord sets the loading state before its first await, so it can be checked right
    // after the call.
    expect(notifier.state).toEqual({ kind: 'loading', facilityUserType: 'MDiscoverRecordsView' });
    await vi.waitFor(() => {
      expect(channel).toBeDefined();
    });
    // The slash in req/1 becomes %2F, which keeps the id a single path segment.
    expect(channel?.address).toBe('http://sse.test/events/req%2F1');
    expect(channel?.headers).toEqual({ Authorization: 'Bearer t-1' });
    expect(service.calls).toEqual(['discoverRecord Bearer t-1 p-1 {…}']);
    // A lone newline carries no data and must not end the wait; only the data line after it counts
    // as the answer.
    channel?.write('\n');
    channel?.write('data: {"TransactionId":"t-9","Encounters":[]}\n\n');
    await done;
    expect(events).toEqual([{ TransactionId: 't-9', Encounters: [] }]);
    expect(notifier.state).toEqual({ kind: 'loaded' });
    expect(toasts()).toEqual([]);
  });

  it('tells the hospital could not be reached after 10 s of silence', async () => {
    // Only the timeout functions are faked, so the ten seconds pass at once while Date stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { notifier, events, run } = setUp(answered('req-2'));
    const done = run();
    await vi.waitFor(() => {
      expect(channel).toBeDefined();
    });
    await vi.advanceTimersByTimeAsync(10_000);
    await done;
    expect(events).toEqual([]);
    expect(notifier.state).toEqual({ kind: 'loaded' });
    expect(toasts()).toEqual([
      'We are sorry. Unable to contact your hospital. Please try again later',
    ]);
  });

  it('ends quietly, with no channel, when the answer has no request id', async () => {
    const { notifier, run } = setUp(() => Promise.resolve(raw({ errors: [] })));
    await run();
    expect(channel).toBeUndefined();
    expect(notifier.state).toEqual({ kind: 'loaded' });
    expect(toasts()).toEqual([]);
  });

  // Renewed, the request is sent a second time, which makes two calls. Refused, the discovery ends
  // after the first. One sign-in is started either way.
  it.each([
    { renewed: true, calls: 2, reLogins: 1 },
    { renewed: false, calls: 1, reLogins: 1 },
  ])(
    'renews an expired ABHA login (renewed: $renewed) and asks again',
    async ({ renewed, calls, reLogins: runs }) => {
      let asked = 0;
      const { service, reLogins, run } = setUp(() => {
        // Only the first request is refused. The second answers without a request id, so the
        // repeated discovery ends at once and needs no channel.
        asked += 1;
        return asked === 1
          ? Promise.reject(httpError(400, envelope('Q9_COMMON_001')))
          : Promise.resolve(raw({ errors: [] }));
      }, renewed);
      await run();
      expect(service.calls).toHaveLength(calls);
      expect(reLogins).toHaveLength(runs);
      expect(reLogins[0]).toEqual([
        'abhaAddress',
        'lakshmi@sbx',
        2,
        1,
        {
          profileId: 'p-1',
          pushRoute: false,
          otpReason: 'Please re-login before updating detail.',
        },
      ]);
      // An expired login is not reported as an error, even when the user declines to renew it.
      expect(toasts()).toEqual([]);
    },
  );

  it("shows a refusal's message and asks nothing more", async () => {
    // Another error code makes reLoginAfter answer 'other', so the failure goes to the general
    // reporter and its message is shown once.
    const { reLogins, run } = setUp(() =>
      Promise.reject(httpError(400, envelope('hip_down', 'The hospital is down.'))),
    );
    await run();
    expect(reLogins).toEqual([]);
    expect(toasts()).toEqual(['The hospital is down.']);
  });
});

describe('the programme list', () => {
  // A full language tag is kept, while the bare "en" is sent as "en-US".
  it.each([
    ['en-US', 'en-US'],
    ['en', 'en-US'],
    ['hi-IN', 'hi-IN'],
  ])('in the language %s is asked in %s, with the session', async (option, asked) => {
    const { ref, notifier, service } = setUp(answered('r'));
    const calls: unknown[][] = [];
    // Replaces the method on the api object already in use, because the stub from setUp keeps no
    // arguments.
    (service.api as { getMetaDetails: (...a: unknown[]) => Promise<unknown> }).getMetaDetails = (
      ...args: unknown[]
    ) => {
      calls.push(args);
      return Promise.resolve({ result: [{ code: 'PMJAY', name: 'PM-JAY' }] });
    };
    ref.read(languageProvider).store.setState({ languageOption: option }, true);
    const list = await notifier.fetchGovernmentProgramsDataList(testScreen(), ref);
    expect(list).toEqual([{ code: 'PMJAY', name: 'PM-JAY' }]);
    // The stored token and profile id are sent here, unlike for the location lists. The two
    // undefined values are the name filter and the parent code.
    expect(calls).toEqual([['Bearer t-1', 'p-1', '7', undefined, asked, undefined]]);
  });
});
