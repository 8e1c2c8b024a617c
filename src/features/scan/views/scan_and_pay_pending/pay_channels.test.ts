/*
 * Runs PayChannels against fake event channels and advanced timers, and checks what reaches its
 * host. Each case attaches a recording host, opens a flow, flushes so that the headers promise
 * settles and the channel opens, then writes events by hand and reads the record. Channels are
 * listed in the order they were opened, so a second setUp within one case finds its channel at
 * index 1.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { eventText, fakeEventChannelsEachTest } from '@test/fake_event_channels';
import { signedInDevice } from '@features/profiles/profile_test_support';
import type {
  PendingPaymentModel,
  TransactionResponseModel,
} from '@features/scan/models/scan_and_pay_models';
import { PayChannels, payWaitMs } from './pay_channels';

const fake = fakeEventChannelsEachTest();

beforeEach(() => {
  signedInDevice('p-1');
});

const flush = fake.flush;
const result = { RequestId: 'R', OrderNumber: 'O-1', TransactionId: 'T-1', Status: 'SUCCESS' };

/**
 * Lists and a counter, not flags, let a case tell one host call from two. The headers name p-2
 * while p-1 is signed in, so a channel opened for the signed-in profile would fail the header
 * checks.
 */
function setUp() {
  const seen = {
    orders: [] as (PendingPaymentModel | undefined)[],
    ordersTimedOut: 0,
    results: [] as TransactionResponseModel[],
    ended: [] as boolean[],
  };
  const channels = new PayChannels();
  channels.attach({
    headers: () => Promise.resolve({ Authorization: 'tok', 'X-ProfileId': 'p-2' }),
    onOrders: (o) => seen.orders.push(o),
    onOrdersTimeOut: () => {
      seen.ordersTimedOut++;
    },
    onResult: (r) => seen.results.push(r),
    onPaymentEnded: (t) => seen.ended.push(t),
  });
  return { channels, seen };
}

describe('PayChannels', () => {
  it('opens both flows on one id with the member named, and takes the first readable orders', async () => {
    const { channels, seen } = setUp();
    channels.openOrders();
    await flush();
    expect(fake.opened()[0]?.url).toMatch(new RegExp(`/${channels.requestRef}$`));
    expect(fake.opened()[0]?.headers).toMatchObject({ Authorization: 'tok', 'X-ProfileId': 'p-2' });
    // Not JSON, not an object, a wrong-typed key: none is taken.
    fake.opened()[0]?.write(eventText('oops'));
    fake.opened()[0]?.write(eventText('[1]'));
    fake.opened()[0]?.write(eventText({ Procedures: [{ Title: 5 }] }));
    await flush();
    expect(seen.orders).toEqual([]);
    fake.opened()[0]?.write(eventText({ Procedures: [{ Title: 'Consultation fee' }] }));
    // Readable too, but the flow was already taken by the event before it, so it must add no
    // second entry.
    fake.opened()[0]?.write(eventText({ Procedures: [] }));
    await flush();
    expect(seen.orders).toEqual([{ Procedures: [{ Title: 'Consultation fee' }] }]);
    expect(fake.opened()[0]?.aborted()).toBe(true);

    channels.startPayment();
    await flush();
    // The address is built from requestRef, which is fixed for the life of the object, so both
    // flows share it.
    expect(fake.opened()[1]?.url).toBe(fake.opened()[0]?.url);
    expect(fake.opened()[1]?.headers['X-ProfileId']).toBe('p-2');
  });

  it('an empty object ends the orders wait with nothing', async () => {
    const { channels, seen } = setUp();
    channels.openOrders();
    await flush();
    fake.opened()[0]?.write(eventText({}));
    await flush();
    expect(seen.orders).toEqual([undefined]);
    expect(seen.ordersTimedOut).toBe(0);
  });

  it('times out 30 s after the last event, empty ones counting, and a broken channel ends alike', async () => {
    const { channels, seen } = setUp();
    channels.openOrders();
    await flush();
    // 29 s pass, an empty event restarts the wait, and 29 s more make 58 s since opening but only
    // 29 s since the event. The last second completes the 30.
    await vi.advanceTimersByTimeAsync(payWaitMs - 1_000);
    fake.opened()[0]?.write('data:\n\n');
    await flush();
    await vi.advanceTimersByTimeAsync(payWaitMs - 1_000);
    expect(seen.ordersTimedOut).toBe(0);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(seen.ordersTimedOut).toBe(1);

    const second = setUp();
    second.channels.openOrders();
    await flush();
    fake.opened()[1]?.fail();
    await flush();
    expect(second.seen.ordersTimedOut).toBe(1);
  });

  it('holds the payment wait while the page is open, restarts it on leaving, and takes one result', async () => {
    const { channels, seen } = setUp();
    channels.startPayment();
    channels.holdWait();
    await flush();
    await vi.advanceTimersByTimeAsync(payWaitMs * 3);
    expect(seen.ended).toEqual([]);
    // A numeric Status does not read as a result, so the event is skipped and the channel stays
    // open for the next one.
    fake.opened()[0]?.write(eventText({ ...result, Status: 7 }));
    await flush();
    expect(seen.results).toEqual([]);
    fake.opened()[0]?.write(eventText(result));
    fake.opened()[0]?.write(eventText({ ...result, TransactionId: 'T-2' }));
    await flush();
    expect(seen.results).toEqual([result]);

    const later = setUp();
    later.channels.startPayment();
    later.channels.holdWait();
    await flush();
    later.channels.resumeWait();
    // The wait starts in full on leaving, whatever time went by while it was held.
    await vi.advanceTimersByTimeAsync(payWaitMs);
    expect(later.seen.ended).toEqual([true]);
  });

  it('an empty result ends the overlay without a dialog; a refused init ends the wait silently', async () => {
    const { channels, seen } = setUp();
    channels.startPayment();
    await flush();
    fake.opened()[0]?.write(eventText({}));
    await flush();
    // False marks an end by an answer, not by a time-out.
    expect(seen).toMatchObject({ results: [], ended: [false] });

    const refused = setUp();
    refused.channels.startPayment();
    await flush();
    refused.channels.endPayment();
    await vi.advanceTimersByTimeAsync(payWaitMs * 2);
    // endPayment closes the channel without calling the host, so even 60 s later nothing is
    // reported.
    expect(refused.seen.ended).toEqual([]);
    expect(fake.opened()[1]?.aborted()).toBe(true);
  });
});
