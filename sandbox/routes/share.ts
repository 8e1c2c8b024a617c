/*
 * Creates share links for a profile's documents and pages through the share history of one
 * document. Both routes first require a profile and check ids against that profile's documents, so
 * a foreign id is answered like an unknown one. Creation runs the whole body through one check
 * before it writes anything to the state, then puts new entries at the front of each document's
 * list. The history route slices that same list, which is why it returns the latest links first.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { sendError } from '../errors';
import type { ShareEntry } from '../seed_shares';
import { requireProfile } from '../sessions';
import type { SandboxState } from '../state';

/**
 * Milliseconds per time unit; the keys are also the list of accepted units.
 */
const units: Record<number, number> = { 1: 60_000, 2: 3_600_000, 3: 86_400_000 };

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** What the service would refuse in a share request, or undefined when it takes it. */
export function shareProblem(body: unknown, documentIds: readonly string[]): string | undefined {
  if (!isObject(body)) return 'The body is an object.';
  if (typeof body.name !== 'string' || body.name.trim() === '') return 'A name is required.';
  if (body.type !== 3) return 'Only links (type 3) are made.';
  if (body.resourceType !== 1) return 'Only documents (resourceType 1) are shared.';
  const ids = body.resourceIds;
  if (!Array.isArray(ids) || ids.length === 0 || !ids.every((id) => typeof id === 'string'))
    return 'resourceIds lists document ids.';
  if (!ids.every((id) => documentIds.includes(id))) return 'No such document.';
  const time = body.time;
  if (!isObject(time)) return 'time is {value, unit}.';
  const { value, unit } = time;
  if (typeof value !== 'number' || !Number.isInteger(value) || value <= 0)
    return 'time.value is a whole number above 0.';
  if (typeof unit !== 'number' || !(unit in units)) return 'time.unit is 1, 2 or 3.';
  return undefined;
}

export function registerShareRoutes(
  app: FastifyInstance,
  state: SandboxState,
  options: { mediaBase: string },
): void {
  app.post('/api/v1/share', (request, reply) => {
    const access = requireProfile(state, request, reply);
    if (!access) return reply;
    const documents = state.documents[access.profile.profileId] ?? [];
    const problem = shareProblem(
      request.body,
      documents.map((d) => d.documentId),
    );
    if (problem) return sendError(reply, 400, 'invalid_share', problem);
    // This cast holds only because shareProblem has just accepted the same body.
    const body = request.body as {
      name: string;
      resourceIds: string[];
      time: { value: number; unit: number };
    };
    const shareId = randomUUID();
    // A value of 5 with unit 2 gives 5 * 3,600,000 ms, so the link expires five hours from now.
    const expiredAt = new Date(Date.now() + body.time.value * (units[body.time.unit] ?? 0));
    for (const resourceId of body.resourceIds) {
      const entry: ShareEntry = {
        id: randomUUID(),
        shareId,
        resourceType: 1,
        resourceId,
        name: body.name,
        email: null,
        mobile: null,
        type: 3,
        expiredAt: expiredAt.toISOString(),
      };
      // Each document gets its own entry, but all entries of one request carry the same shareId,
      // the one in the returned link.
      (state.shares[resourceId] ??= []).unshift(entry);
    }
    return { errors: [], result: { sent: true, link: `${options.mediaBase}/shared/${shareId}` } };
  });

  // Pages are counted from 1: "skipCount" is the page asked for.
  app.post('/api/v1/share/get-history', (request, reply) => {
    const access = requireProfile(state, request, reply);
    if (!access) return reply;
    const body = isObject(request.body) ? request.body : {};
    const page = isObject(body.page) ? body.page : {};
    const number = page.skipCount;
    const size = page.pageSize;
    if (typeof number !== 'number' || !Number.isInteger(number) || number < 1)
      return sendError(reply, 400, 'invalid_page', 'page.skipCount is a page number from 1.');
    if (typeof size !== 'number' || !Number.isInteger(size) || size < 1)
      return sendError(reply, 400, 'invalid_page', 'page.pageSize is above 0.');
    const documents = state.documents[access.profile.profileId] ?? [];
    const id = typeof body.resourceId === 'string' ? body.resourceId : undefined;
    if (id === undefined || !documents.some((d) => d.documentId === id))
      return sendError(reply, 404, 'document_not_found', 'No such document.');
    const entries = state.shares[id] ?? [];
    // Page 2 with size 10 takes indexes 10 to 19; a page past the end is an empty list, not an
    // error.
    return { errors: [], result: entries.slice((number - 1) * size, number * size) };
  });
}
