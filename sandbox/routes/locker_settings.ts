import type { FastifyInstance } from 'fastify';
import { sendError } from '../errors';
import type { Profile } from '../seed';
import {
  autoApprovalOff,
  autoApprovalOn,
  seedLockerSettings,
  type LockerSettingsRecord,
} from '../seed_locker_settings';
import { requireProfile } from '../sessions';
import type { SandboxState } from '../state';

export function lockerSettingsOf(state: SandboxState, profile: Profile): LockerSettingsRecord {
  const kept = state.lockerSettings[profile.profileId];
  if (kept) return kept;
  const seeded = seedLockerSettings(profile, state.links[profile.profileId] ?? []);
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
      approval.status = switchOn ? autoApprovalOn : autoApprovalOff;
      approval.data.Active = switchOn;
      approval.data.DateModified = new Date().toISOString();
      abha.autoConsentStatus = switchOn ? 3 : 1;
      return { errors: [], result: true };
    },
  );
}
