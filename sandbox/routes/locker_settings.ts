import type { FastifyInstance } from 'fastify';
import { sendError } from '../errors';
import type { Profile } from '../seed';
import { linkedFacilities } from '../seed_consents';
import { requireProfile } from '../sessions';
import type { SandboxState } from '../state';

/** The locker's standing settings at the consent manager, as the service writes them. */
export interface LockerSettingsRecord {
  autoAproval: { id: string; status: number; data: Record<string, unknown> } | null;
  subcription: { id: string; status: number; data: Record<string, unknown> } | null;
}

/** Auto-approval on; off is 4 (revoked). */
const on = 3;
const off = 4;

function sourcesOf(state: SandboxState, profile: Profile, hiTypes: string[]) {
  const links = state.links[profile.profileId] ?? [];
  return linkedFacilities(links)
    .slice(0, 1)
    .map((hip) => ({
      Hip: hip,
      Period: { To: '2027-12-31T23:59:59.000Z', From: '2020-01-01T00:00:00.000Z' },
      Status: 'ACTIVE',
      HiTypes: hiTypes,
      Purpose: { Code: 'PATRQT', Text: 'Self Requested', RefUri: null },
    }));
}

/**
 * Lakshmi Iyer's locker approves automatically (status 3, with a policy source) and is
 * subscribed (3); Rohan Verma's auto-approval is revoked (4) and he has no subscription. Anyone
 * else with an ABHA has neither.
 */
function seedSettings(state: SandboxState, profile: Profile): LockerSettingsRecord {
  const address = profile.abha?.address ?? '';
  if (address.startsWith('lakshmi.iyer@')) {
    return {
      autoAproval: {
        id: 'auto-approval-lakshmi-01',
        status: on,
        data: {
          Id: 1101,
          HiuId: 'VITALOOM-PHR',
          Active: true,
          Policy: {
            Hiu: { Id: 'VITALOOM-PHR' },
            IncludedSources: sourcesOf(state, profile, ['Prescription', 'DiagnosticReport']),
            IsApplicableForAllHIPs: false,
          },
          PatientId: address,
          DateCreated: '2025-06-01T09:30:00.000Z',
          DateModified: '2025-06-01T09:30:00.000Z',
          AutoApprovalId: 'auto-approval-lakshmi-01',
        },
      },
      subcription: {
        id: 'subscription-lakshmi-01',
        status: on,
        data: { IncludedSources: sourcesOf(state, profile, ['Prescription']) },
      },
    };
  }
  if (address.startsWith('rohan.verma@')) {
    return {
      autoAproval: {
        id: 'auto-approval-rohan-01',
        status: off,
        data: {
          Id: 1102,
          HiuId: 'VITALOOM-PHR',
          Active: false,
          Policy: { Hiu: { Id: 'VITALOOM-PHR' }, IncludedSources: [] },
          PatientId: address,
          DateCreated: '2025-07-12T11:00:00.000Z',
          DateModified: '2025-09-02T08:15:00.000Z',
          AutoApprovalId: 'auto-approval-rohan-01',
        },
      },
      subcription: null,
    };
  }
  return { autoAproval: null, subcription: null };
}

export function lockerSettingsOf(state: SandboxState, profile: Profile): LockerSettingsRecord {
  const kept = state.lockerSettings[profile.profileId];
  if (kept) return kept;
  const seeded = seedSettings(state, profile);
  state.lockerSettings[profile.profileId] = seeded;
  return seeded;
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * GET "locker-setup/settings" and the auto-approval switch, POST
 * "locker-setup/enable-disable-status/{id}" {"statusId", "Type": 2, "Status": 1 on | 2 off},
 * which also changes the profile's `autoConsentStatus` (3 on, 1 off).
 */
export function registerLockerSettingsRoutes(app: FastifyInstance, state: SandboxState): void {
  app.get('/api/v1/locker-setup/settings', async (request, reply) => {
    const found = requireProfile(state, request, reply);
    if (!found) return reply;
    if (!found.profile.abha) {
      return sendError(reply, 400, 'abha_profile_missing', 'This profile has no ABHA.');
    }
    return { errors: [], result: lockerSettingsOf(state, found.profile) };
  });

  app.post<{ Params: { statusId: string } }>(
    '/api/v1/locker-setup/enable-disable-status/:statusId',
    async (request, reply) => {
      const found = requireProfile(state, request, reply);
      if (!found) return reply;
      const abha = found.profile.abha;
      if (!abha) return sendError(reply, 400, 'abha_profile_missing', 'This profile has no ABHA.');
      const settings = lockerSettingsOf(state, found.profile);
      const approval = settings.autoAproval;
      if (!approval || approval.id !== request.params.statusId) {
        return sendError(reply, 404, 'status_not_found', 'No such auto-approval for this profile.');
      }
      const body = request.body;
      const keys = isObject(body) ? Object.keys(body) : [];
      if (
        !isObject(body) ||
        keys.join(',') !== 'statusId,Type,Status' ||
        body.statusId !== approval.id ||
        body.Type !== 2 ||
        (body.Status !== 1 && body.Status !== 2)
      ) {
        return sendError(
          reply,
          400,
          'invalid_request',
          'The body is {"statusId": the id of the path, "Type": 2, "Status": 1 or 2}.',
        );
      }
      const switchOn = body.Status === 1;
      approval.status = switchOn ? on : off;
      approval.data.Active = switchOn;
      approval.data.DateModified = new Date().toISOString();
      abha.autoConsentStatus = switchOn ? 3 : 1;
      return { errors: [], result: true };
    },
  );
}
