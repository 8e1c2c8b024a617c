/*
 * Serves ABHA sign-in and profile sync over Fastify, keeping its working data in the shared
 * state.abha. The OTP path runs generate-otp, verify-otp, then verify-abha when one address has to
 * be chosen: the first leaves a transaction, the second trades it for a session and a selection,
 * the third spends that selection. The password path needs no transaction. A preHandler hook
 * blocks ABHA saves of profiles listed in endedLogins until a sync takes them off the list. The
 * routes under /__sandbox exist only with testControls on.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { pathOf, sendError } from '../errors';
import { FIXED_OTP } from '../seed';
import {
  ABHA_TRANSACTION_MINUTES,
  OTP_SYSTEM_METHODS,
  SEED_ABHA_IDENTITIES,
  type AbhaIdentity,
} from '../seed_abha';
import {
  bearerToken,
  expireAtText,
  issueSession,
  requireProfile,
  requireSession,
  type Session,
} from '../sessions';
import { findPersona, type SandboxState } from '../state';

/**
 * Values stay unknown so that a handler has to check a field's type before it uses it.
 */
type Body = Record<string, unknown>;

/**
 * Turns a missing, null, array or primitive body into an empty object, so handlers can read fields
 * and use the in operator, which throws on a primitive.
 */
const bodyOf = (request: FastifyRequest): Body => {
  const body: unknown = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Body) : {};
};

/**
 * Lowercases the input but not the seed, so seed addresses must be lower case to be found:
 * Lakshmi.Iyer@SBX is looked up as lakshmi.iyer@sbx.
 */
const identityOf = (address: unknown): AbhaIdentity | undefined =>
  typeof address === 'string'
    ? SEED_ABHA_IDENTITIES.find((i) => i.address === address.toLowerCase())
    : undefined;

/**
 * Drops separators, so 91-1234-5678-9012 becomes 91123456789012. A value that is not a string
 * gives an empty string, which then fails the length checks in hintOf.
 */
const digits = (value: unknown) => (typeof value === 'string' ? value.replace(/\D/g, '') : '');

/** The ABHAs that the identifier of a request names, by address, mobile or ABHA number. */
function hintOf(body: Body): { identifier: string; identities: AbhaIdentity[] } | undefined {
  // The identifier is built from the normalised value, so the same number written with other
  // separators in a later request still equals the one stored in the transaction.
  const pick = (key: string, value: string, matches: (i: AbhaIdentity) => boolean) => {
    const identities = SEED_ABHA_IDENTITIES.filter(matches);
    return identities.length === 0 ? undefined : { identifier: `${key}:${value}`, identities };
  };
  // The first key present decides, even when its value is unusable: a body with abhaAddress null
  // and a good mobile gives undefined, not a search by mobile.
  if ('abhaAddress' in body) {
    const identity = identityOf(body.abhaAddress);
    // Takes the seed's spelling of the address rather than the caller's, so a change of case
    // between two requests does not break the match.
    return identity && { identifier: `abhaAddress:${identity.address}`, identities: [identity] };
  }
  if ('mobile' in body) {
    const mobile = digits(body.mobile);
    // Exactly ten digits are needed: +91 followed by a ten-digit number leaves twelve digits and
    // finds nothing. Several identities may share one mobile.
    return mobile.length === 10 ? pick('mobile', mobile, (i) => i.mobile === mobile) : undefined;
  }
  if ('abhaNumber' in body) {
    const number = digits(body.abhaNumber);
    // Both sides are reduced to digits, because the seed number may carry dashes.
    return number.length === 14
      ? pick('abhaNumber', number, (i) => digits(i.abhaNumber) === number)
      : undefined;
  }
  return undefined;
}

/**
 * Also answers a search by mobile or ABHA number that found nothing, and an identity whose account
 * or profile is not in the state.
 */
const unknownAddress = (reply: FastifyReply) =>
  sendError(reply, 400, 'abha_address_not_found', 'No ABHA is registered with this ABHA address.');

/**
 * Keeps the last four digits: 9812345672 becomes ******5672.
 */
const masked = (mobile: string) => `******${mobile.slice(-4)}`;

/**
 * The ABHA requests may come before any sign-in: without Authorization they are answered on the
 * identifier alone; with it, the session must be live.
 */
function optionalSession(
  state: SandboxState,
  request: FastifyRequest,
  reply: FastifyReply,
): { ok: boolean } {
  // Tests for the header's presence, not its content, so an empty or malformed Authorization still
  // goes through requireSession.
  if (request.headers.authorization === undefined) return { ok: true };
  return { ok: requireSession(state, request, reply) !== undefined };
}

const tokenOf = (session: Session) => ({
  accessToken: session.accessToken,
  refreshToken: session.refreshToken,
  expireAt: expireAtText(session),
});

/** The refusal of a code, sent; undefined when the code is good for its open transaction. */
export function refusedCode(
  reply: FastifyReply,
  transaction: { expiresAt: number } | undefined,
  otp: unknown,
): FastifyReply | undefined {
  // The checks run in a fixed order, unknown, expired, then wrong code, so a wrong code on an
  // expired transaction is answered as expired. Nothing is removed here: the caller consumes the
  // transaction after its own checks, which leaves it open for another try.
  if (!transaction) {
    return sendError(
      reply,
      400,
      'abha_transaction_not_found',
      'This OTP request is not known. Please request a new OTP.',
    );
  }
  // The expiry instant itself already counts as expired.
  if (transaction.expiresAt <= Date.now()) {
    return sendError(
      reply,
      400,
      'abha_otp_expired',
      'The OTP has expired. Please request a new OTP.',
    );
  }
  // Strict comparison without conversion: the code has to arrive as a string, and the number
  // 123456 is refused.
  if (otp !== FIXED_OTP) {
    return sendError(reply, 400, 'abha_otp_invalid', 'The OTP you entered is incorrect.');
  }
  return undefined;
}

/** The answer to an ABHA request of a profile whose ABHA login has ended. */
export const endedAbhaLogin = (reply: FastifyReply) =>
  sendError(reply, 400, 'q9_common_001', 'Your ABHA session has expired. Please login again.');

/** Whether the request carries a live session of the account that holds the profile. */
function sessionHolds(state: SandboxState, request: FastifyRequest, profileId: string): boolean {
  // Looks the session up without sending a refusal, unlike requireSession, because the hook must
  // stay silent when the session does not fit.
  const session = state.sessions.find((s) => s.accessToken === bearerToken(request));
  if (!session || session.revoked || session.expiresAt <= Date.now()) return false;
  const persona = findPersona(state, session.mobile);
  // An account that is not found counts as not holding the profile.
  return persona?.profiles.some((p) => p.profileId === profileId) ?? false;
}

/** The ABHA sign-in by OTP, the profile sync, and the ended ABHA logins of ABHA saves. */
export function registerAbhaRoutes(
  app: FastifyInstance,
  state: SandboxState,
  { testControls }: { testControls: boolean },
): void {
  // An ended ABHA login refuses the profile's ABHA saves until a sync renews it.
  app.addHook('preHandler', async (request, reply) => {
    // The hook runs for the other routes of this app instance too, so it leaves early unless the
    // request is the ABHA save.
    if (request.method !== 'PUT' || pathOf(request.url) !== '/api/v1/abha-profile') return;
    const profileId = request.headers['x-profileid'];
    // Node types a header as a string, an array or undefined; the check narrows it before the list
    // lookup.
    if (typeof profileId !== 'string' || !state.abha.endedLogins.includes(profileId)) return;
    // Without a fitting live session the request goes on to its route, so the ended login is not
    // disclosed to a caller who does not hold the profile.
    if (!sessionHolds(state, request, profileId)) return;
    // Sending the reply inside the hook ends the request, so the save's own handler does not run.
    await endedAbhaLogin(reply);
  });

  app.post('/api/v1/abha-auth/search-auth-mode', (request, reply) => {
    // Returning reply tells Fastify that the answer has already been sent; the same pattern
    // follows each failed session check below.
    if (!optionalSession(state, request, reply).ok) return reply;
    const identity = identityOf(bodyOf(request).abhaAddress);
    if (!identity) return unknownAddress(reply);
    // Reads the seed alone and opens no transaction, so it can be repeated freely. The mobile
    // leaves masked.
    return {
      errors: [],
      result: {
        healthIdNumber: identity.abhaNumber,
        abhaAddress: identity.address,
        authMethods: identity.authMethods,
        blockedAuthMethods: [],
        status: 'ACTIVE',
        message: null,
        fullName: identity.fullName,
        mobile: masked(identity.mobile),
      },
    };
  });

  app.post('/api/v1/abha-auth/generate-otp', (request, reply) => {
    if (!optionalSession(state, request, reply).ok) return reply;
    const body = bodyOf(request);
    const hint = hintOf(body);
    if (!hint) return unknownAddress(reply);
    const otpSystem = body.otpSystem;
    // A number without an entry in the table, like a value that is not a number, gives undefined
    // and ends in the refusal below.
    const method = typeof otpSystem === 'number' ? OTP_SYSTEM_METHODS[otpSystem] : undefined;
    // A mobile may name several ABHAs; those that allow the chosen method count. With no method
    // the list is empty.
    const reachable = hint.identities.filter((i) => method && i.authMethods.includes(method));
    const first = reachable[0];
    if (method === undefined || !first) {
      return sendError(
        reply,
        400,
        'auth_method_unavailable',
        'This ABHA cannot receive an OTP this way.',
      );
    }
    // The transaction stores the identifier, not the ABHAs found, so verify-otp has to be sent the
    // same identifier and searches again.
    const transaction = {
      id: randomUUID(),
      identifier: hint.identifier,
      otpSystem: otpSystem as number,
      expiresAt: Date.now() + ABHA_TRANSACTION_MINUTES * 60_000,
    };
    state.abha.transactions.push(transaction);
    const linked = method === 'AADHAAR_OTP' ? 'Aadhaar' : 'ABHA';
    return {
      errors: [],
      result: {
        transactionId: transaction.id,
        message: `OTP sent to the mobile number linked with your ${linked} ${masked(first.mobile)}`,
      },
    };
  });

  // By ABHA address the answer is that one ABHA; by mobile or ABHA number every ABHA found,
  // to be chosen from through verify-abha.
  app.post('/api/v1/abha-auth/verify-otp', (request, reply) => {
    if (!optionalSession(state, request, reply).ok) return reply;
    const body = bodyOf(request);
    const transaction = state.abha.transactions.find((t) => t.id === body.transactionId);
    const hint = hintOf(body);
    // The id alone is not enough: an OTP asked for one mobile cannot be spent on another. A
    // mismatch is passed on as undefined and answered like an unknown transaction.
    const known = transaction && hint?.identifier === transaction.identifier;
    const refused = refusedCode(reply, known ? transaction : undefined, body.otp);
    // When refused is undefined both values are known to be set; the two extra tests are there for
    // the type checker.
    if (refused || !transaction || !hint) return refused ?? reply;
    // With several ABHAs the first decides which account is signed in and which profile is
    // answered.
    const identity = hint.identities[0];
    const persona = identity && findPersona(state, identity.accountMobile);
    const profile = persona?.profiles.find((p) => p.profileId === identity?.profileId);
    if (!persona || !profile) return unknownAddress(reply);
    // Consumes the transaction after the last check that can fail, so it works once, while an
    // earlier refusal leaves it open.
    state.abha.transactions = state.abha.transactions.filter((t) => t !== transaction);
    const session = issueSession(state, persona.mobile);
    // Keeps what verify-abha needs: the old transaction id, a token of 16 random bytes written as
    // 22 base64url characters, and the addresses that may be chosen. Its lifetime starts anew
    // here.
    const selection = {
      transactionId: transaction.id,
      transactionToken: randomBytes(16).toString('base64url'),
      addresses: hint.identities.map((i) => i.address),
      expiresAt: Date.now() + ABHA_TRANSACTION_MINUTES * 60_000,
    };
    state.abha.selections.push(selection);
    // The gender code is one-based, so it is lowered by one to index the letters: 1 gives M, 2
    // gives F, 3 gives O.
    return {
      errors: [],
      result: {
        transactionId: transaction.id,
        transactionToken: selection.transactionToken,
        profileResponseDto: {
          tokenContainer: tokenOf(session),
          profileId: profile.profileId,
          mobile: profile.mobile,
          firstName: profile.firstName,
          middleName: profile.middleName,
          lastName: profile.lastName,
          gender: ['M', 'F', 'O'][profile.gender - 1],
          birthDateComponents: profile.birthDateComponents,
        },
        abhaProfiles: hint.identities.map((i) => ({
          abhaNumber: i.abhaNumber,
          name: i.fullName,
          abhaAddress: i.address,
          profilePhoto: null,
        })),
      },
    };
  });

  // Without a session the password opens the ABHA's own account; with one, the ABHA joins that
  // account as a member of the relationship sent (its own account's holder stays as they are).
  app.post('/api/v1/abha-auth/verify-password', (request, reply) => {
    const withSession = request.headers.authorization !== undefined;
    const session = withSession ? requireSession(state, request, reply) : undefined;
    // A session that was sent but refused must stop here; going on would treat the request as one
    // without a session and open the ABHA's own account.
    if (withSession && !session) return reply;
    const body = bodyOf(request);
    const identity = identityOf(body.abhaAddress);
    if (!identity) return unknownAddress(reply);
    // A password kept in the state wins over the seed's, so a changed password replaces the seeded
    // one.
    const password = state.abha.passwords[identity.address] ?? identity.password;
    // Both are needed: PASSWORD among the methods and a password to compare with. Without the
    // second test, an absent password would equal an absent body.password.
    if (!identity.authMethods.includes('PASSWORD') || password === undefined) {
      return sendError(reply, 400, 'auth_method_unavailable', 'This ABHA has no password.');
    }
    if (body.password !== password) {
      return sendError(reply, 400, 'invalid_password', 'The ABHA address or password is wrong.');
    }
    // The ABHA's own account is needed even when a session is sent, because its profile is the
    // template for a new member.
    const owner = findPersona(state, identity.accountMobile);
    const own = owner?.profiles.find((p) => p.profileId === identity.profileId);
    if (!owner || !own) return unknownAddress(reply);
    const account = session ? findPersona(state, session.mobile) : owner;
    if (!account) return unknownAddress(reply);
    // An ABHA already on the account is reused, so a repeated call adds no second member and needs
    // no relationship.
    let profile = account.profiles.find((p) => p.abha?.address === identity.address);
    if (!profile) {
      const relationship = body.relationship;
      if (typeof relationship !== 'number' || !Number.isInteger(relationship)) {
        return sendError(reply, 400, 'invalid_relationship', 'The relationship is not known.');
      }
      // The member is a copy under a new id. The abha object is copied as well, so replacing a
      // field of it on one profile leaves the other unchanged.
      profile = {
        ...own,
        profileId: randomUUID(),
        relationship: relationship as typeof own.relationship,
        abha: own.abha && { ...own.abha },
      };
      account.profiles.push(profile);
    }
    // Issued after the join, for the account that now holds the profile: the sent session's, or
    // the ABHA's own.
    const next = issueSession(state, account.mobile);
    return {
      errors: [],
      result: {
        tokenContainer: tokenOf(next),
        profileId: profile.profileId,
        isNewProfile: false,
        abhaProfileId: profile.abha?.abhaProfileId ?? null,
        healthIdNumber: identity.abhaNumber,
        healthIdAddress: identity.address,
        name: identity.fullName,
        gender: ['M', 'F', 'O'][profile.gender - 1],
        birthDate: profile.birthDate,
        mobile: profile.mobile,
        profilePhotoUrl: null,
      },
    };
  });

  // The choice of one ABHA address of a verification that found several.
  app.post('/api/v1/abha-auth/verify-abha', (request, reply) => {
    const session = requireSession(state, request, reply);
    if (!session) return reply;
    const body = bodyOf(request);
    // Id, token and lifetime must all fit; any miss gives the same answer, so the caller does not
    // learn which one failed.
    const selection = state.abha.selections.find(
      (s) =>
        s.transactionId === body.transactionId &&
        s.transactionToken === body.transactionToken &&
        s.expiresAt > Date.now(),
    );
    if (!selection) {
      return sendError(
        reply,
        400,
        'abha_transaction_not_found',
        'This verification is not known or has expired. Please verify again.',
      );
    }
    const identity = identityOf(body.abhaAddress);
    // The address must be among those the OTP proved, not merely exist in the seed.
    if (!identity || !selection.addresses.includes(identity.address)) {
      return sendError(
        reply,
        400,
        'abha_address_not_in_transaction',
        'This ABHA address was not found by this verification.',
      );
    }
    // A selection can list ABHAs of different accounts when they share a mobile; this session may
    // take those of its own account.
    if (identity.accountMobile !== session.mobile) {
      return sendError(reply, 403, 'profile_forbidden', 'The ABHA is not of this account.');
    }
    const profile = findPersona(state, session.mobile)?.profiles.find(
      (p) => p.profileId === identity.profileId,
    );
    if (!profile) return unknownAddress(reply);
    // Spent after the last check, so a refused address can be followed by another choice with the
    // same token.
    state.abha.selections = state.abha.selections.filter((s) => s !== selection);
    const next = issueSession(state, session.mobile);
    return {
      errors: [],
      result: {
        tokenContainer: tokenOf(next),
        profileId: profile.profileId,
        isNewProfile: false,
        abhaProfileId: profile.abha?.abhaProfileId ?? null,
        healthIdNumber: identity.abhaNumber,
        healthIdAddress: identity.address,
        name: identity.fullName,
        gender: ['M', 'F', 'O'][profile.gender - 1],
        birthDate: profile.birthDate,
        mobile: profile.mobile,
        profilePhotoUrl: null,
      },
    };
  });

  // Copies the ABHA profile into the app profile, renews its ABHA login and answers a new session.
  app.post<{ Params: { profileId: string }; Querystring: { verification?: string } }>(
    '/api/v1/abha-profile/sync/:profileId',
    (request, reply) => {
      const found = requireProfile(state, request, reply);
      if (!found) return reply;
      const { verification } = request.query;
      // Query values arrive as strings, so the two words are compared as text; a missing parameter
      // is refused too.
      if (verification !== 'true' && verification !== 'false') {
        return sendError(reply, 400, 'invalid_request', 'verification must be true or false.');
      }
      const persona = findPersona(state, found.session.mobile);
      // The profile comes from the path and is searched in the session's account, so an id of
      // another account gets 403.
      const profile = persona?.profiles.find((p) => p.profileId === request.params.profileId);
      if (!profile) {
        return sendError(reply, 403, 'profile_forbidden', 'The profile is not of this account.');
      }
      const abha = profile.abha;
      if (!abha) return sendError(reply, 400, 'abha_profile_missing', 'This profile has no ABHA.');
      // Lifts the block that the preHandler hook applies. Filtering removes repeated entries of
      // the id in one go.
      state.abha.endedLogins = state.abha.endedLogins.filter((id) => id !== profile.profileId);
      const session = issueSession(state, found.session.mobile);
      return {
        result: {
          abhaNumber: abha.number,
          abhaAddress: abha.address,
          name: profile.name,
          profilePhotoUrl: null,
          qrCodeUrl: null,
          cardUrl: null,
          mobileNumber: profile.mobile,
          email: profile.email ?? null,
          token: tokenOf(session),
        },
      };
    },
  );

  // Everything below is registered only for test runs; otherwise those paths do not exist in the
  // app.
  if (!testControls) return;

  app.post<{ Body: { profileId: string } }>(
    '/__sandbox/abha/ended-logins',
    {
      schema: {
        body: {
          type: 'object',
          required: ['profileId'],
          properties: { profileId: { type: 'string' } },
        },
      },
    },
    (request, reply) => {
      // The id is not checked against the accounts, and adding it twice does no harm because a
      // sync removes both.
      state.abha.endedLogins.push(request.body.profileId);
      return reply.code(204).send();
    },
  );

  // Ages the named OTP transaction, or every open one, past its expiry.
  app.post<{ Body: { transactionId?: string } | undefined }>(
    '/__sandbox/abha/transactions/age',
    (request, reply) => {
      // The body may be absent, which means that no transaction is named and all are aged.
      const id = request.body?.transactionId;
      // The spread builds a new list of the same objects, so the write changes the stored
      // transactions. It covers OTP transactions and finished verifications, not selections.
      for (const t of [...state.abha.transactions, ...state.abha.verified]) {
        if (id === undefined || t.id === id) t.expiresAt = Date.now() - 1;
      }
      return reply.code(204).send();
    },
  );
}
