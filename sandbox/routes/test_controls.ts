/*
 * Registers the /__sandbox routes with which a test inspects and steers the sandbox while it runs.
 * The handlers share the state, traffic, channel and script objects they are given and mostly
 * change them in place, so the effect lasts beyond the request that made it. Bodies that have a
 * schema are validated by Fastify before the handler runs, which is why the handlers do little
 * checking of their own. Reset brings the state back to its seed and drops recorded requests,
 * overrides and scripts, so a test can start from a known point.
 */
import type { FastifyInstance } from 'fastify';
import { sendError } from '../errors';
import { expireAtText, issueSession } from '../sessions';
import { generatedDocuments } from '../seed_documents';
import { findPersona, restoreSeed } from '../state';
import type { SandboxState } from '../state';
import type { Override, Traffic } from '../traffic';
import type { ChannelHub, ServerEvent } from './events';
import { channelScriptSchema, type ChannelScript, type ChannelScripts } from './sse';

/**
 * The caller must pass the same instances that the rest of the sandbox works with: a copy would
 * take the changes without anyone seeing them.
 */
export interface TestControlDeps {
  state: SandboxState;
  traffic: Traffic;
  channels: ChannelHub;
  scripts: ChannelScripts;
}

/**
 * An empty schema for body accepts any JSON value, so an override can answer with an object, a
 * list or null. When times is given it must be at least 1.
 */
const overrideSchema = {
  type: 'object',
  required: ['path', 'status'],
  additionalProperties: false,
  properties: {
    method: { type: 'string', minLength: 1 },
    path: { type: 'string', pattern: '^/' },
    status: { type: 'integer', minimum: 100, maximum: 599 },
    body: {},
    headers: { type: 'object', additionalProperties: { type: 'string' } },
    times: { type: 'integer', minimum: 1 },
  },
} as const;

/**
 * The data is a string, so a test that wants to send JSON has to serialise it first.
 */
const eventSchema = {
  type: 'object',
  required: ['data'],
  additionalProperties: false,
  properties: { data: { type: 'string' }, id: { type: 'string' } },
} as const;

/** Lets browser tests see what the app sent and script what it gets back. */
export function registerTestControls(
  app: FastifyInstance,
  { state, traffic, channels, scripts }: TestControlDeps,
): void {
  app.get<{ Querystring: { path?: string; method?: string } }>('/__sandbox/requests', (request) => {
    const { path, method } = request.query;
    // A filter that is left out matches everything, and both must match when both are given. The
    // path is compared exactly, while the method is upper-cased first, so "post" finds requests
    // recorded as "POST".
    const requests = traffic.requests.filter(
      (recorded) =>
        (path === undefined || recorded.path === path) &&
        (method === undefined || recorded.method === method.toUpperCase()),
    );
    return { requests };
  });

  app.delete('/__sandbox/requests', (_request, reply) => {
    // Setting the length empties the existing array, so other holders of it see it empty too;
    // assigning a new array would leave them with the old entries.
    traffic.requests.length = 0;
    return reply.code(204).send();
  });

  app.post<{ Body: Override }>(
    '/__sandbox/override',
    { schema: { body: overrideSchema } },
    (request, reply) => {
      const override = { ...request.body };
      // Stored in upper case, the form in which the request filter above also compares methods. An
      // override without a method stays without one.
      if (override.method !== undefined) override.method = override.method.toUpperCase();
      traffic.overrides.push(override);
      return reply.code(204).send();
    },
  );

  app.delete('/__sandbox/overrides', (_request, reply) => {
    traffic.overrides.length = 0;
    return reply.code(204).send();
  });

  app.put<{ Body: Record<string, boolean | number | string> }>(
    '/__sandbox/remote-config',
    { schema: { body: { type: 'object' } } },
    (request, reply) => {
      // The whole configuration is replaced: a key missing from the body is gone afterwards,
      // unlike the compliance route below, which merges.
      state.remoteConfig = { ...request.body };
      return reply.code(204).send();
    },
  );

  // Sets the named compliance flags, each to one rule such as "AlwaysOn" or "AlwaysOff".
  app.put<{ Body: Record<string, string> }>(
    '/__sandbox/compliance',
    { schema: { body: { type: 'object', additionalProperties: { type: 'string' } } } },
    (request, reply) => {
      // Flags not named in the body keep their rules. A body of {"LockerSetup": "AlwaysOff"} turns
      // that flag into { enabledFor: [{ name: 'AlwaysOff' }] }, dropping any rules it had, and an
      // existing key keeps its place in the key order.
      for (const [key, name] of Object.entries(request.body)) {
        state.compliance[key] = { enabledFor: [{ name }] };
      }
      return reply.code(204).send();
    },
  );

  // Opens a session as a sign-in would; a lifetime of 0 or less gives one that has expired.
  app.post<{ Body: { mobile: string; lifetimeSeconds?: number } }>(
    '/__sandbox/sessions',
    {
      schema: {
        body: {
          type: 'object',
          required: ['mobile'],
          properties: { mobile: { type: 'string' }, lifetimeSeconds: { type: 'number' } },
        },
      },
    },
    (request, reply) => {
      const persona = findPersona(state, request.body.mobile);
      // An unknown number and a persona with registered set to false, such as the seeded
      // 9812345672, get the same 404.
      if (!persona?.registered) return sendError(reply, 404, 'not_registered', 'Unknown number.');
      const session = issueSession(state, persona.mobile, request.body.lifetimeSeconds);
      // A registered account can have no profiles yet, like the seeded 9812345671, and then
      // profileId is null.
      return {
        accessToken: session.accessToken,
        refreshToken: session.refreshToken,
        expireAt: expireAtText(session),
        profileId: persona.profiles[0]?.profileId ?? null,
      };
    },
  );

  // Fills a profile's locker with generated documents, in place of what it held.
  app.post<{ Body: { profileId: string; count: number } }>(
    '/__sandbox/documents/fill',
    {
      schema: {
        body: {
          type: 'object',
          required: ['profileId', 'count'],
          additionalProperties: false,
          properties: {
            profileId: { type: 'string', minLength: 1 },
            count: { type: 'integer', minimum: 0, maximum: 10000 },
          },
        },
      },
    },
    (request, reply) => {
      state.documents[request.body.profileId] = generatedDocuments(request.body.count, new Date());
      return reply.code(204).send();
    },
  );

  // Rewrites one seeded notification's texts: journeys put hostile markup there to see it shown
  // as plain text, which the personas themselves never carry.
  app.patch<{ Params: { id: string }; Body: { title?: string; body?: string } }>(
    '/__sandbox/notifications/:id',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          properties: { title: { type: 'string' }, body: { type: 'string' } },
        },
      },
    },
    (request, reply) => {
      // The route gets only a notification id, so the lists of all owners are flattened and
      // searched together.
      const found = Object.values(state.notifications)
        .flat()
        .find((n) => n.id === request.params.id);
      if (!found) return sendError(reply, 404, 'notification_unknown', 'No such notification.');
      // The found object is the stored one, so the change shows at once. A text left out of the
      // body keeps its value, and the schema lists only title and body, which keeps the id from
      // being overwritten.
      Object.assign(found, request.body);
      return reply.code(204).send();
    },
  );

  app.post('/__sandbox/reset', (_request, reply) => {
    restoreSeed(state);
    traffic.requests.length = 0;
    traffic.overrides.length = 0;
    scripts.clear();
    return reply.code(204).send();
  });

  app.post<{ Params: { id: string }; Body: ServerEvent }>(
    '/__sandbox/events/:id',
    { schema: { body: eventSchema } },
    (request) => ({ delivered: channels.push(request.params.id, request.body) }),
  );

  // What every channel of the id sends from now on, until the next reset.
  app.put<{ Params: { id: string }; Body: ChannelScript }>(
    '/__sandbox/events/:id/script',
    { schema: { body: channelScriptSchema } },
    (request, reply) => {
      scripts.set(request.params.id, request.body);
      return reply.code(204).send();
    },
  );
}
