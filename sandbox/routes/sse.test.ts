// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { startSandbox } from '../test_helpers';
import type { ChannelScript } from './sse';

/**
 * Creates a session through the sandbox's control route instead of the OTP steps. An undefined
 * lifetime is dropped when the payload becomes JSON, so the route sees no such field.
 */
async function openSession(app: FastifyInstance, lifetimeSeconds?: number): Promise<string> {
  const response = await app.inject({
    method: 'POST',
    url: '/__sandbox/sessions',
    payload: { mobile: '9812345670', lifetimeSeconds },
  });
  return `Bearer ${response.json<{ accessToken: string }>().accessToken}`;
}

/**
 * Listens on a real socket, with port 0 letting the system pick a free port. An injected request
 * resolves only once the answer has ended, which an open channel does not do by itself.
 */
async function listening(): Promise<{ app: FastifyInstance; address: string; token: string }> {
  const app = await startSandbox();
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  return { app, address, token: await openSession(app) };
}

/**
 * Accepts any object as well, so that the tests can send scripts the schema must refuse.
 */
async function script(app: FastifyInstance, id: string, body: ChannelScript | object) {
  return app.inject({ method: 'PUT', url: `/__sandbox/events/${id}/script`, payload: body });
}

/** Reads a channel until it holds the text wanted or ends; each read is one chunk. */
async function readUntil(response: Response, wanted?: string): Promise<string[]> {
  const reader = response.body?.pipeThrough(new TextDecoderStream()).getReader();
  if (!reader) throw new Error('The channel has no body.');
  const chunks: string[] = [];
  // The search runs over the joined chunks because the wanted text may be split between two reads.
  // Without a wanted text the loop goes on until the server ends the channel.
  while (wanted === undefined || !chunks.join('').includes(wanted)) {
    const chunk = await reader.read();
    if (chunk.done) break;
    chunks.push(chunk.value);
  }
  return chunks;
}

describe('event channels', () => {
  // The tokens are functions because the expired one can only be made once the app of that test is
  // running.
  it.each([
    { name: 'without Authorization', token: () => Promise.resolve(undefined) },
    { name: 'with an unknown token', token: () => Promise.resolve('Bearer nobody') },
    {
      name: 'with an expired token',
      // A lifetime of 0 seconds gives a token that has already expired when it is first used.
      token: (app: FastifyInstance) => openSession(app, 0),
    },
  ])('refuse a client $name', async ({ token }) => {
    const app = await startSandbox();
    const authorization = await token(app);

    const response = await app.inject({
      method: 'POST',
      url: '/events/chan-1',
      headers: authorization === undefined ? {} : { authorization },
    });

    expect(response.statusCode).toBe(401);
    expect(response.json()).toMatchObject({ errors: [{ code: 'unauthorized' }] });
  });

  it('deliver a pushed event to the open channel and let go when the client leaves', async () => {
    const { app, address, token } = await listening();
    // Returns how many open listeners received the event, which the test uses to count the
    // channels still held.
    const push = async (id: string, event: object) => {
      const response = await fetch(`${address}/__sandbox/events/${id}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(event),
      });
      return ((await response.json()) as { delivered: number }).delivered;
    };
    const leaving = new AbortController();
    const response = await fetch(`${address}/events/chan-1`, {
      method: 'POST',
      // Offered compression as browsers offer it: events must still arrive one by one.
      headers: {
        authorization: token,
        origin: 'http://localhost:5173',
        'accept-encoding': 'br, gzip',
      },
      signal: leaving.signal,
    });
    // A second listener that never leaves: closing the server must not wait for it.
    const staying = await fetch(`${address}/events/chan-1`, {
      method: 'POST',
      headers: { authorization: token },
    });

    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/event-stream');
    expect(response.headers.get('content-encoding')).toBeNull();
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');

    // Reading starts before the push and is awaited after it; it stops at the end of the second
    // data line.
    const reading = readUntil(response, 'data: second\n\n');
    // Both listeners on chan-1 count, while an event for chan-2, which nobody has opened, reaches
    // no one.
    expect(await push('chan-1', { id: '7', data: 'first\nsecond' })).toBe(2);
    expect(await push('chan-2', { data: 'elsewhere' })).toBe(0);
    // A line break inside the data becomes a second data line of the same event. The opening
    // comment has no empty line after it, so the id line follows directly.
    expect((await reading).join('')).toBe(': open\nid: 7\ndata: first\ndata: second\n\n');

    leaving.abort();
    // The server learns of the disconnect some time after the abort, so the push is repeated until
    // the count drops from 2 to 1, the listener that stayed.
    await expect.poll(() => push('chan-1', { data: 'later' })).toBe(1);
    expect(staying.status).toBe(200);

    // The second listener is still connected here, so a close that waited for it would lose the
    // race against this one-second timer.
    const stuck = new Promise((resolve) => setTimeout(resolve, 1000, 'stuck'));
    expect(await Promise.race([app.close().then(() => 'closed'), stuck])).toBe('closed');
  });

  it('play their script, one write per step, and end when it says so', async () => {
    const { app, address, token } = await listening();
    // The pauses keep the writes apart so that each arrives as its own chunk. The last two steps
    // split one data line in the middle, and the second step uses CRLF line ends.
    const played: ChannelScript = {
      steps: [
        { event: { data: '{"a":1}', id: '7' }, delayMs: 50 },
        { text: 'data: x\r\n\r\n', delayMs: 50 },
        { text: 'da', delayMs: 50 },
        { text: 'ta: y\n\n', delayMs: 50 },
      ],
      end: true,
    };
    expect((await script(app, 'chan-1', played)).statusCode).toBe(204);

    const response = await fetch(`${address}/events/chan-1`, {
      method: 'POST',
      headers: { authorization: token },
    });

    // Comparing the list and not the joined text checks the chunk borders too. That the read
    // returns at all shows the channel was ended, as no wanted text was given.
    expect(await readUntil(response)).toEqual([
      ': open\n',
      'id: 7\ndata: {"a":1}\n\n',
      'data: x\r\n\r\n',
      'da',
      'ta: y\n\n',
    ]);
  });

  it('stay open after a script that does not end, for pushed events', async () => {
    const { app, address, token } = await listening();
    await script(app, 'chan-1', { steps: [{ event: { data: 'scripted' } }], end: false });

    const response = await fetch(`${address}/events/chan-1`, {
      method: 'POST',
      headers: { authorization: token },
    });
    const reading = readUntil(response, 'data: pushed\n\n');
    // The push goes through an injected request, which works because that route answers at once.
    // It is repeated until one listener is reported.
    await expect
      .poll(async () => {
        const pushed = await app.inject({
          method: 'POST',
          url: '/__sandbox/events/chan-1',
          payload: { data: 'pushed' },
        });
        return pushed.json<{ delivered: number }>().delivered;
      })
      .toBe(1);

    // The scripted event has to come before any pushed one; the pattern tolerates the pushed event
    // arriving more than once.
    expect((await reading).join('')).toMatch(/^: open\ndata: scripted\n\n(data: pushed\n\n)+$/);
  });

  it('forget their scripts on reset', async () => {
    const { app, address } = await listening();
    await script(app, 'chan-1', { steps: [{ text: 'data: old\n\n' }], end: true });
    await app.inject({ method: 'POST', url: '/__sandbox/reset' });

    const leaving = new AbortController();
    const response = await fetch(`${address}/events/chan-1`, {
      method: 'POST',
      headers: { authorization: await openSession(app) },
      signal: leaving.signal,
    });

    // A script that had survived would have ended the channel after its own text. Without one it
    // stays open, so the client has to leave by itself.
    expect(await readUntil(response, ': open\n')).toEqual([': open\n']);
    leaving.abort();
  });

  // Each body breaks one rule of the script schema: end is required, a step holds exactly one of
  // event and text, an event needs data, and a delay starts at 0.
  it.each([
    { name: 'no end', body: { steps: [] } },
    { name: 'a step that is neither event nor text', body: { steps: [{}], end: true } },
    {
      name: 'a step that is both',
      body: { steps: [{ text: 'a', event: { data: 'b' } }], end: true },
    },
    { name: 'an event without data', body: { steps: [{ event: { id: '1' } }], end: true } },
    { name: 'a negative delay', body: { steps: [{ text: 'a', delayMs: -1 }], end: true } },
  ])('refuse a script with $name', async ({ body }) => {
    const app = await startSandbox();

    expect((await script(app, 'chan-1', body)).statusCode).toBe(400);
  });
});
