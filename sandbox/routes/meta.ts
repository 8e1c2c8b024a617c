import type { FastifyInstance } from 'fastify';
import { sendError } from '../errors';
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
      // The blood groups go with the profile they are for, and without a session token.
      if (type === '12') {
        const profileId = request.headers['x-profileid'];
        const known = state.personas.some((p) => p.profiles.some((m) => m.profileId === profileId));
        if (!known) {
          return sendError(reply, 400, 'profile_required', 'X-ProfileId must name a profile.');
        }
      }
      const { Name: name, ParentCode: parentCode } = request.query;
      const entries = state.meta[type]?.[lang] ?? [];
      const result = entries
        .filter((e) => parentCode === undefined || e.parentCode === parentCode)
        .filter((e) => !name || e.name.toLowerCase().includes(name.toLowerCase()))
        .map(({ code, name: entryName }) => ({ code, name: entryName }));
      // The blood-group list's envelope has no error list at all.
      return { errors: type === '12' ? null : [], result };
    },
  );

  // Not part of the service: the stand-in for the cloud's remote configuration.
  app.get('/remote-config.json', (_request, reply) =>
    reply.header('cache-control', 'no-store').type('application/json').send(state.remoteConfig),
  );
}
