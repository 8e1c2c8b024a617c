import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubEventChannels, type FakeChannel } from '@test/fake_event_channels';
import { signedInDevice } from '@features/profiles/profile_test_support';
import type {
  PendingPaymentModel,
  TransactionResponseModel,
} from '@features/scan/models/scan_and_pay_models';
import { PayChannels, payWaitMs } from './pay_channels';

let opened: FakeChannel[];

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  signedInDevice('p-1');
  opened = stubEventChannels();
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const flush = async () => {
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
};
const event = (data: object | string) =>
  `data: ${typeof data === 'string' ? data : JSON.stringify(data)}\n\n`;
const result = { RequestId: 'R', OrderNumber: 'O-1', TransactionId: 'T-1', Status: 'SUCCESS' };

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
    expect(opened[0]?.url).toMatch(new RegExp(`/${channels.requestRef}$`));
    expect(opened[0]?.headers).toMatchObject({ Authorization: 'tok', 'X-ProfileId': 'p-2' });
    // Not JSON, not an object, a wrong-typed key: none is taken.
    opened[0]?.write(event('oops'));
    opened[0]?.write(event('[1]'));
    opened[0]?.write(event({ Procedures: [{ Title: 5 }] }));
    await flush();
    expect(seen.orders).toEqual([]);
    opened[0]?.write(event({ Procedures: [{ Title: 'Consultation fee' }] }));
    opened[0]?.write(event({ Procedures: [] }));
    await flush();
    expect(seen.orders).toEqual([{ Procedures: [{ Title: 'Consultation fee' }] }]);
    expect(opened[0]?.aborted()).toBe(true);

    channels.startPayment();
    await flush();
    expect(opened[1]?.url).toBe(opened[0]?.url);
    expect(opened[1]?.headers['X-ProfileId']).toBe('p-2');
  });

  it('an empty object ends the orders wait with nothing', async () => {
    const { channels, seen } = setUp();
    channels.openOrders();
    await flush();
    opened[0]?.write(event({}));
    await flush();
    expect(seen.orders).toEqual([undefined]);
    expect(seen.ordersTimedOut).toBe(0);
  });

  it('times out 30 s after the last event, empty ones counting, and a broken channel ends alike', async () => {
    const { channels, seen } = setUp();
    channels.openOrders();
    await flush();
    await vi.advanceTimersByTimeAsync(payWaitMs - 1_000);
    opened[0]?.write('data:\n\n');
    await flush();
    await vi.advanceTimersByTimeAsync(payWaitMs - 1_000);
    expect(seen.ordersTimedOut).toBe(0);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(seen.ordersTimedOut).toBe(1);

    const second = setUp();
    second.channels.openOrders();
    await flush();
    opened[1]?.fail();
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
    opened[0]?.write(event({ ...result, Status: 7 }));
    await flush();
    expect(seen.results).toEqual([]);
    opened[0]?.write(event(result));
    opened[0]?.write(event({ ...result, TransactionId: 'T-2' }));
    await flush();
    expect(seen.results).toEqual([result]);

    const later = setUp();
    later.channels.startPayment();
    later.channels.holdWait();
    await flush();
    later.channels.resumeWait();
    await vi.advanceTimersByTimeAsync(payWaitMs);
    expect(later.seen.ended).toEqual([true]);
  });

  it('an empty result ends the overlay without a dialog; a refused init ends the wait silently', async () => {
    const { channels, seen } = setUp();
    channels.startPayment();
    await flush();
    opened[0]?.write(event({}));
    await flush();
    expect(seen).toMatchObject({ results: [], ended: [false] });

    const refused = setUp();
    refused.channels.startPayment();
    await flush();
    refused.channels.endPayment();
    await vi.advanceTimersByTimeAsync(payWaitMs * 2);
    expect(refused.seen.ended).toEqual([]);
    expect(opened[1]?.aborted()).toBe(true);
  });
});
