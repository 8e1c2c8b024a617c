import type { FastifyInstance } from 'fastify';
import { sendError } from '../errors';
import { tokensFor } from '../seed_tokens';
import { requireProfile } from '../sessions';
import type { SandboxState } from '../state';

export type Query = Record<string, string | string[] | undefined>;

/** The first of a query value given more than once. */
export const single = (value: string | string[] | undefined) =>
  Array.isArray(value) ? value[0] : value;

/** The server's own calendar day of an instant, "yyyy-MM-dd". */
const localDay = (instant: Date) =>
  [
    String(instant.getFullYear()).padStart(4, '0'),
    String(instant.getMonth() + 1).padStart(2, '0'),
    String(instant.getDate()).padStart(2, '0'),
  ].join('-');

/** Absent is no limit; anything but a whole number of at least `min` is refused. */
function wholeNumber(text: string | undefined, min: number): number | undefined | null {
  if (text === undefined) return undefined;
  return /^\d+$/.test(text) && Number(text) >= min ? Number(text) : null;
}

/** The profile's queue tokens, newest first, filtered by facility name and day, then paged. */
export function registerAppointmentRoutes(app: FastifyInstance, state: SandboxState): void {
  app.get<{ Querystring: Query }>('/api/v1/abha-profile/appointments', (request, reply) => {
    const found = requireProfile(state, request, reply);
    if (!found) return reply;
    const name = (single(request.query.Name) ?? '').toLowerCase();
    const day = single(request.query.AppointmentDate) ?? '';
    const skip = wholeNumber(single(request.query['Page.SkipCount']), 0);
    const size = wholeNumber(single(request.query['Page.PageSize']), 1);
    if (skip === null || size === null) {
      return sendError(reply, 400, 'invalid_request', 'Paging values must be whole numbers.');
    }
    const issued = state.scanShare.issued[found.profile.profileId] ?? [];
    const matching = [...issued, ...tokensFor(found.profile.profileId, new Date())].filter(
      (t) =>
        t.facility.toLowerCase().includes(name) &&
        (day === '' || localDay(new Date(t.appointmentDate)) === day),
    );
    const from = skip ?? 0;
    const result = matching.slice(from, size === undefined ? undefined : from + size);
    return { errors: [], result };
  });
}
