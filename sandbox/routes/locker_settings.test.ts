// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedIn, startSandbox } from '../test_helpers';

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
  const change = (id: string, payload: object) =>
    app.inject({
      method: 'POST',
      url: `/api/v1/locker-setup/enable-disable-status/${id}`,
      headers,
      payload,
    });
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
    expect(Object.keys(autoAproval.data.Policy.IncludedSources[0]?.Period ?? {})).toEqual([
      'To',
      'From',
    ]);
    expect(subcription.status).toBe(3);
  });

  it('Rohan’s is revoked; switching it on flips it and his profile, off again too', async () => {
    const { settings, change, autoConsentStatus } = await as(verma, rohan);
    const approval = (await settings()).body.result.autoAproval;
    expect(approval.status).toBe(4);
    expect(await autoConsentStatus()).toBe(1);
    const on = await change(approval.id, { statusId: approval.id, Type: 2, Status: 1 });
    expect(on.json()).toEqual({ errors: [], result: true });
    expect((await settings()).body.result.autoAproval.status).toBe(3);
    expect(await autoConsentStatus()).toBe(3);
    await change(approval.id, { statusId: approval.id, Type: 2, Status: 2 });
    expect((await settings()).body.result.autoAproval.status).toBe(4);
    expect(await autoConsentStatus()).toBe(1);
  });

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
    const reply = await change('auto-approval-rohan-01', {
      statusId: 'auto-approval-rohan-01',
      Type: 2,
      Status: 1,
    });
    expect(reply.statusCode).toBe(404);
  });
});
