/*
 * Serves token renewal and revocation over the session list in the shared sandbox state. Renewal
 * looks a session up by its token pair and answers with the pair of its rotated successor, while
 * revocation takes the session from the request through requireSession and only flags it, so the
 * entry stays in the list.
 */
import type { FastifyInstance } from 'fastify';
import { sendError } from '../errors';
import { expireAtText, requireSession, rotateSession } from '../sessions';
import type { SandboxState } from '../state';

interface RefreshBody {
  accessToken?: unknown;
  refreshToken?: unknown;
}

/** Renewal and revocation of a signed-in session. */
export function registerSessionRoutes(app: FastifyInstance, state: SandboxState): void {
  app.post<{ Body: RefreshBody | undefined }>(
    '/api/v1/password-less-login/refresh-token',
    (request, reply) => {
      const { accessToken, refreshToken } = request.body ?? {};
      // Both tokens must come from the same unrevoked session; a refresh token sent with another
      // session's access token ends in the 401 below.
      const session = state.sessions.find(
        (s) => !s.revoked && s.refreshToken === refreshToken && s.accessToken === accessToken,
      );
      if (!session) {
        return sendError(reply, 401, 'invalid_refresh_token', 'The refresh token is not valid.');
      }
      const next = rotateSession(state, session);
      return {
        accessToken: next.accessToken,
        refreshToken: next.refreshToken,
        expireAt: expireAtText(next),
      };
    },
  );

  app.post('/api/v1/password-less-login/revoke-token', (request, reply) => {
    const session = requireSession(state, request, reply);
    if (!session) return reply;
    if (!request.headers['x-profileid']) {
      return sendError(reply, 400, 'profile_missing', 'The X-ProfileId header is required.');
    }
    session.revoked = true;
    return { accessToken: null, refreshToken: null, expireAt: null, hasUserProfile: true };
  });
}
