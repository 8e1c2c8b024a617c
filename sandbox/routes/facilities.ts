/*
 * Two read routes over the sandbox state: a facility search by exact id or by name and region, and
 * the links recorded for the caller's profile within a span of time. Both call requireProfile
 * first and hand back the reply when it finds no profile. Neither route changes the state; the
 * links they read are added under the profile's id when a linking is confirmed.
 */
import type { FastifyInstance } from 'fastify';
import { sendError } from '../errors';
import { requireProfile } from '../sessions';
import type { SandboxState } from '../state';

/**
 * The fields are unknown because the route declares no schema: the handler checks the id and the
 * name itself, and only compares the two codes.
 */
interface SearchBody {
  facilityId?: unknown;
  facilityName?: unknown;
  stateLGDCode?: unknown;
  districtLGDCode?: unknown;
}

/** The facility registry search and the records linked to a profile's ABHA. */
export function registerFacilityRoutes(app: FastifyInstance, state: SandboxState): void {
  app.post<{ Body: SearchBody | undefined }>('/api/v1/facility/search', (request, reply) => {
    if (!requireProfile(state, request, reply)) return reply;
    const { facilityId, facilityName, stateLGDCode, districtLGDCode } = request.body ?? {};
    // A scanned facility is looked up by its id alone.
    if (facilityId !== undefined && facilityId !== null) {
      if (typeof facilityId !== 'string') {
        return sendError(reply, 400, 'invalid_request', 'facilityId must be a text.');
      }
      return {
        errors: [],
        result: { facilities: state.facilities.filter((f) => f.facilityId === facilityId) },
      };
    }
    if (facilityName !== undefined && facilityName !== null && typeof facilityName !== 'string') {
      return sendError(reply, 400, 'invalid_request', 'facilityName must be a text.');
    }
    const name = (facilityName ?? '').toLowerCase();
    // A code that is left out or null does not narrow the list. One that is given must be strictly
    // equal to the stored code, its type included.
    const facilities = state.facilities.filter(
      (f) =>
        f.facilityName.toLowerCase().includes(name) &&
        (stateLGDCode === undefined || stateLGDCode === null || f.stateLGDCode === stateLGDCode) &&
        (districtLGDCode === undefined ||
          districtLGDCode === null ||
          f.districtLGDCode === districtLGDCode),
    );
    return { errors: [], result: { facilities } };
  });

  app.get<{ Querystring: { fromDate?: string; toDate?: string; OnlyPendingSync?: string } }>(
    '/api/v1/abha-profile/links',
    (request, reply) => {
      const found = requireProfile(state, request, reply);
      if (!found) return reply;
      const { fromDate, toDate, OnlyPendingSync } = request.query;
      // Only absent parameters are refused; one that is present but empty passes and leaves its
      // side of the range open.
      if (fromDate === undefined || toDate === undefined || OnlyPendingSync === undefined) {
        return sendError(
          reply,
          400,
          'invalid_request',
          'fromDate, toDate and OnlyPendingSync are required.',
        );
      }
      const from = fromDate ? Date.parse(fromDate) : -Infinity;
      const to = toDate ? Date.parse(toDate) : Infinity;
      // Both ends are inclusive. A date that cannot be parsed becomes NaN, and every comparison
      // with NaN is false, so no link is returned.
      const result = (state.links[found.profile.profileId] ?? []).filter((c) => {
        const created = Date.parse(c.dateCreated);
        return created >= from && created <= to;
      });
      return { errors: [], result };
    },
  );
}
