import type { FastifyInstance } from 'fastify';
import { restoreSeed } from '../state';
import type { SandboxState } from '../state';
import type { Override, Traffic } from '../traffic';
import type { ChannelHub, ServerEvent } from './events';

export interface TestControlDeps {
  state: SandboxState;
  traffic: Traffic;
  channels: ChannelHub;
}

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

const eventSchema = {
  type: 'object',
  required: ['data'],
  additionalProperties: false,
  properties: { data: { type: 'string' }, id: { type: 'string' } },
} as const;

/** Lets browser tests see what the app sent and script what it gets back. */
export function registerTestControls(
  app: FastifyInstance,
  { state, traffic, channels }: TestControlDeps,
): void {
  app.get<{ Querystring: { path?: string; method?: string } }>('/__sandbox/requests', (request) => {
    const { path, method } = request.query;
    const requests = traffic.requests.filter(
      (recorded) =>
        (path === undefined || recorded.path === path) &&
        (method === undefined || recorded.method === method.toUpperCase()),
    );
    return { requests };
  });

  app.delete('/__sandbox/requests', (_request, reply) => {
    traffic.requests.length = 0;
    return reply.code(204).send();
  });

  app.post<{ Body: Override }>(
    '/__sandbox/override',
    { schema: { body: overrideSchema } },
    (request, reply) => {
      const override = { ...request.body };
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
      state.remoteConfig = { ...request.body };
      return reply.code(204).send();
    },
  );

  app.post('/__sandbox/reset', (_request, reply) => {
    restoreSeed(state);
    traffic.requests.length = 0;
    traffic.overrides.length = 0;
    return reply.code(204).send();
  });

  app.post<{ Params: { id: string }; Body: ServerEvent }>(
    '/__sandbox/events/:id',
    { schema: { body: eventSchema } },
    (request) => ({ delivered: channels.push(request.params.id, request.body) }),
  );
}
