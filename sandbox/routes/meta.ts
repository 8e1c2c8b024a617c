import type { FastifyInstance } from 'fastify';
import type { SandboxState } from '../state';

/** Both services publish the compliance flags, and the app may ask either before signing in. */
export function registerMetaRoutes(app: FastifyInstance, state: SandboxState): void {
  for (const base of ['/api/v0.5', '/api/v1']) {
    app.get(`${base}/meta/feature`, (_request, reply) =>
      reply.type('application/json').send(state.compliance),
    );
  }
  // Not part of the service: the stand-in for the cloud's remote configuration.
  app.get('/remote-config.json', (_request, reply) =>
    reply.header('cache-control', 'no-store').type('application/json').send(state.remoteConfig),
  );
}
