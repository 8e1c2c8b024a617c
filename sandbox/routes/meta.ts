import type { FastifyInstance } from 'fastify';
import { bearerToken, requireSession } from '../sessions';
import type { SandboxState } from '../state';

interface MetaQuery {
  Name?: string;
  ParentCode?: string;
}

/** Both services publish the compliance flags, and the app may ask either before signing in. */
export function registerMetaRoutes(app: FastifyInstance, state: SandboxState): void {
  for (const base of ['/api/v0.5', '/api/v1']) {
    app.get(`${base}/meta/feature`, (_request, reply) =>
      reply.type('application/json').send(state.compliance),
    );
  }

  // Reference lists need no session (the language list is read before sign-in), but a token that
  // is sent must be a live one.
  app.get<{ Params: { type: string; lang: string }; Querystring: MetaQuery }>(
    '/api/v1/meta/:type/:lang',
    (request, reply) => {
      if (bearerToken(request) !== undefined && !requireSession(state, request, reply))
        return reply;
      const { type, lang } = request.params;
      const { Name: name, ParentCode: parentCode } = request.query;
      const entries = state.meta[type]?.[lang] ?? [];
      const result = entries
        .filter((e) => parentCode === undefined || e.parentCode === parentCode)
        .filter((e) => !name || e.name.toLowerCase().includes(name.toLowerCase()))
        .map(({ code, name: entryName }) => ({ code, name: entryName }));
      return { errors: [], result };
    },
  );

  // Not part of the service: the stand-in for the cloud's remote configuration.
  app.get('/remote-config.json', (_request, reply) =>
    reply.header('cache-control', 'no-store').type('application/json').send(state.remoteConfig),
  );
}
