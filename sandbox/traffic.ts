import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isRecordedPath, pathOf } from './errors';

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string>;
  body: unknown;
  at: string;
}

export interface Override {
  method?: string;
  path: string;
  status: number;
  body?: unknown;
  headers?: Record<string, string>;
  /** How many more requests it answers; unlimited when absent. */
  times?: number;
}

/** What the tests watch and script, kept apart from the service's own data. */
export interface Traffic {
  requests: RecordedRequest[];
  overrides: Override[];
}

export function createTraffic(): Traffic {
  return { requests: [], overrides: [] };
}

declare module 'fastify' {
  interface FastifyRequest {
    recorded?: RecordedRequest;
  }
}

function flattenHeaders(headers: FastifyRequest['headers']): Record<string, string> {
  const flat: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined) flat[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return flat;
}

/** The newest override wins, so a test can shadow a broader one for a while. */
export function takeOverride(traffic: Traffic, method: string, path: string): Override | undefined {
  for (let i = traffic.overrides.length - 1; i >= 0; i--) {
    const override = traffic.overrides[i];
    if (override?.path !== path) continue;
    if (override.method !== undefined && override.method.toUpperCase() !== method) continue;
    if (override.times !== undefined) {
      override.times -= 1;
      if (override.times <= 0) traffic.overrides.splice(i, 1);
    }
    return override;
  }
  return undefined;
}

export function sendOverride(reply: FastifyReply, override: Override): FastifyReply {
  reply.code(override.status);
  if (override.headers) reply.headers(override.headers);
  const { body } = override;
  if (body === undefined) return reply.send();
  const typed = reply.hasHeader('content-type');
  if (typeof body === 'string') {
    if (!typed) reply.type('text/plain; charset=utf-8');
    return reply.send(body);
  }
  if (!typed) reply.type('application/json');
  return reply.send(JSON.stringify(body));
}

/**
 * Records every service request as soon as it arrives, so that calls which later fail a check
 * are seen too, and lets overrides answer before any route or check runs.
 */
export function registerTraffic(app: FastifyInstance, traffic: Traffic): void {
  app.addHook('onRequest', (request, _reply, done) => {
    const path = pathOf(request.url);
    if (!isRecordedPath(path)) {
      done();
      return;
    }
    const recorded: RecordedRequest = {
      method: request.method,
      path,
      query: { ...(request.query as Record<string, unknown>) },
      headers: flattenHeaders(request.headers),
      body: null,
      at: new Date().toISOString(),
    };
    traffic.requests.push(recorded);
    request.recorded = recorded;
    done();
  });

  app.addHook('preValidation', async (request, reply) => {
    const { recorded } = request;
    if (recorded === undefined) return;
    recorded.body = request.body ?? null;
    const override = takeOverride(traffic, recorded.method, recorded.path);
    return override ? sendOverride(reply, override) : undefined;
  });
}
