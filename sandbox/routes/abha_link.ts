/*
 * Links or unlinks the ABHA number of a profile by OTP, and removes a whole ABHA from the account.
 * The OTP request works out from the profile whether a link or an unlink is meant and stores that
 * in a transaction in the shared state; the check must repeat it, then uses the transaction up and
 * changes the profile in place. Both steps pass through one guard for session, profile and ABHA
 * login. The removal needs no OTP and has a looser guard, so it also works when the ABHA login has
 * ended.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sendError } from '../errors';
import type { Profile } from '../seed';
import {
  ABHA_TRANSACTION_MINUTES,
  SEED_ABHA_IDENTITIES,
  SEED_UNLINKED_ABHA_NUMBERS,
} from '../seed_abha';
import { expireAtText, issueSession, requireProfile } from '../sessions';
import { findPersona, type SandboxState } from '../state';
import { endedAbhaLogin, refusedCode } from './abha';

type Body = Record<string, unknown>;

/**
 * Anything but a plain object becomes an empty one, which then fails the key check of the routes
 * instead of throwing.
 */
const bodyOf = (request: FastifyRequest): Body => {
  const body: unknown = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Body) : {};
};

const digits = (value: string) => value.replace(/\D/g, '');
/**
 * The dashes are required in these places: 91-7788-2233-4455 passes, 91778822334455 does not.
 */
const dashedNumber = /^\d{2}-\d{4}-\d{4}-\d{4}$/;
const masked = (mobile: string) => `******${mobile.slice(-4)}`;

/**
 * The equal count together with the presence of each key makes the match exact, so an extra key is
 * refused just like a missing one. The values still have to be checked.
 */
const sameKeys = (body: Body, keys: readonly string[]) =>
  Object.keys(body).length === keys.length && keys.every((k) => k in body);

/**
 * The mobile that the OTP of a link of this number goes to, when the number is this person's:
 * the profile's own number (to unlink) or one the national stack holds for the same person.
 */
function ownerMobile(profile: Profile, number: string): string | undefined {
  // While a number is linked, only that number is accepted, to unlink it; the return keeps the
  // search below from offering another. The number to test must come as plain digits, as each
  // stored one is reduced to digits first.
  if (profile.abha?.number !== undefined) {
    return digits(profile.abha.number) === number ? profile.mobile : undefined;
  }
  // Some identities may carry no number, so that is tested before it is reduced to digits.
  const identity = SEED_ABHA_IDENTITIES.find(
    (i) => i.profileId === profile.profileId && i.abhaNumber && digits(i.abhaNumber) === number,
  );
  if (identity) return identity.mobile;
  // Undefined here means that the number is not this person's, which the route answers as a
  // mismatch.
  return SEED_UNLINKED_ABHA_NUMBERS.find(
    (n) => n.profileId === profile.profileId && digits(n.number) === number,
  )?.mobile;
}

/**
 * The link and unlink of a profile's ABHA number by OTP, and the removal of an ABHA profile from
 * the account. Both link requests are for the profile named by X-ProfileId, with a live session
 * of its account and a live ABHA login.
 */
export function registerAbhaLinkRoutes(app: FastifyInstance, state: SandboxState): void {
  // Undefined means that the refusal has already been sent, so a caller must stop and return the
  // reply. The session and profile come first, then the ABHA, then its login, and the first that
  // fails decides the error.
  const abhaProfileOf = (request: FastifyRequest, reply: Parameters<typeof sendError>[0]) => {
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
    return profile;
  };

  app.post('/api/v1/abha-profile/link-delink/generate-otp', (request, reply) => {
    const profile = abhaProfileOf(request, reply);
    if (!profile) return reply;
    const body = bodyOf(request);
    const { loginId, otpSystem } = body;
    if (!sameKeys(body, ['loginId', 'otpSystem']) || (otpSystem !== 1 && otpSystem !== 2)) {
      return sendError(
        reply,
        400,
        'invalid_request',
        'Give the loginId and an otpSystem of 1 or 2.',
      );
    }
    if (typeof loginId !== 'string' || !dashedNumber.test(loginId)) {
      return sendError(reply, 400, 'invalid_abha_number', 'The ABHA number is not valid.');
    }
    const number = digits(loginId);
    const mobile = ownerMobile(profile, number);
    if (mobile === undefined) {
      return sendError(
        reply,
        400,
        'abha_number_mismatch',
        'This ABHA number does not belong to this ABHA address.',
      );
    }
    // The action is taken from the profile and not from the request: 1 (link) when no number is
    // linked, 2 (unlink) when one is. The transaction also keeps the number, as the check's body
    // does not carry it.
    const transaction = {
      id: randomUUID(),
      profileId: profile.profileId,
      number,
      otpSystem,
      action: profile.abha?.number === undefined ? (1 as const) : (2 as const),
      expiresAt: Date.now() + ABHA_TRANSACTION_MINUTES * 60_000,
    };
    state.abha.linkTransactions.push(transaction);
    const linked = otpSystem === 1 ? 'Aadhaar' : 'ABHA';
    return {
      errors: [],
      result: {
        transactionId: transaction.id,
        message: `OTP sent to the mobile number linked with your ${linked} ${masked(mobile)}`,
      },
    };
  });

  app.post('/api/v1/abha-profile/link-delink/verify-otp', (request, reply) => {
    const profile = abhaProfileOf(request, reply);
    if (!profile?.abha) return reply;
    const body = bodyOf(request);
    if (!sameKeys(body, ['transactionId', 'otp', 'otpSystem', 'action'])) {
      return sendError(
        reply,
        400,
        'invalid_request',
        'Give the transactionId, otp, otpSystem and action.',
      );
    }
    // The transaction must belong to the profile in the header; that of another profile counts as
    // not found.
    const transaction = state.abha.linkTransactions.find(
      (t) => t.id === body.transactionId && t.profileId === profile.profileId,
    );
    const refused = refusedCode(reply, transaction, body.otp);
    if (refused || !transaction) return refused ?? reply;
    // Tested after the code but before the transaction is removed, so a request with the wrong
    // action can be corrected and sent again.
    if (body.otpSystem !== transaction.otpSystem || body.action !== transaction.action) {
      return sendError(
        reply,
        400,
        'invalid_request',
        'The otpSystem and action must be those of the OTP request.',
      );
    }
    state.abha.linkTransactions = state.abha.linkTransactions.filter((t) => t !== transaction);
    // The number is stored as plain digits, so linking 91-6655-4433-2211 gives 91665544332211.
    // ownerMobile compares digits only, so a later unlink with the dashed form still matches.
    if (transaction.action === 1) profile.abha.number = transaction.number;
    else delete profile.abha.number;
    return {
      errors: [],
      result: {
        message:
          transaction.action === 1 ? 'ABHA number linked successfully' : 'ABHA number unlinked',
      },
    };
  });

  // The ABHA leaves the app profile, which stays. The tokens answered are the service's; the
  // sessions the app holds go on.
  app.delete<{ Params: { abhaProfileId: string } }>(
    '/api/v1/abha-profile/:abhaProfileId',
    (request, reply) => {
      // Uses requireProfile directly instead of the guard above, so neither an ended ABHA login
      // nor a named profile without an ABHA stands in the way of a removal.
      const found = requireProfile(state, request, reply);
      if (!found) return reply;
      const persona = findPersona(state, found.session.mobile);
      // Searches all profiles of the account, so the ABHA may sit on another profile than the one
      // in X-ProfileId.
      const profile = persona?.profiles.find(
        (p) => p.abha !== undefined && p.abha.abhaProfileId === request.params.abhaProfileId,
      );
      if (!persona || !profile) return { result: { isSucess: false, token: null }, errors: null };
      delete profile.abha;
      // The mark of an ended login goes with the ABHA; left behind, it would block the link routes
      // for an ABHA that this profile gets later.
      state.abha.endedLogins = state.abha.endedLogins.filter((id) => id !== profile.profileId);
      const session = issueSession(state, persona.mobile);
      return {
        result: {
          isSucess: true,
          token: {
            accessToken: session.accessToken,
            refreshToken: session.refreshToken,
            expireAt: expireAtText(session),
          },
        },
        errors: null,
      };
    },
  );
}
