/*
 * Drives TokenExchange through whole requests: a fake event channel plays the service's stream, a
 * fake service records the requests sent, and a fake clock moves the waits. setUp joins them and
 * collects the issued tokens; withFacility puts a hospital in the store. The usual order is
 * startConnection, getToken, a write into the channel and then flush, because written lines are
 * acted on only once the stream has run. The tests then compare toasts, tokens, isLoading and
 * isOpen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { eventText, fakeEventChannelsEachTest } from '@test/fake_event_channels';
import {
  containerFor,
  fakeService,
  httpError,
  envelope,
  raw,
  signedInDevice,
  testScreen,
} from '@features/profiles/profile_test_support';
import { toastQueue } from '@ui/custom_toast/custom_toast';
import type { ProviderContainer } from '@app/providers/container';
import type { UserMemberProfile } from '@features/profiles/models/user_member_model';
import type { TokenDetail } from '@features/scan/models/token_detail';
import { bookAppointmentProvider } from '@features/scan/notifiers/book_appointment_notifier';
import { channelSettleMs, TokenExchange, tokenWaitMs } from './token_exchange';

// Each channel request the exchange makes; the test writes the service's lines into it.
const fake = fakeEventChannelsEachTest(['setTimeout', 'clearTimeout', 'setInterval', 'Date']);

beforeEach(() => {
  signedInDevice('p-1');
});

/**
 * Another profile than the signed-in p-1, so the tests can see that the request goes out for the
 * chosen member.
 */
const member: UserMemberProfile = {
  profileId: 'p-2',
  name: 'Sunita',
  abhaProfiles: [{ address: 'sunita@sbx', number: '91-1' }],
};
const hospital = { facilityId: 'IN01', facilityName: 'Sanjeevani', latitude: '1', longitude: '2' };

/** Lets the stream, the preference reads and the microtasks run. */
const flush = fake.flush;

/**
 * share decides how the service answers the request. The request is recorded before share is
 * called, so a refused one is in sent too.
 */
function setUp(share: () => Promise<unknown> = () => Promise.resolve(raw({}))) {
  const sent: { profileId: string; body: { requestRef: string } }[] = [];
  const service = fakeService([], {
    getRequestIdForAppointment: (_t: never, profileId: never, body: never) => {
      sent.push({ profileId, body });
      return share();
    },
    getAppointmentHistory: () => Promise.resolve({ errors: [], result: [] }),
  });
  const { ref } = containerFor(service);
  const tokens: TokenDetail[] = [];
  const exchange = new TokenExchange({
    ref,
    context: testScreen(),
    counterId: 'OPD-1',
    refCode: 'R1',
    chooseMember: () => member,
    onToken: (t) => tokens.push(t),
  });
  return { ref, exchange, sent, tokens, service };
}

/**
 * Writes the state straight into the notifier's store in place of a lookup; the cast is there to
 * reach that store.
 */
const withFacility = (ref: ProviderContainer) => {
  const notifier = ref.read(bookAppointmentProvider) as unknown as {
    store: { setState(s: object): void };
  };
  notifier.store.setState({ isLoading: false, facilityDetails: [hospital] });
};

const toastTexts = () => toastQueue.getState().map((t) => `${t.kind}: ${t.text}`);

describe('the token exchange', () => {
  it('asks on the open channel under its id, and the first answer with data is the one acted on', async () => {
    const { ref, exchange, sent, tokens } = setUp();
    withFacility(ref);
    await exchange.startConnection();
    await flush();
    expect(fake.opened()).toHaveLength(1);
    const [channel] = fake.opened();
    expect(channel?.url).toMatch(new RegExp(`/${exchange.requestRef}$`));
    expect(channel?.headers).toEqual({ Authorization: 'Bearer t-1' });

    await exchange.getToken();
    // The profile comes from chooseMember and the facility from the store, while counterCode and
    // refCode are those given to the constructor.
    expect(sent).toEqual([
      {
        profileId: 'p-2',
        body: {
          requestRef: exchange.requestRef,
          refCode: 'R1',
          location: { latitude: '1', longitude: '2' },
          facilityDetail: { facilityId: 'IN01', facility: 'Sanjeevani', counterCode: 'OPD-1' },
        },
      },
    ]);
    // A blank line must not count as the answer. Of the two tokens written before the flush only 7
    // is acted on: the first one ends the exchange and aborts the channel.
    channel?.write('\n');
    channel?.write(eventText({ Status: 'SUCCESS', TokenNumber: '7', Expiry: 5 }));
    channel?.write(eventText({ Status: 'SUCCESS', TokenNumber: '8' }));
    await flush();
    expect(tokens.map((t) => t.TokenNumber)).toEqual(['7']);
    expect(ref.read(bookAppointmentProvider).state.isLoading).toBe(false);
    expect(channel?.aborted()).toBe(true);
    expect(exchange.isOpen).toBe(false);
  });

  // A lower-case success is told as a refusal, just as FAILED is. Without an error message the
  // general text is used.
  it.each([
    [{ Status: 'FAILED', Error: { Message: 'Counter closed' } }, 'error: Counter closed'],
    [{ Status: 'FAILED' }, 'error: Error getting token number'],
    [{ Status: 'success' }, 'error: Error getting token number'],
  ])('a refusal %j is told, and the next request opens a new channel', async (data, toast) => {
    const { ref, exchange, sent, tokens } = setUp();
    withFacility(ref);
    await exchange.startConnection();
    await exchange.getToken();
    await flush();
    fake.opened()[0]?.write(eventText(data));
    await flush();
    expect(tokens).toEqual([]);
    expect(toastTexts()).toEqual([toast]);
    const first = exchange.requestRef;
    // Not awaited yet: the refusal ended the first channel, so getToken opens another and lets it
    // settle on the fake clock. Awaiting it here would hang, as nothing would move that clock.
    const again = exchange.getToken();
    await flush();
    await vi.advanceTimersByTimeAsync(channelSettleMs);
    await again;
    expect(fake.opened()).toHaveLength(2);
    expect(sent.map((s) => s.body.requestRef)).toEqual([first, exchange.requestRef]);
    expect(exchange.requestRef).not.toBe(first);
  });

  it('waits 120 s from the request, each event starting the wait again; an idle channel says nothing', async () => {
    const { ref, exchange } = setUp();
    withFacility(ref);
    await exchange.startConnection();
    await flush();
    // Longer than the wait for a token, yet silent: the wait starts with a request, not with the
    // channel.
    await vi.advanceTimersByTimeAsync(3 * 60_000);
    expect(toastTexts()).toEqual([]);
    expect(exchange.isOpen).toBe(true);

    await exchange.getToken();
    // Traced with the title's 120 s: 119 s pass, the blank line starts the wait anew, another 119
    // s pass in silence though 238 s have gone since the request, and the last second brings the
    // toast.
    await vi.advanceTimersByTimeAsync(tokenWaitMs - 1_000);
    fake.opened()[0]?.write('\n');
    await flush();
    await vi.advanceTimersByTimeAsync(tokenWaitMs - 1_000);
    expect(toastTexts()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(toastTexts()).toEqual([
      'error: Sanjeevani is taking longer than expected please try again after some time.',
    ]);
    expect(ref.read(bookAppointmentProvider).state.isLoading).toBe(false);
    expect(exchange.isOpen).toBe(false);
  });

  it('a channel that breaks during a wait ends it as running out would; one that breaks idle is opened again', async () => {
    const { ref, exchange, sent } = setUp();
    withFacility(ref);
    await exchange.startConnection();
    await flush();
    // No request is out, so the break gives no toast; it only leaves the exchange closed.
    fake.opened()[0]?.fail();
    await flush();
    expect(toastTexts()).toEqual([]);
    expect(exchange.isOpen).toBe(false);

    const asked = exchange.getToken();
    await flush();
    await vi.advanceTimersByTimeAsync(channelSettleMs);
    await asked;
    expect(fake.opened()).toHaveLength(2);
    expect(sent).toHaveLength(1);
    // This break falls within a wait, so the text of a timeout comes at once, without the clock
    // being moved.
    fake.opened()[1]?.fail();
    await flush();
    expect(toastTexts()).toEqual([
      'error: Sanjeevani is taking longer than expected please try again after some time.',
    ]);
  });

  it('a refused request waits for nothing: no message comes for it later', async () => {
    const { ref, exchange } = setUp(() =>
      Promise.reject(httpError(500, envelope('internal_error'))),
    );
    withFacility(ref);
    await exchange.startConnection();
    await exchange.getToken();
    // Drops whatever the refusal itself told, so that a toast from a timer left running would show
    // up alone.
    toastQueue.setState([], true);
    await vi.advanceTimersByTimeAsync(tokenWaitMs + 1_000);
    expect(toastTexts()).toEqual([]);
    // The refusal ends the wait but not the channel, which stays open.
    expect(exchange.isOpen).toBe(true);
  });

  it('without a facility sends nothing and says so in a plain toast', async () => {
    const { exchange, sent } = setUp();
    await exchange.startConnection();
    await exchange.getToken();
    expect(sent).toEqual([]);
    expect(toastTexts()).toEqual(['plain: Facility data is not available']);
  });

  it('an event that is not a token ends the loading but not the wait', async () => {
    const { ref, exchange, tokens } = setUp();
    withFacility(ref);
    await exchange.startConnection();
    await exchange.getToken();
    await flush();
    // The number 7 instead of the text '7' makes this no token: the loading ends, but the channel
    // goes on listening, so the event after it still counts.
    fake.opened()[0]?.write(eventText({ Status: 'SUCCESS', TokenNumber: 7 }));
    await flush();
    expect(ref.read(bookAppointmentProvider).state.isLoading).toBe(false);
    fake.opened()[0]?.write(eventText({ Status: 'SUCCESS', TokenNumber: '7' }));
    await flush();
    expect(tokens.map((t) => t.TokenNumber)).toEqual(['7']);
  });

  it('once disposed closes its channel, uncovers the screen and sends nothing more', async () => {
    const { ref, exchange, sent } = setUp();
    withFacility(ref);
    await exchange.startConnection();
    await exchange.getToken();
    await flush();
    expect(ref.read(bookAppointmentProvider).state.isLoading).toBe(true);
    exchange.dispose();
    expect(ref.read(bookAppointmentProvider).state.isLoading).toBe(false);
    // Forgets the request made before dispose, so the check below sees only what comes after it.
    sent.length = 0;
    await exchange.getToken();
    expect(fake.opened()[0]?.aborted()).toBe(true);
    expect(sent).toEqual([]);
  });
});
