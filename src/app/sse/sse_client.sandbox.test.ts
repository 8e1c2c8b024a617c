/*
 * Runs the SSE client against the sandbox service over real HTTP, to check what scripted chunks, a
 * refused channel and odd ids lead to. Each test starts from a reset sandbox, with the
 * environment's SSE base pointed at it, so the addresses built by `sseChannelAddress` reach the
 * sandbox.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { control, openSession, sandboxUrl } from '@test/sandbox_client';
import { installFakePlatform } from '@test/test_platform';
import { sseChannelAddress } from './sse_base_url';
import { SSEClient } from './sse_client';
import type { SSEModel } from './sse_model';

/**
 * Gives the sandbox's `delivered` number, which the first test polls until it falls to 0 after
 * closing.
 */
const push = async (id: string, data: string) =>
  ((await control('POST', `/__sandbox/events/${id}`, { data })) as { delivered: number }).delivered;

beforeEach(async () => {
  await control('POST', '/__sandbox/reset');
  installFakePlatform({}, { SSE_BASE_URL: `${sandboxUrl()}/events` });
});

describe('SSEClient against the sandbox', () => {
  // The keep-alive comment's blank line yields the empty first event. The "\r" ending one chunk
  // and the "\n" opening the next count as one line end, so no extra blank line splits the event.
  it('reads a scripted channel, whatever the chunks and line ends, and closes it', async () => {
    const session = await openSession();
    await control('PUT', '/__sandbox/events/req-1/script', {
      steps: [
        { text: ': keep-alive\r\n\r\n' },
        { text: 'data: {"requestId":', delayMs: 20 },
        { text: '"req-1"}\r\nid: 7\r', delayMs: 20 },
        { text: '\n\r\n', delayMs: 20 },
      ],
      end: false,
    });
    const client = new SSEClient();
    const events: SSEModel[] = [];

    const subscription = client
      .subscribeToSSE(
        { Authorization: `Bearer ${session.accessToken}` },
        sseChannelAddress('req-1'),
      )
      .listen((event) => {
        events.push(event);
        // Skips the keep-alive's event, so the channel closes only after the real answer.
        if (event.data === '') return;
        subscription.cancel();
        client.unsubscribeFromSSE();
      });

    await expect.poll(() => events.length).toBe(2);
    expect(events).toEqual([
      { data: '', id: '' },
      { data: ' {"requestId":"req-1"}\n', id: '7' },
    ]);
    expect(JSON.parse(events[1]?.data ?? '')).toEqual({ requestId: 'req-1' });
    expect(SSEClient.isClosed).toBe(true);
    await expect.poll(() => push('req-1', 'late')).toBe(0);
  });

  it('gives no event for a refused channel and makes no error of it', async () => {
    const events: SSEModel[] = [];
    const errors: unknown[] = [];

    new SSEClient()
      .subscribeToSSE({ Authorization: 'Bearer stale' }, sseChannelAddress('req-2'))
      .listen(
        (event) => events.push(event),
        (error) => errors.push(error),
      );

    // Absence cannot be polled for, so a fixed time passes first.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(events).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('keeps a channel id one path segment', () => {
    expect(sseChannelAddress('a/../b?c')).toBe(`${sandboxUrl()}/events/a%2F..%2Fb%3Fc`);
  });
});
