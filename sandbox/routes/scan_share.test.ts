// @vitest-environment node
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { signedIn, startSandbox } from '../test_helpers';

const lakshmi = '9812345673';
const menon = '9812345677';
/**
 * A profile id, not a mobile number like the two above: it goes into the x-profileid header and
 * belongs to the account behind `menon`.
 */
const sunita = '6d8f0b2c-4e6a-4c8e-9b1d-3f5a7c9e1b02';
const hospital = 'IN0910000123';

/**
 * `overrides` is spread last and only one level deep, so an overriding `facilityDetail` replaces
 * the whole nested object. That is why the unknown-facility case below spells out all four of its
 * fields.
 */
const shareBody = (requestRef: string, overrides: object = {}) => ({
  requestRef,
  requestId: null,
  refCode: null,
  location: { latitude: '26.8500', longitude: '80.9462' },
  facilityDetail: {
    facilityId: hospital,
    facility: 'Sanjeevani District Hospital',
    facilityAddress: null,
    counterCode: 'OPD-1',
  },
  ...overrides,
});

/** Opens the channel, sends the share, and reads the channel until it holds `wanted`. */
async function shareAndListen(
  app: FastifyInstance,
  headers: Record<string, string>,
  wanted: string,
  body?: object,
) {
  // The channel stays open while the share is sent, so it is read over a real socket with fetch.
  // Port 0 lets the system pick a free port, which keeps parallel tests from colliding.
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  const requestRef = randomUUID();
  const abort = new AbortController();
  // The channel is opened before the share goes out, so a listener is already attached when the
  // counter's delayed answer is pushed.
  const channel = await fetch(`${address}/events/${requestRef}`, {
    method: 'POST',
    headers: { authorization: headers.authorization ?? '' },
    signal: abort.signal,
  });
  const reply = await app.inject({
    method: 'POST',
    url: '/api/v1/abha-profile/Share',
    headers,
    payload: body ?? shareBody(requestRef),
  });
  const reader = channel.body?.pipeThrough(new TextDecoderStream()).getReader();
  let text = '';
  // The counter answers after `counterDelayMs`, one second, so three seconds leave room for a slow
  // run while still ending a test whose text never comes.
  const deadline = Date.now() + 3_000;
  // A refused share skips the loop at once. The test runs on the text gathered so far, not on one
  // chunk, because `wanted` may arrive split over two reads.
  while (reply.statusCode === 200 && reader && !text.includes(wanted) && Date.now() < deadline) {
    // A read on a quiet channel can stay pending indefinitely, so it races a timer for the time
    // left, which resolves in the shape of a finished stream and ends the loop.
    const chunk = await Promise.race([
      reader.read(),
      new Promise<{ done: true; value: undefined }>((resolve) =>
        setTimeout(() => {
          resolve({ done: true, value: undefined });
        }, deadline - Date.now()),
      ),
    ]);
    if (chunk.done) break;
    text += chunk.value;
  }
  // The stream has no end of its own to wait for, so the client drops it once the text is in or
  // the time is up.
  abort.abort();
  return { reply, text, requestRef };
}

describe('sharing the ABHA profile with a counter', () => {
  it('answers on the request channel with a token that joins the appointments', async () => {
    const app = await startSandbox();
    const headers = await signedIn(app, lakshmi);
    const { reply, text, requestRef } = await shareAndListen(app, headers, 'TokenNumber');
    expect(reply.statusCode).toBe(200);
    // The dot stops at a line break, so the group holds just the first data line. With no match
    // the fallback is an empty object, and the next expectation fails with a readable difference
    // instead of a parse error.
    const data = JSON.parse(/data: (.*)\n/.exec(text)?.[1] ?? '{}') as Record<string, unknown>;
    expect(data).toMatchObject({ Status: 'SUCCESS', RequestId: requestRef, Expiry: 30 });
    const list = await app.inject({
      method: 'GET',
      url: '/api/v1/abha-profile/appointments?SortOrder=2&Page.SkipCount=0&Page.PageSize=1',
      headers,
    });
    // The page holds a single entry, so this also checks that the newest token comes first under
    // this sort order.
    expect(list.json<{ result: object[] }>().result[0]).toMatchObject({
      facilityId: hospital,
      counterCode: 'OPD-1',
      tokenNumber: data.TokenNumber,
    });
  });

  it('lets a refusing counter say why', async () => {
    const app = await startSandbox();
    // The mode has to be set before the share, because the route reads it when the share arrives,
    // not when the counter answers.
    await app.inject({
      method: 'POST',
      url: '/__sandbox/counters',
      payload: { facilityId: hospital, mode: 'refuse' },
    });
    const headers = await signedIn(app, lakshmi);
    // The message is the last part of the event, after its status, so once it has been read the
    // status is in the text too.
    const { text } = await shareAndListen(app, headers, 'Counter closed');
    expect(text).toContain('"Status":"FAILED"');
  });

  // Each body has one thing wrong with it. The first two fail the shape check with 400; the last
  // is well formed and gets as far as the facility lookup, hence 404.
  it.each([
    { name: 'a body without a UUID reference', body: shareBody('not-a-uuid'), status: 400 },
    {
      name: 'a payment order',
      body: shareBody(randomUUID(), { paymentOrder: { amount: 1 } }),
      status: 400,
    },
    {
      name: 'an unknown facility',
      body: shareBody(randomUUID(), {
        facilityDetail: {
          facilityId: 'IN000',
          facility: null,
          facilityAddress: null,
          counterCode: 'A',
        },
      }),
      status: 404,
    },
  ])('refuses $name', async ({ body, status }) => {
    const app = await startSandbox();
    const headers = await signedIn(app, lakshmi);
    const reply = await app.inject({
      method: 'POST',
      url: '/api/v1/abha-profile/Share',
      headers,
      payload: body,
    });
    expect(reply.statusCode).toBe(status);
  });

  it('takes only an ABHA profile of the account, and one whose ABHA login has not ended', async () => {
    const app = await startSandbox();
    const asha = await signedIn(app, '9812345670');
    const share = (headers: Record<string, string>) =>
      app.inject({
        method: 'POST',
        url: '/api/v1/abha-profile/Share',
        headers,
        payload: shareBody(randomUUID()),
      });
    // Asha has no ABHA; Sunita is of another account.
    expect((await share(asha)).statusCode).toBe(400);
    // The id exists but in another account, and the route searches just the session's own
    // profiles, so this is 403 before any ABHA check.
    expect((await share({ ...asha, 'x-profileid': sunita })).statusCode).toBe(403);
    const menonHeaders = { ...(await signedIn(app, menon)), 'x-profileid': sunita };
    expect((await share(menonHeaders)).statusCode).toBe(200);
    // The same headers were accepted a moment ago, so the refusal that follows can come only from
    // the ended login.
    await app.inject({
      method: 'POST',
      url: '/__sandbox/abha/ended-logins',
      payload: { profileId: sunita },
    });
    const ended = await share(menonHeaders);
    expect(ended.statusCode).toBe(400);
    expect(ended.json()).toMatchObject({ errors: [{ code: 'q9_common_001' }] });
  });

  it('looks a facility up by its id, with its coordinates', async () => {
    const app = await startSandbox();
    const headers = await signedIn(app, lakshmi);
    const search = (facilityId: string) =>
      app.inject({
        method: 'POST',
        url: '/api/v1/facility/search',
        headers,
        payload: { facilityId },
      });
    const found = (await search(hospital)).json<{ result: { facilities: object[] } }>();
    expect(found.result.facilities).toEqual([
      expect.objectContaining({ facilityId: hospital, latitude: '26.8500', longitude: '80.9462' }),
    ]);
    // An unknown id gives an empty list here, whereas a share with the same id is refused with
    // 404.
    const none = (await search('IN000')).json<{ result: { facilities: object[] } }>();
    expect(none.result.facilities).toEqual([]);
  });
});
