// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { optString, type JsonObject } from '../json/json_read';
import { installFakePlatform } from '@test/test_platform';
import type { SSEClient, SSEHeaders } from './sse_client';
import type { SSEModel } from './sse_model';
import { waitForOneEvent, type OneEventOutcome } from './wait_for_one_event';

/** A channel the test speaks on, and what the wait asked of it. */
function fakeChannel() {
  const opened: { headers: SSEHeaders; address: string }[] = [];
  // Both callbacks do nothing until listen replaces them, so a send before that is lost here,
  // whereas the real stream queues it.
  let onEvent: (event: SSEModel) => void = () => undefined;
  let onError: (error: unknown) => void = () => undefined;
  let cancelled = 0;
  const client = {
    subscribeToSSE: (headers: SSEHeaders, address: string) => {
      opened.push({ headers, address });
      return {
        listen: (e: (event: SSEModel) => void, err?: (error: unknown) => void) => {
          // Cancelling does not clear the stored callbacks, so a late send still reaches the wait,
          // which has to drop it by itself.
          onEvent = e;
          onError = err ?? (() => undefined);
          return {
            cancel: () => {
              cancelled += 1;
            },
          };
        },
      };
    },
  } as unknown as SSEClient;
  return {
    client,
    opened,
    // A function, so that a test reads the count at the time of asking and not the zero it had
    // when this object was built.
    cancelled: () => cancelled,
    send: (data: string) => {
      onEvent({ data, id: '' });
    },
    fail: () => {
      onError(new TypeError('fetch failed'));
    },
  };
}

type Channel = ReturnType<typeof fakeChannel>;

/**
 * The wrong-shape case needs this to throw for {"Name":4}: a returned value would end the wait.
 */
const readName = (json: JsonObject) => ({ name: optString(json, 'Name') });

function start(channel: ReturnType<typeof fakeChannel>) {
  const seen: OneEventOutcome<{ name?: string }>[] = [];
  const wait = waitForOneEvent({
    id: 'req/1',
    authorization: 'Bearer tok',
    read: readName,
    client: channel.client,
  });
  // The outcome arrives through a promise, so the list fills only after pending microtasks have
  // run. Tests therefore await a timer advance, even one of 0 ms, before expecting a result.
  void wait.outcome.then((o) => seen.push(o));
  return { wait, seen };
}

beforeEach(() => {
  installFakePlatform({}, { SSE_BASE_URL: 'http://sse.test/events' });
  // Must come before start, because waitForOneEvent sets its first timeout at once and a real one
  // would not follow the advanced clock.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('waiting for one event', () => {
  it('opens the id as one segment with the token alone', () => {
    const channel = fakeChannel();
    start(channel);
    // The slash in "req/1" has to be encoded as %2F, or the id would span two path segments.
    expect(channel.opened).toEqual([
      { headers: { Authorization: 'Bearer tok' }, address: 'http://sse.test/events/req%2F1' },
    ]);
  });

  it('takes the first event with data, once, and closes the channel', async () => {
    const channel = fakeChannel();
    const { seen } = start(channel);
    // Empty data only restarts the limit. The next event settles the wait and cancels the
    // subscription; the third finds it ended, so the cancel count stays at one.
    channel.send('');
    channel.send(' {"Name":"first"}\n');
    channel.send(' {"Name":"second"}\n');
    await vi.runAllTimersAsync();
    expect(seen).toEqual([{ kind: 'event', value: { name: 'first' } }]);
    expect(channel.cancelled()).toBe(1);
  });

  it.each([
    [
      'blank keep-alives',
      (c: Channel) => {
        c.send('');
      },
    ],
    [
      'errors',
      (c: Channel) => {
        c.fail();
      },
    ],
    [
      'events that are no JSON object',
      (c: Channel) => {
        c.send('not json');
      },
    ],
    [
      'events of the wrong shape',
      (c: Channel) => {
        c.send('{"Name":4}');
      },
    ],
  ])('is kept open past the limit by %s, and still takes a good event', async (_, deliver) => {
    const channel = fakeChannel();
    const { seen } = start(channel);
    // Four rounds of 5 s make 20 s, twice the default limit of 10 s. Each delivery comes 5 s after
    // the last restart, so the timeout is never reached.
    for (let i = 0; i < 4; i += 1) {
      await vi.advanceTimersByTimeAsync(5_000);
      deliver(channel);
    }
    expect(seen).toEqual([]);
    channel.send('{"Name":"late"}');
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([{ kind: 'event', value: { name: 'late' } }]);
  });

  // The unreadable event at 6 s moves the deadline from 10 s to 16 s. Nothing may have ended at
  // 15,999 ms, and the next millisecond ends the wait.
  it('ends in silence 10 s after the last delivery, and drops what comes later', async () => {
    const channel = fakeChannel();
    const { seen } = start(channel);
    await vi.advanceTimersByTimeAsync(6_000);
    channel.send('not json');
    await vi.advanceTimersByTimeAsync(9_999);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual([{ kind: 'silence' }]);
    expect(channel.cancelled()).toBe(1);
    channel.send('{"Name":"too late"}');
    await vi.runAllTimersAsync();
    expect(seen).toEqual([{ kind: 'silence' }]);
  });

  it('ends quietly when the caller gives up', async () => {
    const channel = fakeChannel();
    const { wait, seen } = start(channel);
    wait.cancel();
    // Running every timer shows that cancelling also cleared the timeout: no "silence" follows.
    await vi.runAllTimersAsync();
    expect(seen).toEqual([{ kind: 'cancelled' }]);
    expect(channel.cancelled()).toBe(1);
  });
});
