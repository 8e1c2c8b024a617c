/*
 * Serves a profile's notifications from the list kept for it in `state.notifications`. Each route
 * settles the profile first and then reads that list through `listOf`. Marking an entry changes
 * the stored object itself, which is how the count and the search see it afterwards.
 */
import type { FastifyInstance } from 'fastify';
import { sendError } from '../errors';
import { requireProfile } from '../sessions';
import type { SandboxState } from '../state';
import { single, type Query } from './appointments';

/**
 * Tells an absent value from a bad one: absent gives the fallback, "12" gives 12, and "-1", "1.5"
 * or an empty text give NaN, which the caller turns into a 400.
 */
const whole = (text: string | undefined, fallback: number) =>
  text !== undefined && /^\d+$/.test(text) ? Number(text) : text === undefined ? fallback : NaN;

/** The profile's notifications: unread count, pages from 0 by category, and mark-as-read. */
export function registerNotificationRoutes(app: FastifyInstance, state: SandboxState): void {
  const listOf = (profileId: string) => state.notifications[profileId] ?? [];

  app.get<{ Querystring: Query }>('/api/v1/notification/stats', (request, reply) => {
    const found = requireProfile(state, request, reply);
    if (!found) return reply;
    const onlyUnread = single(request.query.OnlyUnRead) === 'true';
    const list = listOf(found.profile.profileId);
    return { count: onlyUnread ? list.filter((n) => !n.read).length : list.length };
  });

  app.get<{ Querystring: Query }>('/api/v1/notification/search', (request, reply) => {
    const found = requireProfile(state, request, reply);
    if (!found) return reply;
    const page = whole(single(request.query.pageNumber), 0);
    const size = whole(single(request.query.pageSize), 10);
    const category = single(request.query.category);
    const channel = single(request.query.channel);
    // Page 0 is the first page and valid, while a size of 0 is refused.
    if (Number.isNaN(page) || Number.isNaN(size) || size < 1) {
      return sendError(reply, 400, 'invalid_request', 'Paging values must be whole numbers.');
    }
    // Filtering comes before slicing, so pages count matching entries only. Page 2 of size 12
    // takes positions 24 to 35 of the filtered list.
    const results = listOf(found.profile.profileId)
      .filter(
        (n) =>
          (category === undefined || String(n.category) === category) &&
          (channel === undefined || String(n.channel) === channel) &&
          (single(request.query.OnlyUnRead) !== 'true' || !n.read),
      )
      .slice(page * size, page * size + size);
    return { results };
  });

  app.post<{ Body: unknown }>('/api/v1/notification/markasread', (request, reply) => {
    const found = requireProfile(state, request, reply);
    if (!found) return reply;
    const body = request.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      return sendError(reply, 400, 'invalid_request', 'A JSON object is required.');
    }
    const { id, markAsRead } = body as { id?: unknown; markAsRead?: unknown };
    const entry = listOf(found.profile.profileId).find((n) => n.id === id);
    // An unknown id is an ordinary reply with a false flag, not an error status.
    if (!entry) return { sucess: false };
    if (markAsRead === true) entry.read = true;
    return { sucess: true };
  });
}
