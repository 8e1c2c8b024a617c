import type { FastifyInstance } from 'fastify';
import { sendError } from '../errors';
import { requireProfile, requireSession } from '../sessions';
import { findPersona } from '../state';
import type { SandboxState } from '../state';

interface ProfileBody {
  firstName?: unknown;
  middleName?: unknown;
  lastName?: unknown;
  gender?: unknown;
  [key: string]: unknown;
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/** Changes the profile named by X-ProfileId. */
export function registerProfileRoutes(app: FastifyInstance, state: SandboxState): void {
  app.put<{ Body: ProfileBody | undefined }>('/api/v1/profile', (request, reply) => {
    const found = requireProfile(state, request, reply);
    if (!found) return reply;
    const body = request.body ?? {};
    const firstName = text(body.firstName)?.trim();
    if (!firstName) return sendError(reply, 400, 'first_name_required', 'First name is required.');
    if (body.gender !== 1 && body.gender !== 2 && body.gender !== 3) {
      return sendError(reply, 400, 'gender_invalid', 'Gender must be 1, 2 or 3.');
    }
    const profile = found.profile;
    profile.firstName = firstName;
    profile.middleName = text(body.middleName) ?? profile.middleName;
    profile.lastName = text(body.lastName) ?? profile.lastName;
    profile.gender = body.gender;
    profile.name = [profile.firstName, profile.middleName, profile.lastName]
      .filter(Boolean)
      .join(' ');
    return { errors: [], result: profile };
  });
}

/** The account's profiles, the holder first. */
export function registerMemberRoutes(app: FastifyInstance, state: SandboxState): void {
  app.get('/api/v1/profile/my-profiles', (request, reply) => {
    const session = requireSession(state, request, reply);
    if (!session) return reply;
    const persona = findPersona(state, session.mobile);
    const result = (persona?.profiles ?? []).map((p) => ({
      profileId: p.profileId,
      name: p.name,
      genderType: p.gender,
      birthDate: p.birthDate,
      birthDateComponents: p.birthDateComponents,
      mobile: p.mobile,
      relationShip: p.relationship,
      abhaProfiles: [],
    }));
    return { errors: [], result };
  });
}
