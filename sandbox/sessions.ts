import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { sendError } from './errors';
import type { Profile } from './seed';
import { findPersona, type SandboxState, type Session } from './state';

export type { Session };

export const defaultTokenLifetimeSeconds = 3600;

const token = () => randomBytes(24).toString('base64url');

export function expireAtText(session: Session): string {
  return new Date(session.expiresAt).toISOString();
}

/** Opens a session for the mobile number, as a successful sign-in does. */
export function issueSession(
  state: SandboxState,
  mobile: string,
  lifetimeSeconds = defaultTokenLifetimeSeconds,
): Session {
  const session: Session = {
    mobile,
    accessToken: token(),
    refreshToken: token(),
    expiresAt: Date.now() + lifetimeSeconds * 1000,
    revoked: false,
  };
  state.sessions.push(session);
  return session;
}

/** Ends the old session and opens its successor, with fresh tokens. */
export function rotateSession(state: SandboxState, old: Session): Session {
  old.revoked = true;
  return issueSession(state, old.mobile);
}

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer (.+)$/.exec(header);
  return match?.[1];
}

const unauthorized = (reply: FastifyReply) =>
  sendError(reply, 401, 'unauthorized', 'The access token is missing, expired or revoked.');

/** The live session of the request's access token, or a 401 already sent. */
export function requireSession(
  state: SandboxState,
  request: FastifyRequest,
  reply: FastifyReply,
): Session | undefined {
  const accessToken = bearerToken(request);
  const session = state.sessions.find((s) => s.accessToken === accessToken);
  if (!session || session.revoked || session.expiresAt <= Date.now()) {
    void unauthorized(reply);
    return undefined;
  }
  return session;
}

/** A session and the profile of its account named by X-ProfileId, or an error already sent. */
export function requireProfile(
  state: SandboxState,
  request: FastifyRequest,
  reply: FastifyReply,
): { session: Session; profile: Profile } | undefined {
  const session = requireSession(state, request, reply);
  if (!session) return undefined;
  const profileId = request.headers['x-profileid'];
  const profile = findPersona(state, session.mobile)?.profiles.find(
    (p) => p.profileId === profileId,
  );
  if (!profile) {
    void sendError(
      reply,
      403,
      'profile_forbidden',
      'X-ProfileId is not a profile of this account.',
    );
    return undefined;
  }
  return { session, profile };
}
