// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startSandbox } from '../test_helpers';
import { formatEvent } from './events';

describe('formatEvent', () => {
  it.each([
    { event: { data: '{"a":1}' }, text: 'data: {"a":1}\n\n' },
    { event: { data: 'one\ntwo', id: '7' }, text: 'id: 7\ndata: one\ndata: two\n\n' },
    { event: { data: 'one\r\ntwo\rthree' }, text: 'data: one\ndata: two\ndata: three\n\n' },
    { event: { data: '' }, text: 'data: \n\n' },
  ])('writes $event.data as $text', ({ event, text }) => {
    expect(formatEvent(event)).toBe(text);
  });
});

describe('event channels', () => {
  it('refuses a client without Authorization', async () => {
    const app = await startSandbox();

    const response = await app.inject({ method: 'POST', url: '/events/chan-1' });

    expect(response.statusCode).toBe(401);
    expect(response.json()).toMatchObject({ errors: [{ code: 'unauthorized' }] });
  });

  it('delivers a pushed event to the open channel and lets go when the client leaves', async () => {
    const app = await startSandbox();
    const address = await app.listen({ host: '127.0.0.1', port: 0 });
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
      headers: { authorization: 'Bearer t', origin: 'http://localhost:5173' },
      signal: leaving.signal,
    });
    // A second listener that never leaves: closing the server must not wait for it.
    const staying = await fetch(`${address}/events/chan-1`, {
      method: 'POST',
      headers: { authorization: 'Bearer t' },
    });

    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/event-stream');
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');

    const reader = response.body?.pipeThrough(new TextDecoderStream()).getReader();
    if (!reader) throw new Error('The channel has no body.');
    expect(await push('chan-1', { id: '7', data: 'first\nsecond' })).toBe(2);
    expect(await push('chan-2', { data: 'elsewhere' })).toBe(0);

    let text = '';
    while (!text.includes('data: second\n\n')) {
      const chunk = await reader.read();
      if (chunk.done) break;
      text += chunk.value;
    }
    expect(text.replace(/^: .*\n\n/, '')).toBe('id: 7\ndata: first\ndata: second\n\n');

    leaving.abort();
    await expect.poll(() => push('chan-1', { data: 'later' })).toBe(1);
    expect(staying.status).toBe(200);

    const stuck = new Promise((resolve) => setTimeout(resolve, 1000, 'stuck'));
    expect(await Promise.race([app.close().then(() => 'closed'), stuck])).toBe('closed');
  });
});
