import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventText, stubEventChannels, type FakeChannel } from '@test/fake_event_channels';
import { signedInDevice } from '@features/profiles/profile_test_support';
import type { TransactionResponseModel } from '@features/scan/models/scan_and_pay_models';
import { recheckWaitMs, StatusRechecks } from './status_recheck';

let opened: FakeChannel[];

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // The channels' addresses come from the environment the device has loaded.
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
const result = { RequestId: 'R', OrderNumber: 'O-1', TransactionId: 'T-1', Status: 'PENDING' };

function setUp() {
  const seen = { results: [] as TransactionResponseModel[], ended: 0 };
  let putAway: () => void = () => undefined;
  const rechecks = new StatusRechecks();
  rechecks.attach({
    headers: () => Promise.resolve({ Authorization: 'tok', 'X-ProfileId': 'p-1' }),
    onResult: (r) => {
      seen.results.push(r);
      return new Promise((resolve) => {
        putAway = resolve;
      });
    },
    onEnded: () => {
      seen.ended++;
    },
  });
  return {
    rechecks,
    seen,
    closeDialog: () => {
      putAway();
    },
  };
}

describe('StatusRechecks', () => {
  it('opens each re-check on a fresh id with the headers, and takes its first readable answer once', async () => {
    const { rechecks, seen, closeDialog } = setUp();
    const first = rechecks.start();
    await flush();
    expect(opened[0]?.url).toMatch(new RegExp(`/${String(first)}$`));
    expect(opened[0]?.headers).toEqual({ Authorization: 'tok', 'X-ProfileId': 'p-1' });
    // Not JSON, not an object, a result without its status: none is taken.
    opened[0]?.write(eventText('oops'));
    opened[0]?.write(eventText('[1]'));
    opened[0]?.write(eventText({ ...result, Status: undefined }));
    await flush();
    expect(seen.results).toEqual([]);
    opened[0]?.write(eventText(result));
    opened[0]?.write(eventText({ ...result, Status: 'SUCCESS' }));
    await flush();
    expect(seen.results).toEqual([result]);
    // The channel stays while the answer is shown, and no time-out comes after it.
    await vi.advanceTimersByTimeAsync(recheckWaitMs * 2);
    expect(opened[0]?.aborted()).toBe(false);
    expect(seen.ended).toBe(0);
    closeDialog();
    await flush();
    expect(opened[0]?.aborted()).toBe(true);

    const second = rechecks.start();
    expect(second).not.toBe(first);
    await flush();
    expect(opened[1]?.url).toMatch(new RegExp(`/${String(second)}$`));
  });

  it('ends 30 s after the last event, empty ones counting; a broken channel and an empty answer end alike', async () => {
    const { rechecks, seen } = setUp();
    rechecks.start();
    await flush();
    await vi.advanceTimersByTimeAsync(recheckWaitMs - 1_000);
    opened[0]?.write('data:\n\n');
    await flush();
    await vi.advanceTimersByTimeAsync(recheckWaitMs - 1_000);
    expect(seen.ended).toBe(0);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(seen.ended).toBe(1);
    expect(opened[0]?.aborted()).toBe(true);

    rechecks.start();
    await flush();
    opened[1]?.fail();
    await flush();
    expect(seen.ended).toBe(2);

    rechecks.start();
    await flush();
    opened[2]?.write(eventText({}));
    await flush();
    expect(seen).toMatchObject({ results: [], ended: 3 });
    expect(opened[2]?.aborted()).toBe(true);
    await vi.advanceTimersByTimeAsync(recheckWaitMs);
    expect(seen.ended).toBe(3);
  });

  it('once disposed closes its channel, tells nothing more and opens nothing', async () => {
    const { rechecks, seen } = setUp();
    rechecks.start();
    await flush();
    rechecks.dispose();
    expect(opened[0]?.aborted()).toBe(true);
    await vi.advanceTimersByTimeAsync(recheckWaitMs * 2);
    expect(seen).toEqual({ results: [], ended: 0 });
    expect(rechecks.start()).toBeUndefined();
    await flush();
    expect(opened).toHaveLength(1);
  });
});
