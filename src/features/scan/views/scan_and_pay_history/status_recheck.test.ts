/*
 * Tests how a re-check takes its answer, runs out of time and is disposed, against fake event
 * channels and with time moved by hand. `setUp` attaches a host that records results and endings
 * and keeps each result's promise open until `closeDialog` is called. Each `start` that should
 * open a channel is followed by a flush, since the channel opens only after the promise for the
 * headers has resolved.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { eventText, fakeEventChannelsEachTest } from '@test/fake_event_channels';
import { signedInDevice } from '@features/profiles/profile_test_support';
import type { TransactionResponseModel } from '@features/scan/models/scan_and_pay_models';
import { recheckWaitMs, StatusRechecks } from './status_recheck';

const fake = fakeEventChannelsEachTest();

beforeEach(() => {
  // The channels' addresses come from the environment the device has loaded.
  signedInDevice('p-1');
});

const flush = fake.flush;
const result = { RequestId: 'R', OrderNumber: 'O-1', TransactionId: 'T-1', Status: 'PENDING' };

function setUp() {
  const seen = { results: [] as TransactionResponseModel[], ended: 0 };
  // Replaced once a result arrives; until then `closeDialog` does nothing.
  let putAway: () => void = () => undefined;
  const rechecks = new StatusRechecks();
  rechecks.attach({
    headers: () => Promise.resolve({ Authorization: 'tok', 'X-ProfileId': 'p-1' }),
    onResult: (r) => {
      seen.results.push(r);
      // Left pending on purpose: it stands for a dialog still on screen, during which the channel
      // must stay open.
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
    // The address must end in the id that `start` returned, as the status request names the same
    // one.
    expect(fake.opened()[0]?.url).toMatch(new RegExp(`/${String(first)}$`));
    expect(fake.opened()[0]?.headers).toEqual({ Authorization: 'tok', 'X-ProfileId': 'p-1' });
    // Not JSON, not an object, a result without its status: none is taken.
    fake.opened()[0]?.write(eventText('oops'));
    fake.opened()[0]?.write(eventText('[1]'));
    fake.opened()[0]?.write(eventText({ ...result, Status: undefined }));
    await flush();
    expect(seen.results).toEqual([]);
    fake.opened()[0]?.write(eventText(result));
    // Also readable, but the first result has already been taken, so this one must be dropped.
    fake.opened()[0]?.write(eventText({ ...result, Status: 'SUCCESS' }));
    await flush();
    expect(seen.results).toEqual([result]);
    // The channel stays while the answer is shown, and no time-out comes after it.
    await vi.advanceTimersByTimeAsync(recheckWaitMs * 2);
    // Taking a result stops the timer, so even 60 s later the channel is open and no ending has
    // been told.
    expect(fake.opened()[0]?.aborted()).toBe(false);
    expect(seen.ended).toBe(0);
    closeDialog();
    await flush();
    expect(fake.opened()[0]?.aborted()).toBe(true);

    const second = rechecks.start();
    expect(second).not.toBe(first);
    await flush();
    expect(fake.opened()[1]?.url).toMatch(new RegExp(`/${String(second)}$`));
  });

  it('ends 30 s after the last event, empty ones counting; a broken channel and an empty answer end alike', async () => {
    const { rechecks, seen } = setUp();
    rechecks.start();
    await flush();
    await vi.advanceTimersByTimeAsync(recheckWaitMs - 1_000);
    // An event without data is no answer but restarts the wait. It comes at 29 s, so after another
    // 29 s, 58 s in all, nothing has ended; one more second completes 30 s of silence.
    fake.opened()[0]?.write('data:\n\n');
    await flush();
    await vi.advanceTimersByTimeAsync(recheckWaitMs - 1_000);
    expect(seen.ended).toBe(0);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(seen.ended).toBe(1);
    expect(fake.opened()[0]?.aborted()).toBe(true);

    rechecks.start();
    await flush();
    fake.opened()[1]?.fail();
    await flush();
    expect(seen.ended).toBe(2);

    rechecks.start();
    await flush();
    // An object without keys is an answer and ends the re-check at once, unlike the empty data
    // above, which only prolonged it.
    fake.opened()[2]?.write(eventText({}));
    await flush();
    expect(seen).toMatchObject({ results: [], ended: 3 });
    expect(fake.opened()[2]?.aborted()).toBe(true);
    // Ending also cleared the timer, so a full wait later the count is still 3.
    await vi.advanceTimersByTimeAsync(recheckWaitMs);
    expect(seen.ended).toBe(3);
  });

  it('once disposed closes its channel, tells nothing more and opens nothing', async () => {
    const { rechecks, seen } = setUp();
    rechecks.start();
    await flush();
    rechecks.dispose();
    // Checked without a flush: disposing closes the channel within the call itself.
    expect(fake.opened()[0]?.aborted()).toBe(true);
    await vi.advanceTimersByTimeAsync(recheckWaitMs * 2);
    expect(seen).toEqual({ results: [], ended: 0 });
    // Disposal is final: no id is given, and the count below shows that no second channel was
    // opened.
    expect(rechecks.start()).toBeUndefined();
    await flush();
    expect(fake.opened()).toHaveLength(1);
  });
});
