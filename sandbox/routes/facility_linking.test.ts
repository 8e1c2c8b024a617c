// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { PERSONA_MOBILES } from '../seed';
import { signedIn, startSandbox } from '../test_helpers';
import { answerSteps } from './facility_linking';

const sanjeevani = 'IN0910000123';
/**
 * The profile id behind the iyerWithAbha mobile: ending the login of this id makes that user's
 * discovery fail.
 */
const lakshmi = '9b2e4c6a-1d3f-4a5b-8c7d-6e5f4a3b2c1d';

async function discover(
  app: FastifyInstance,
  payload: object,
  mobile: string = PERSONA_MOBILES.iyerWithAbha,
) {
  // inject runs the route without a socket, so a test that only looks at the direct reply need not
  // listen on a port.
  return app.inject({
    method: 'POST',
    url: '/api/v1/user-initiated-linking/discover',
    headers: await signedIn(app, mobile),
    payload,
  });
}

/** Reads the channel of the id until its first event with data. */
async function firstAnswer(app: FastifyInstance, address: string, requestId: string) {
  const headers = await signedIn(app, PERSONA_MOBILES.iyerWithAbha);
  // A real request instead of inject, which resolves only when a response is complete: this stream
  // is read while it is still open. The app must therefore already be listening at the address.
  const response = await fetch(`${address}/events/${requestId}`, {
    method: 'POST',
    headers: { authorization: headers.authorization },
  });
  const reader = response.body?.pipeThrough(new TextDecoderStream()).getReader();
  if (!reader) throw new Error('The channel has no body.');
  let text = '';
  // A chunk may hold half an event, so the text is gathered until a data line and the blank line
  // that closes it are both there. Keep-alives are bare newlines and do not match.
  while (!/data: .+\n\n/.test(text)) {
    const chunk = await reader.read();
    if (chunk.done) break;
    text += chunk.value;
  }
  // The loop normally stops while the stream is still open, so the reader has to give it up
  // explicitly.
  await reader.cancel();
  const line = /data: (.+)\n/.exec(text)?.[1] ?? '';
  return { text, answer: JSON.parse(line) as Record<string, unknown> };
}

describe('POST user-initiated-linking/discover', () => {
  // The counts are the documents of each encounter, in the order of the answer: [3, 1] means two
  // encounters, with three documents and one. An identifier that matches nothing still gets an
  // answer, with an empty list.
  it.each([
    { name: 'no identifier', payload: { hipId: sanjeevani }, counts: [3, 1] },
    {
      name: 'her hospital number',
      payload: { hipId: sanjeevani, unverifiedIdentifiers: [{ type: 'MR', value: 'MR-1001' }] },
      counts: [3, 1],
    },
    {
      name: 'another number',
      payload: { hipId: sanjeevani, unverifiedIdentifiers: [{ type: 'MR', value: 'MR-9' }] },
      counts: [],
    },
    {
      name: 'her PM-JAY id',
      payload: { hipId: 'PMJAY', unverifiedIdentifiers: [{ type: 'MR', value: 'PMJAY-55' }] },
      counts: [1],
    },
    {
      name: 'her mobile at CoWIN',
      payload: {
        hipId: 'CoWIN_HIP_01',
        unverifiedIdentifiers: [{ type: 'MR', value: PERSONA_MOBILES.iyerWithAbha }],
      },
      counts: [1],
    },
  ])('answers on its channel what the source holds for $name', async ({ payload, counts }) => {
    const app = await startSandbox();
    // The answer at once: its timing is the steps' test below.
    const hipId = (payload as { hipId: string }).hipId;
    // The control must be set before the discovery, because the script of the answer is built
    // during that request. With a delay of 0 it is a single step without keep-alives.
    await app.inject({
      method: 'PUT',
      url: `/__sandbox/facilities/${hipId}/discovery`,
      payload: { delayMs: 0 },
    });
    // Port 0 lets the system pick a free port, so test files running side by side do not collide.
    const address = await app.listen({ host: '127.0.0.1', port: 0 });
    const response = await discover(app, payload);
    expect(response.statusCode).toBe(200);
    const { requestId } = response.json<{ result: { requestId: string } }>().result;
    const { answer } = await firstAnswer(app, address, requestId);
    const encounters = answer['Encounters'] as { DocumentReferences: unknown[] }[];
    expect(encounters.map((e) => e.DocumentReferences.length)).toEqual(counts);
    expect(answer['Response']).toEqual({ RequestId: requestId });
    expect(typeof answer['TransactionId']).toBe('string');
  });

  // Each row stops at a different check of the route. Rows without a mobile pass undefined, which
  // makes discover use its default persona.
  it.each([
    {
      name: 'without an ABHA',
      mobile: PERSONA_MOBILES.vermaFamily,
      payload: { hipId: sanjeevani },
      status: 400,
      code: 'abha_required',
    },
    {
      name: 'for an unknown source',
      payload: { hipId: 'IN-NOWHERE' },
      status: 404,
      code: 'facility_unknown',
    },
    { name: 'without hipId', payload: {}, status: 400, code: 'invalid_request' },
    {
      name: 'with an empty identifier',
      payload: { hipId: sanjeevani, unverifiedIdentifiers: [{ type: 'MR', value: ' ' }] },
      status: 400,
      code: 'invalid_request',
    },
  ])('refuses a discovery $name', async ({ mobile, payload, status, code }) => {
    const app = await startSandbox();
    const response = await discover(app, payload, mobile);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toMatchObject({ errors: [{ code }] });
  });

  it('answers "q9_common_001" while her ABHA login has ended, and no result when told', async () => {
    const app = await startSandbox();
    await app.inject({
      method: 'POST',
      url: '/__sandbox/abha/ended-logins',
      payload: { profileId: lakshmi },
    });
    const ended = await discover(app, { hipId: sanjeevani });
    expect(ended.statusCode).toBe(400);
    expect(ended.json()).toMatchObject({ errors: [{ code: 'q9_common_001' }] });

    // A second sandbox is needed: in the first, the ended login would refuse the request before
    // the noResult control is looked at.
    const other = await startSandbox();
    await other.inject({
      method: 'PUT',
      url: `/__sandbox/facilities/${sanjeevani}/discovery`,
      payload: { noResult: true },
    });
    // Without a result there is no request id, so the client has no channel to open.
    const quiet = await discover(other, { hipId: sanjeevani });
    expect(quiet.json()).toEqual({ errors: [] });
  });
});

describe('the answer on the channel', () => {
  // Each delay counts from the step before it. At 14 s with the default interval the blank lines
  // fall at 4, 8 and 12 s, leaving 2 s for the answer. At 8 s there is one blank line only, since
  // a second would coincide with the answer.
  it.each([
    { control: {}, steps: [{ event: { data: 'A' }, delayMs: 2000 }] },
    {
      control: { delayMs: 14_000 },
      steps: [
        { text: '\n', delayMs: 4000 },
        { text: '\n', delayMs: 4000 },
        { text: '\n', delayMs: 4000 },
        { event: { data: 'A' }, delayMs: 2000 },
      ],
    },
    {
      control: { delayMs: 8_000, keepAliveMs: 4_000 },
      steps: [
        { text: '\n', delayMs: 4000 },
        { event: { data: 'A' }, delayMs: 4000 },
      ],
    },
  ])('comes after blank keep-alives: $control', ({ control, steps }) => {
    expect(answerSteps('A', control)).toEqual(steps);
  });
});

describe('linking and pulling', () => {
  const post = (app: FastifyInstance, url: string, headers: object, payload: object) =>
    app.inject({ method: 'POST', url: `/api/v1/${url}`, headers: headers as never, payload });

  // The order is fixed by the ids: init needs the transaction id from the discovery's answer, and
  // confirm needs the link reference that arrives on the channel after init.
  it('links the chosen documents once the code is right, and pulls only linked ones', async () => {
    const app = await startSandbox();
    const address = await app.listen({ host: '127.0.0.1', port: 0 });
    await app.inject({
      method: 'PUT',
      url: `/__sandbox/facilities/${sanjeevani}/discovery`,
      payload: { delayMs: 0 },
    });
    const headers = await signedIn(app, PERSONA_MOBILES.iyerWithAbha);
    const found = await discover(app, { hipId: sanjeevani });
    const { requestId } = found.json<{ result: { requestId: string } }>().result;
    const { answer } = await firstAnswer(app, address, requestId);
    const transactionId = answer['TransactionId'] as string;
    const patient = {
      referenceNumber: 'IPD-2026-0921',
      display: 'Admission, general ward',
      documentReferences: [{ referenceNumber: 'DS-7201', display: 'Discharge summary' }],
      hiType: 'DischargeSummary',
      count: 1,
    };
    // A count of 2 with one document reference is refused. The refusal leaves the transaction
    // untouched, so the next init can use the same one.
    const refused = await post(app, 'user-initiated-linking/init', headers, {
      transactionId,
      patient: [{ ...patient, count: 2 }],
    });
    expect(refused.statusCode).toBe(400);
    const init = await post(app, 'user-initiated-linking/init', headers, {
      transactionId,
      patient: [patient],
    });
    expect(init.json()).toEqual({ errors: [], result: true });
    // This answer comes on the channel named by the transaction id. It takes the default 2 s,
    // because the delay set above applies to discoveries only.
    const link = await firstAnswer(app, address, transactionId);
    const linkRefNumber = (link.answer['Link'] as { ReferenceNumber: string }).ReferenceNumber;

    // The documents have been chosen but not confirmed, so no link exists yet and the pull is
    // refused.
    const pullBefore = await post(app, 'health-document/fetch', headers, {
      hipId: sanjeevani,
      documents: [{ encounterRef: 'IPD-2026-0921', documentRef: 'DS-7201', hiType: 'x' }],
    });
    expect(pullBefore.json()).toMatchObject({ errors: [{ code: 'not_linked' }] });
    // A wrong code keeps the pending link, which is why the same reference succeeds in the next
    // call.
    const wrong = await post(app, 'user-initiated-linking/confirm', headers, {
      token: '111111',
      linkRefNumber,
    });
    expect(wrong.json()).toEqual({ errors: [{ code: 'invalid_otp', message: 'Invalid OTP' }] });
    const right = await post(app, 'user-initiated-linking/confirm', headers, {
      token: '123456',
      linkRefNumber,
    });
    expect(right.json()).toEqual({ errors: [], result: true });
    // The true result says only that the pull was accepted. The document enters the locker on a
    // timer 3 s later, which this test does not wait for.
    const pull = await post(app, 'health-document/fetch', headers, {
      hipId: sanjeevani,
      documents: [
        { encounterRef: 'IPD-2026-0921', documentRef: 'DS-7201', hiType: 'DischargeSummary' },
      ],
    });
    expect(pull.json()).toEqual({ errors: [], result: true });
    // The channels' sockets stay open after reading; the close would wait for them.
    app.server.closeAllConnections();
  });
});
