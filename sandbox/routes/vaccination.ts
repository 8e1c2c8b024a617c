import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendError } from '../errors';
import type { Profile } from '../seed';
import { ageInYears, IMMUNISATION_SCHEDULE, scheduleOf, writtenDay } from '../seed_vaccination';
import { requireProfile } from '../sessions';
import type { SandboxState } from '../state';

/** Up to this age in whole years a profile has a child's schedule. */
const oldestChildAge = 17;

// Midnight UTC of a day, exactly as the app writes a recorded date.
const capturedAtPattern = /^\d{4}-\d{2}-\d{2}T00:00:00\.000Z$/;

/** The child named by X-ProfileId, with its birth day; an error envelope already sent otherwise. */
function requireChild(
  state: SandboxState,
  request: FastifyRequest,
  reply: FastifyReply,
): { profile: Profile; born: Date } | undefined {
  const access = requireProfile(state, request, reply);
  if (!access) return undefined;
  const born = writtenDay(access.profile.birthDate);
  if (!born || ageInYears(born) > oldestChildAge) {
    void sendError(reply, 400, 'not_a_child', 'Vaccination schedules are kept for children only.');
    return undefined;
  }
  return { profile: access.profile, born };
}

export function registerVaccinationRoutes(app: FastifyInstance, state: SandboxState): void {
  app.get('/api/v1/Vaccination', (request, reply) => {
    const child = requireChild(state, request, reply);
    if (!child) return reply;
    const recorded = state.vaccinations[child.profile.profileId] ?? {};
    return { errors: [], result: scheduleOf(child.born, recorded) };
  });

  app.post('/api/v1/Vaccination/capture', (request, reply) => {
    const child = requireChild(state, request, reply);
    if (!child) return reply;
    const body: unknown = request.body;
    const { vaccineId, capturedAt } = (
      typeof body === 'object' && body !== null ? body : {}
    ) as Record<string, unknown>;
    if (typeof vaccineId !== 'string' || !IMMUNISATION_SCHEDULE.some((d) => d.id === vaccineId)) {
      return sendError(reply, 400, 'vaccine_unknown', 'The vaccine is not in the schedule.');
    }
    const day = typeof capturedAt === 'string' ? writtenDay(capturedAt) : undefined;
    // A day of the child's life: from the birth day to today in any zone (UTC+14 at most).
    const latest = Date.now() + 14 * 3600_000;
    if (
      typeof capturedAt !== 'string' ||
      !capturedAtPattern.test(capturedAt) ||
      !day ||
      day.getTime() < child.born.getTime() ||
      day.getTime() > latest
    ) {
      return sendError(
        reply,
        400,
        'captured_at_invalid',
        'The date of vaccination must be a day from the birth date to today.',
      );
    }
    (state.vaccinations[child.profile.profileId] ??= {})[vaccineId] = capturedAt;
    return { result: true };
  });
}
