// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedIn, startSandbox } from '../test_helpers';

/**
 * These ids must match the seed: the family's profile ids end in the serial given to vermaProfile,
 * so 04 is Kabir and 03 is Meera.
 */
const holder = '9812345670';
const kabir = '3f6c2a1e-8b4d-4e7a-9c1f-5d2b7e8a9c04';
const meera = '3f6c2a1e-8b4d-4e7a-9c1f-5d2b7e8a9c03';
/**
 * Belongs to a different account than the holder's, which the 403 case below relies on.
 */
const lakshmi = '9b2e4c6a-1d3f-4a5b-8c7d-6e5f4a3b2c1d';

/**
 * The part of a schedule entry that the tests read. An entry has no capturedAt until a date is
 * recorded.
 */
interface Entry {
  vaccineId: string;
  vaccine: string;
  dueAt: string;
  capturedAt?: string;
}

/**
 * Each test calls this for itself instead of sharing one sandbox, because a capture changes the
 * stored state.
 */
async function verma() {
  const app = await startSandbox();
  const session = await signedIn(app, holder);
  // One sign-in serves the whole family; the header alone chooses whose schedule is meant.
  const as = (profileId: string) => ({ ...session, 'x-profileid': profileId });
  const schedule = async (profileId: string) => {
    const reply = await app.inject({
      method: 'GET',
      url: '/api/v1/Vaccination',
      headers: as(profileId),
    });
    return {
      status: reply.statusCode,
      body: reply.json<{ result?: Entry[]; errors?: { code: string }[] }>(),
    };
  };
  // The payload is a loose object so that the refusal cases can send incomplete ones.
  const capture = (profileId: string, payload: object) =>
    app.inject({
      method: 'POST',
      url: '/api/v1/Vaccination/capture',
      headers: as(profileId),
      payload,
    });
  return { app, schedule, capture };
}

describe('the vaccination schedules', () => {
  it('lists a child’s schedule from the birth date by vaccine, with the seeded date', async () => {
    const { schedule } = await verma();
    const { status, body } = await schedule(kabir);
    expect(status).toBe(200);
    const list = body.result ?? [];
    const at = (id: string) => list.find((e) => e.vaccineId === id);
    expect(list.map((e) => e.vaccineId).slice(0, 4)).toEqual(['BCG', 'HEPB-0', 'OPV-0', 'OPV-1']);
    expect(at('BCG')).toMatchObject({
      dueAt: '2022-01-20T00:00:00',
      capturedAt: '2022-01-21T00:00:00.000Z',
    });
    // Due dates count from the birth on 2022-01-20: six weeks (42 days) give 3 March, nine months
    // give 20 October, and five years give 20 January 2027.
    expect(at('OPV-1')?.dueAt).toBe('2022-03-03T00:00:00');
    expect(at('MR-1')?.dueAt).toBe('2022-10-20T00:00:00');
    expect(at('DPT-B2')?.dueAt).toBe('2027-01-20T00:00:00');
    // Only the seeded BCG date may be present; every other vaccine is still open.
    expect(list.filter((e) => e.capturedAt !== undefined)).toHaveLength(1);
    expect((await schedule(meera)).body.result?.[0]?.capturedAt).toBe('2019-08-04T00:00:00.000Z');
  });

  it.each([
    ['an adult of the account', '3f6c2a1e-8b4d-4e7a-9c1f-5d2b7e8a9c01', 400, 'not_a_child'],
    ['a profile of another account', lakshmi, 403, undefined],
  ])('answers an error envelope for %s', async (_case, profileId, status, code) => {
    const { schedule } = await verma();
    const reply = await schedule(profileId);
    expect(reply.status).toBe(status);
    expect(reply.body.errors?.length).toBe(1);
    // The 403 row gives no code, so only its status and the single error are checked.
    if (code) expect(reply.body.errors?.[0]?.code).toBe(code);
  });

  it('records a date, which the schedule then carries', async () => {
    const { schedule, capture } = await verma();
    // Two days after the due date of 3 March: a recorded date need not equal the due date.
    const reply = await capture(kabir, {
      vaccineId: 'OPV-1',
      capturedAt: '2022-03-05T00:00:00.000Z',
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ result: true });
    const list = (await schedule(kabir)).body.result ?? [];
    expect(list.find((e) => e.vaccineId === 'OPV-1')?.capturedAt).toBe('2022-03-05T00:00:00.000Z');
    // Another child's schedule is its own.
    expect(
      (await schedule(meera)).body.result?.find((e) => e.vaccineId === 'OPV-1')?.capturedAt,
    ).toBeUndefined();
  });

  // Each payload breaks one rule. 19 January is one day before the birth, and a missing vaccineId
  // is reported as unknown because it is not a string. 30 February 2023 has the right written form
  // and would fall within the child's life if it rolled over into March, so it tests that
  // impossible days are rejected rather than shifted.
  it.each([
    [
      'an unknown vaccine',
      { vaccineId: 'XYZ', capturedAt: '2022-03-05T00:00:00.000Z' },
      'vaccine_unknown',
    ],
    ['no vaccine', { capturedAt: '2022-03-05T00:00:00.000Z' }, 'vaccine_unknown'],
    ['no date', { vaccineId: 'OPV-1' }, 'captured_at_invalid'],
    [
      'a date not at midnight UTC',
      { vaccineId: 'OPV-1', capturedAt: '2022-03-05T10:00:00' },
      'captured_at_invalid',
    ],
    [
      'a day before the birth',
      { vaccineId: 'OPV-1', capturedAt: '2022-01-19T00:00:00.000Z' },
      'captured_at_invalid',
    ],
    [
      'a day to come',
      { vaccineId: 'OPV-1', capturedAt: '2999-01-01T00:00:00.000Z' },
      'captured_at_invalid',
    ],
    [
      'no such day',
      { vaccineId: 'OPV-1', capturedAt: '2023-02-30T00:00:00.000Z' },
      'captured_at_invalid',
    ],
  ])('refuses %s', async (_case, payload, code) => {
    const { capture, schedule } = await verma();
    const reply = await capture(kabir, payload);
    expect(reply.statusCode).toBe(400);
    expect(reply.json<{ errors: { code: string }[] }>().errors[0]?.code).toBe(code);
    // A refused capture must leave the schedule as it was, so the status code alone is not enough.
    expect(
      (await schedule(kabir)).body.result?.find((e) => e.vaccineId === 'OPV-1')?.capturedAt,
    ).toBeUndefined();
  });
});
