/*
 * Registers the routes that set an ABHA password and change an ABHA's mobile number or e-mail
 * address, all working on the shared sandbox state. Each of these routes first passes through one
 * guard, which either yields the profile with its ABHA or has already sent the error. A contact
 * change takes two calls: generate-otp stores a pending change and returns its id, then verify-otp
 * matches id, profile and contact, checks the code, and only then writes the profile. A count of
 * pending refusals, raised by a test control, makes password updates fail on demand.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendError } from '../errors';
import { ABHA_TRANSACTION_MINUTES } from '../seed_abha';
import { requireProfile } from '../sessions';
import type { SandboxState } from '../state';
import { endedAbhaLogin, refusedCode } from './abha';

type Body = Record<string, unknown>;

/**
 * A missing, non-object or array body becomes an empty object, so the routes can destructure it
 * and their own field checks refuse it.
 */
const bodyOf = (request: FastifyRequest): Body => {
  const body: unknown = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Body) : {};
};

/**
 * The national stack's password rule: at least 8 characters with a capital, a small letter, a
 * digit and a symbol; no space, no "..", "__" or "@@", no character three times in a row and no
 * run of three ascending characters ("abc", "123").
 */
export function passwordFollowsRule(password: string): boolean {
  // Only the symbols listed here count. "Secure-Pw9" fails because "-" is not among them, though
  // an unlisted character does no harm beside a listed one.
  const classes = [/[A-Z]/, /[a-z]/, /\d/, /[!@#$%^&*(),.?":{}|<>]/];
  if (password.length < 8 || !classes.every((c) => c.test(password))) return false;
  if (/ |\.\.|__|@@|(.)\1\1/.test(password)) return false;
  // Compares character codes, so a run must keep its case and go upwards: "abc" is refused, "aBc"
  // and "cba" pass. In "Wabc#19Zq" the loop stops at i = 1, where the codes are 97, 98 and 99.
  for (let i = 0; i + 2 < password.length; i++) {
    const c = password.charCodeAt(i);
    if (password.charCodeAt(i + 1) === c + 1 && password.charCodeAt(i + 2) === c + 2) return false;
  }
  return true;
}

const masked = (kind: 'mobile' | 'email', value: string) =>
  kind === 'mobile'
    ? `******${value.slice(-4)}`
    : `${value.slice(0, 2)}****${value.slice(value.indexOf('@'))}`;

/** The profile of a live session that has an ABHA with a live ABHA login, or an error sent. */
export function abhaProfile(state: SandboxState, request: FastifyRequest, reply: FastifyReply) {
  // On undefined the reply has already been answered, so a caller must return `reply` and send
  // nothing more.
  const found = requireProfile(state, request, reply);
  if (!found) return undefined;
  const { profile } = found;
  if (!profile.abha) {
    void sendError(reply, 400, 'abha_profile_missing', 'This profile has no ABHA.');
    return undefined;
  }
  if (state.abha.endedLogins.includes(profile.profileId)) {
    void endedAbhaLogin(reply);
    return undefined;
  }
  // The ABHA is returned beside the profile so that callers get it already narrowed to a present
  // value.
  return { profile, abha: profile.abha };
}

/** The new contact of a change body: exactly one of "mobile" or "email", in its own shape. */
function contactOf(body: Body): { kind: 'mobile' | 'email'; value: string } | undefined {
  // The other field must be absent altogether; null or an empty string there also makes the body
  // invalid. A mobile number is ten bare digits starting with 6 to 9, without a country prefix.
  const { mobile, email } = body;
  if (typeof mobile === 'string' && email === undefined && /^[6-9]\d{9}$/.test(mobile)) {
    return { kind: 'mobile', value: mobile };
  }
  if (
    typeof email === 'string' &&
    mobile === undefined &&
    /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)
  ) {
    return { kind: 'email', value: email };
  }
  return undefined;
}

/** The ABHA password, and the change of an ABHA's mobile number or e-mail address by OTP. */
export function registerAbhaProfileContactRoutes(
  app: FastifyInstance,
  state: SandboxState,
  { testControls }: { testControls: boolean },
): void {
  app.post('/api/v1/abha-profile/update-password', (request, reply) => {
    const found = abhaProfile(state, request, reply);
    if (!found) return reply;
    const { abhaAddress, password } = bodyOf(request);
    if (abhaAddress !== found.abha.address) {
      return sendError(
        reply,
        400,
        'abha_address_mismatch',
        'The ABHA address is not this profile’s.',
      );
    }
    // This stands before the rule check, so a pending refusal is spent by the next request with
    // the right address, even if its password is weak.
    if (state.abha.passwordRefusals > 0) {
      state.abha.passwordRefusals -= 1;
      return sendError(
        reply,
        400,
        'ABDM-1006:',
        'NEW PASSWORD CANNOT BE SAME AS ANY OF THE LAST 3 PASSWORDS',
      );
    }
    if (typeof password !== 'string' || !passwordFollowsRule(password)) {
      return sendError(reply, 400, 'invalid_password', 'The password does not follow the rule.');
    }
    // Passwords are kept by ABHA address, and a new one overwrites the last.
    state.abha.passwords[found.abha.address] = password;
    return { errors: [], result: true };
  });

  app.post('/api/v1/abha-profile/generate-otp', (request, reply) => {
    const found = abhaProfile(state, request, reply);
    if (!found) return reply;
    const contact = contactOf(bodyOf(request));
    if (!contact) {
      return sendError(reply, 400, 'invalid_contact', 'Give one valid mobile number or e-mail.');
    }
    // Earlier changes stay in the list, so several can be pending for one profile, each under its
    // own id. The expiry is in milliseconds since the epoch.
    const change = {
      id: randomUUID(),
      profileId: found.profile.profileId,
      ...contact,
      expiresAt: Date.now() + ABHA_TRANSACTION_MINUTES * 60_000,
    };
    state.abha.contactChanges.push(change);
    const where = contact.kind === 'mobile' ? 'mobile number' : 'e-mail address';
    return {
      errors: [],
      result: {
        transactionId: change.id,
        message: `OTP sent to your ${where} ${masked(contact.kind, contact.value)}`,
      },
    };
  });

  app.post('/api/v1/abha-profile/verify-otp', (request, reply) => {
    const found = abhaProfile(state, request, reply);
    if (!found) return reply;
    const body = bodyOf(request);
    const contact = contactOf({ mobile: body.mobile, email: body.email });
    // The profile must match as well as the id, so one profile cannot complete a change that
    // another one started.
    const change = state.abha.contactChanges.find(
      (c) => c.id === body.transactionId && c.profileId === found.profile.profileId,
    );
    // The contact is sent again and must equal the stored one. An invalid contact is undefined
    // here and so does not match.
    const same = change && contact?.kind === change.kind && contact.value === change.value;
    const refused = refusedCode(reply, same ? change : undefined, body.otp);
    if (refused || !change) return refused ?? reply;
    // Reached only after the code was accepted, so a refused attempt leaves the change pending and
    // an accepted one cannot be used twice.
    state.abha.contactChanges = state.abha.contactChanges.filter((c) => c !== change);
    if (change.kind === 'mobile') found.profile.mobile = change.value;
    else found.profile.email = change.value;
    return { errors: [], result: true };
  });

  // Without test controls the route below is not registered at all.
  if (!testControls) return;

  // The next password request is refused with the national stack's code, written in capitals.
  app.post('/__sandbox/abha/password-refusals', (_request, reply) => {
    // The count adds up: two calls make the next two password requests fail.
    state.abha.passwordRefusals += 1;
    return reply.code(204).send();
  });
}
