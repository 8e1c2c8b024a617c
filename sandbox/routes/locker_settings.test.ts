// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedIn, startSandbox } from '../test_helpers';

/**
 * Holds just the parts of a source that the assertions read. The settings reply uses capitalised
 * keys, unlike the subscription detail that `SourceJson` describes further down.
 */
interface Source {
  Hip: { id: string };
  Period: Record<string, string>;
}
interface LockerAnswer {
  result: {
    autoAproval: { id: string; status: number; data: { Policy: { IncludedSources: Source[] } } };
    subcription: { status: number };
  };
}

const iyer = '9812345673';
const verma = '9812345670';
const rohan = '3f6c2a1e-8b4d-4e7a-9c1f-5d2b7e8a9c02';

/**
 * Each call starts a sandbox and signs in there; the returned helpers share that app and those
 * headers, so a change made through one shows through the others. A `profileId` sets `x-profileid`
 * on top of the signed-in headers, replacing a value already there under that name.
 */
async function as(mobile: string, profileId?: string) {
  const app = await startSandbox();
  const signed = await signedIn(app, mobile);
  const headers = profileId ? { ...signed, 'x-profileid': profileId } : signed;
  const settings = async () => {
    const reply = await app.inject({
      method: 'GET',
      url: '/api/v1/locker-setup/settings',
      headers,
    });
    return { status: reply.statusCode, body: reply.json<LockerAnswer>() };
  };
  // The id fills only the path. The payload carries its own `statusId`, so a test can make the two
  // disagree.
  const change = (id: string, payload: object) =>
    app.inject({
      method: 'POST',
      url: `/api/v1/locker-setup/enable-disable-status/${id}`,
      headers,
      payload,
    });
  // Reads the flag back through the profile route, because the switch answers only `result: true`
  // and says nothing about the profile it changed.
  const autoConsentStatus = async () => {
    const reply = await app.inject({ method: 'GET', url: '/api/v1/profile', headers });
    return reply.json<{ autoConsentStatus: number }>().autoConsentStatus;
  };
  return { app, settings, change, autoConsentStatus };
}

describe('the locker settings', () => {
  it('Lakshmi approves automatically with a policy source and is subscribed', async () => {
    const { settings } = await as(iyer);
    const { status, body } = await settings();
    expect(status).toBe(200);
    const { autoAproval, subcription } = body.result;
    expect(autoAproval.status).toBe(3);
    expect(typeof autoAproval.data.Policy.IncludedSources[0]?.Hip.id).toBe('string');
    // `Object.keys` keeps insertion order, so this also pins `To` before `From`. With no source
    // the fallback gives an empty list, and the comparison fails instead of throwing.
    expect(Object.keys(autoAproval.data.Policy.IncludedSources[0]?.Period ?? {})).toEqual([
      'To',
      'From',
    ]);
    expect(subcription.status).toBe(3);
  });

  // Two scales move together here: the approval goes 4, 3, 4 while the profile's flag goes 1, 3,
  // 1. Checking both after each switch catches a change that reaches only one of them.
  it('Rohan’s is revoked; switching it on flips it and his profile, off again too', async () => {
    const { settings, change, autoConsentStatus } = await as(verma, rohan);
    // This is a parsed copy of one reply. Its id stays usable, but its status does not follow
    // later switches, so the settings are fetched again after each one.
    const approval = (await settings()).body.result.autoAproval;
    expect(approval.status).toBe(4);
    expect(await autoConsentStatus()).toBe(1);
    // The key order `statusId`, `Type`, `Status` matters, since the route compares the key names
    // joined in the order sent.
    const on = await change(approval.id, { statusId: approval.id, Type: 2, Status: 1 });
    expect(on.json()).toEqual({ errors: [], result: true });
    expect((await settings()).body.result.autoAproval.status).toBe(3);
    expect(await autoConsentStatus()).toBe(3);
    await change(approval.id, { statusId: approval.id, Type: 2, Status: 2 });
    expect((await settings()).body.result.autoAproval.status).toBe(4);
    expect(await autoConsentStatus()).toBe(1);
  });

  // Each row breaks one condition of the body. The first has the right keys and values and differs
  // only in their order.
  it.each([
    ['keys in another order', { Type: 2, statusId: 'auto-approval-lakshmi-01', Status: 1 }],
    ['another type', { statusId: 'auto-approval-lakshmi-01', Type: 1, Status: 1 }],
    ['an unknown status', { statusId: 'auto-approval-lakshmi-01', Type: 2, Status: 3 }],
    ['another id in the body', { statusId: 'x', Type: 2, Status: 1 }],
  ])('refuses %s', async (_, body) => {
    const { change, settings } = await as(iyer);
    const reply = await change('auto-approval-lakshmi-01', body);
    expect(reply.statusCode).toBe(400);
    expect((await settings()).body.result.autoAproval.status).toBe(3);
  });

  it('refuses an id that is not the profile’s', async () => {
    const { change } = await as(iyer);
    // Path and body agree, so the refusal comes from comparing the path id with the profile's own
    // approval, which happens before the body is looked at.
    const reply = await change('auto-approval-rohan-01', {
      statusId: 'auto-approval-rohan-01',
      Type: 2,
      Status: 1,
    });
    expect(reply.statusCode).toBe(404);
  });
});

describe('the locker’s notification subscription', () => {
  const sid = 'subscription-lakshmi-01';
  const purpose = { text: 'Self Requested', code: 'PATRQT', refUri: 'https://abdm.gov.in' };
  const hospital = { id: 'IN0910000123', name: 'Sanjeevani District Hospital', type: 'HIP' };
  const clinic = { id: 'IN2710000456', name: 'Sahyadri Care Clinic', type: 'HIP' };

  // `hip` is absent on a source that covers all facilities, whereas a missing period arrives as
  // null.
  interface SourceJson {
    hip?: { id: string };
    hiTypes: string[];
    categories: string[];
    period: { from: string; to: string } | null;
  }

  async function lakshmi() {
    const { app } = await as(iyer);
    // `as` keeps its headers to itself, so a second sign-in on the same app supplies a set for the
    // subscription requests.
    const headers = await signedIn(app, iyer);
    const read = async () =>
      (await app.inject({ method: 'GET', url: `/api/v1/subscription/0/${sid}`, headers })).json<{
        result: { includedSources: SourceJson[]; excludedSources: SourceJson[] };
      }>().result;
    const edit = (payload: object, id = sid) =>
      app.inject({ method: 'PUT', url: `/api/v1/subscription/${id}`, headers, payload });
    return { read, edit };
  }

  // A valid edit that the refusal rows below spread and spoil in one place. One source leaves out
  // its period and the other gives one, which covers both forms.
  const facilityEdit = {
    hiuId: 'VITALOOM-PHR',
    isApplicableForAllHiPs: false,
    includedSources: [{ hiTypes: ['Prescription'], purpose, hip: clinic, categories: ['DATA'] }],
    excludedSources: [
      {
        hiTypes: ['Prescription', 'DiagnosticReport'],
        purpose,
        hip: hospital,
        categories: ['LINK', 'DATA'],
        period: { from: '2020-01-01T00:00:00.000Z', to: '2027-12-31T23:59:59.000Z' },
      },
    ],
  };

  it('names one of Lakshmi’s linked facilities and one she no longer has', async () => {
    const { read } = await lakshmi();
    const sources = (await read()).includedSources;
    // The second id is the same one the "not linked" row sends and has refused: links are checked
    // when an edit comes in, not when stored sources are read.
    expect(sources.map((s) => s.hip?.id)).toEqual(['IN0910000123', 'IN0710000789']);
    expect(sources[0]).toMatchObject({ hiTypes: ['Prescription'], categories: ['DATA'] });
  });

  it('keeps an edit facility by facility, and one for all facilities', async () => {
    const { read, edit } = await lakshmi();
    const reply = await edit(facilityEdit);
    expect(reply.json()).toEqual({ errors: [], result: true });
    const kept = await read();
    // The seed held two sources and one remains, so an edit replaces the list and does not merge
    // into it. The period left out of the edit reads back as null.
    expect(kept.includedSources).toEqual([
      expect.objectContaining({ hip: clinic, hiTypes: ['Prescription'], period: null }),
    ]);
    expect(kept.excludedSources[0]?.period).toEqual(facilityEdit.excludedSources[0]?.period);

    // These dates carry no time zone, unlike those of the facility edit, and must be accepted as
    // well.
    const all = {
      hiuId: 'VITALOOM-PHR',
      isApplicableForAllHiPs: true,
      includedSources: [
        {
          hiTypes: ['OPConsultation'],
          purpose,
          categories: ['LINK'],
          period: { from: '2026-01-01T00:00:00.000', to: '2090-01-01T00:00:00.000' },
        },
      ],
      excludedSources: [],
    };
    expect((await edit(all)).statusCode).toBe(200);
    const forAll = await read();
    expect(forAll.includedSources).toHaveLength(1);
    expect(forAll.includedSources[0]?.hip).toBeUndefined();
    expect(forAll.excludedSources).toEqual([]);
  });

  it.each([
    [
      'type names for codes',
      {
        ...facilityEdit,
        includedSources: [{ ...facilityEdit.includedSources[0], hiTypes: ['OP Consultation'] }],
      },
    ],
    [
      'a facility not linked',
      {
        ...facilityEdit,
        includedSources: [{ ...facilityEdit.includedSources[0], hip: { id: 'IN0710000789' } }],
      },
    ],
    [
      'another purpose',
      {
        ...facilityEdit,
        includedSources: [{ ...facilityEdit.includedSources[0], purpose: { code: 'CAREMGT' } }],
      },
    ],
    ['another information user', { ...facilityEdit, hiuId: 'SOMEONE-ELSE' }],
    [
      'a source without a facility while not for all',
      { ...facilityEdit, includedSources: [{ hiTypes: [], purpose }] },
    ],
    ['no excluded list', { ...facilityEdit, excludedSources: undefined }],
  ])('refuses %s and keeps what it had', async (_, payload) => {
    const { read, edit } = await lakshmi();
    // Comparing the whole result before and after shows that a refused edit has written nothing,
    // not even a list that was valid by itself.
    const before = await read();
    expect((await edit(payload)).statusCode).toBe(400);
    expect(await read()).toEqual(before);
  });

  it('answers an id that is neither the locker’s nor a granted subscription with 404', async () => {
    const { edit } = await lakshmi();
    // The payload would pass the checks, so the id alone decides the answer.
    expect((await edit(facilityEdit, 'subscription-rohan-01')).statusCode).toBe(404);
  });
});
