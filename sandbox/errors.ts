import type { FastifyReply } from 'fastify';

export interface ServiceError {
  code: string;
  message: string;
}

/** The shape every failed call of the service answers with. */
export interface ErrorEnvelope {
  errors: ServiceError[];
}

export function errorEnvelope(code: string, message: string): ErrorEnvelope {
  return { errors: [{ code, message }] };
}

export function sendError(
  reply: FastifyReply,
  status: number,
  code: string,
  message: string,
): FastifyReply {
  return reply.code(status).type('application/json').send(errorEnvelope(code, message));
}

export function pathOf(url: string): string {
  const query = url.indexOf('?');
  return query === -1 ? url : url.slice(0, query);
}

/** Paths that belong to the service rather than to the app's files. */
export function isServicePath(path: string): boolean {
  return path.startsWith('/api/') || path.startsWith('/events/');
}

/** Paths whose requests the test controls record and may answer in place of the sandbox. */
export function isRecordedPath(path: string): boolean {
  return isServicePath(path) || path.startsWith('/media/');
}
