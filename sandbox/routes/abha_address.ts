/*
 * Answers three POST routes around the choice of an ABHA address: suggestions, an enrollment made
 * before the person has a session, and a new address for an ABHA that already exists. Each handler
 * runs a chain of checks in which the first refusal sends its reply and ends the request, and the
 * shared sandbox state changes only after the last check. A verified transaction links these
 * routes to the accepted code: one without a `profileId` serves the first two routes, one with it
 * serves the third. The same set of taken addresses steers the suggestions and refuses duplicates.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ABHA_SUFFIX } from '../abha_suffix';
import { sendError } from '../errors';
import { Relationship, type GenderCode, type Persona, type RelationshipCode } from '../seed';
import { SEED_ABHA_IDENTITIES, type VerifiedTransaction } from '../seed_abha';
import { expireAtText, issueSession, requireSession } from '../sessions';
import { findPersona, type SandboxState } from '../state';
import { passwordFollowsRule } from './abha_profile_contact';

type Body = Record<string, unknown>;

/**
 * A missing, null, array or plain text body becomes an empty object, so the key checks answer with
 * a 400 and property reads cannot throw.
 */
const bodyOf = (request: FastifyRequest): Body => {
  const body: unknown = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Body) : {};
};

/**
 * Why the part of an ABHA address before "@" breaks the national stack's rules, or undefined:
 * 8 to 18 letters and digits with at most one dot and one underscore, neither at an edge.
 */
export function addressRuleBroken(local: string): string | undefined {
  // Both bounds are inclusive: "priya" with 5 characters fails, "priya.nair" with 10 passes.
  if (local.length < 8 || local.length > 18) return 'An ABHA address has 8 to 18 characters.';
  if (!/^[a-zA-Z0-9._]+$/.test(local)) {
    return 'An ABHA address has only letters, digits, one dot and one underscore.';
  }
  // `match` gives null when nothing is found, hence the empty array, which counts as zero. The `g`
  // flag makes it return each occurrence: "pri.ya.nair" gives 2 dots and is refused.
  if ((local.match(/\./g) ?? []).length > 1 || (local.match(/_/g) ?? []).length > 1) {
    return 'An ABHA address has at most one dot and one underscore.';
  }
  if (/^[._]|[._]$/.test(local))
    return 'An ABHA address cannot begin or end with a dot or an underscore.';
  return undefined;
}

/** Every ABHA address in use: the national stack's and the ones the app's profiles carry. */
export function takenAddresses(state: SandboxState): Set<string> {
  // Addresses are stored in lower case, so a caller has to lower-case what it looks up. The set is
  // built anew on each call and therefore includes profiles added a moment ago.
  const taken = new Set(SEED_ABHA_IDENTITIES.map((i) => i.address.toLowerCase()));
  for (const persona of state.personas) {
    for (const profile of persona.profiles) {
      if (profile.abha) taken.add(profile.abha.address.toLowerCase());
    }
  }
  return taken;
}

/** The refusal of an address, sent; undefined when it may be made. */
export function refusedAddress(
  state: SandboxState,
  reply: FastifyReply,
  address: unknown,
): FastifyReply | undefined {
  // The "@" belongs to the suffix, so an address that merely ends in the same letters does not
  // pass. The comparison is case-sensitive.
  const suffix = `@${ABHA_SUFFIX}`;
  if (typeof address !== 'string' || !address.endsWith(suffix)) {
    return sendError(reply, 400, 'invalid_abha_address', `An ABHA address ends in ${suffix}.`);
  }
  const broken = addressRuleBroken(address.slice(0, -suffix.length));
  if (broken) return sendError(reply, 400, 'invalid_abha_address', broken);
  // The case is ignored here, so "Lakshmi.Iyer@sbx" collides with "lakshmi.iyer@sbx". Once this
  // function returns undefined the address is known to be a string, which the casts in the
  // handlers rely on.
  if (takenAddresses(state).has(address.toLowerCase())) {
    return sendError(reply, 400, 'abha_address_exists', 'ABHA address already exists');
  }
  return undefined;
}

/**
 * Unknown, expired and wrong-road transactions get the same answer, so a client cannot tell them
 * apart.
 */
const transactionRefused = (reply: FastifyReply) =>
  sendError(reply, 400, 'invalid_transaction', 'Transaction not found or expired');

/**
 * The order is part of the request format, since `keysRefused` compares the joined names. A field
 * without a value still has to be sent, for example as an empty string.
 */
const suggestionKeys = [
  'transactionId',
  'firstName',
  'middleName',
  'lastName',
  'birthDateComponents',
  'mobile',
  'email',
];
const enrollmentKeys = [
  ...suggestionKeys,
  'gender',
  'state',
  'district',
  'pinCode',
  'address',
  'password',
  'relationship',
  'deviceInfoRequestDto',
  'abhaAddress',
];

/** These two come before the person has a session: an empty X-ProfileId and no Authorization. */
function refusedEnrollmentHeaders(request: FastifyRequest, reply: FastifyReply) {
  // Even an empty authorization header is refused, because only its absence passes.
  if (request.headers.authorization !== undefined) {
    return sendError(
      reply,
      400,
      'unexpected_header',
      'This request takes no authorization header.',
    );
  }
  if (request.headers['x-profileid'] !== '') {
    return sendError(reply, 400, 'invalid_header', 'This request takes an empty X-ProfileId.');
  }
  return undefined;
}

/** The keys of the body, in this order and no others. */
const keysRefused = (reply: FastifyReply, body: Body, keys: readonly string[]) =>
  Object.keys(body).join(',') === keys.join(',')
    ? undefined
    : sendError(reply, 400, 'invalid_request', `The body takes ${keys.join(', ')}, in this order.`);

/** An open transaction of the enrollment without Aadhaar (its code accepted, no Aadhaar road). */
function openEnrollment(state: SandboxState, id: unknown): VerifiedTransaction | undefined {
  // A transaction with a `profileId` belongs to the Aadhaar road and is skipped. One that has
  // reached its expiry time counts as over, and it is ignored here without being removed.
  const found = state.abha.verified.find((t) => t.id === id && t.profileId === undefined);
  return found && found.expiresAt > Date.now() ? found : undefined;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The account of the mobile number; a number the service does not know gets one. */
function accountOf(state: SandboxState, mobile: string): Persona {
  const known = findPersona(state, mobile);
  if (known) {
    // An enrollment also registers a known account that was not registered yet.
    known.registered = true;
    return known;
  }
  const opened: Persona = {
    name: `enrolled ${mobile}`,
    description: 'opened by an ABHA address enrollment',
    mobile,
    registered: true,
    profiles: [],
  };
  // The object pushed is the one returned, so a profile the caller adds to it is part of the state
  // at once.
  state.personas.push(opened);
  return opened;
}

/**
 * Anything that is not a string becomes blank: a numeric code 9 gives an empty code, "9" is kept.
 */
const place = (value: unknown) => {
  const o = typeof value === 'object' && value !== null ? (value as Body) : {};
  return { code: text(o.code), name: text(o.name) };
};

/**
 * The ABHA address enrollment without Aadhaar (its suggestions and the enrollment) and the
 * address chosen at the end of the Aadhaar road, for the ABHA that road made.
 */
export function registerAbhaAddressRoutes(
  app: FastifyInstance,
  state: SandboxState,
  suggest: (person: Body, taken: ReadonlySet<string>) => string[],
): void {
  app.post('/api/v1/abha-address-enrollment/suggestion', (request, reply) => {
    const refusedHeader = refusedEnrollmentHeaders(request, reply);
    if (refusedHeader) return refusedHeader;
    const body = bodyOf(request);
    const refusedKeys = keysRefused(reply, body, suggestionKeys);
    if (refusedKeys) return refusedKeys;
    if (!openEnrollment(state, body.transactionId)) return transactionRefused(reply);
    // `suggest` works with the part before "@", so each address is cut there, whatever its suffix.
    const taken = new Set([...takenAddresses(state)].map((a) => a.split('@')[0] ?? ''));
    return { errors: [], result: { suggestions: suggest(body, taken) } };
  });

  app.post('/api/v1/abha-address-enrollment', (request, reply) => {
    const refusedHeader = refusedEnrollmentHeaders(request, reply);
    if (refusedHeader) return refusedHeader;
    const body = bodyOf(request);
    const refusedKeys = keysRefused(reply, body, enrollmentKeys);
    if (refusedKeys) return refusedKeys;
    // The address is checked before the transaction, so a repeat of a successful request answers
    // `abha_address_exists` and not a missing transaction.
    const refused = refusedAddress(state, reply, body.abhaAddress);
    if (refused) return refused;
    const password = text(body.password);
    if (password !== '' && !passwordFollowsRule(password)) {
      return sendError(reply, 400, 'invalid_password', 'The password does not follow the rule.');
    }
    const transaction = openEnrollment(state, body.transactionId);
    if (!transaction) return transactionRefused(reply);
    // Used up only after the last refusal: a refused request can be corrected and sent again with
    // the same id, a successful one cannot.
    state.abha.verified = state.abha.verified.filter((t) => t !== transaction);
    // The account comes from the transaction and not from `body.mobile`, so the body cannot direct
    // the ABHA to another account.
    const persona = accountOf(state, transaction.accountMobile);
    const abha = {
      number: transaction.abhaNumber ?? '',
      address: body.abhaAddress as string,
      abhaProfileId: randomUUID(),
      lockerStatus: '',
      autoConsentStatus: 0,
    };
    const session = issueSession(state, persona.mobile);
    const answer = (profileId: string, isNewProfile: boolean) => ({
      errors: [],
      result: {
        profileId,
        isNewProfile,
        abhaAddress: body.abhaAddress,
        tokenContainer: {
          accessToken: session.accessToken,
          refreshToken: session.refreshToken,
          expireAt: expireAtText(session),
        },
      },
    });
    // For oneself, as the Aadhaar road does: the account's own profile takes an ABHA it lacks,
    // rather than a second profile of the same person beside it.
    const own = persona.profiles.find((p) => p.relationship === Relationship.Self);
    // A missing or null relationship means oneself.
    const forOneself = (body.relationship ?? Relationship.Self) === Relationship.Self;
    if (own && !own.abha && forOneself) {
      // Only the ABHA is set. The names, birth date and address in the body leave the existing
      // profile as it was.
      own.abha = abha;
      return answer(own.profileId, false);
    }
    // The first profile of an account becomes its holder with relationship Self, whatever the body
    // says. It takes the id kept for this mobile number if there is one; later profiles get a
    // fresh id.
    const holder = persona.profiles.length === 0;
    const profileId = holder
      ? (state.enrollingProfiles[persona.mobile] ?? randomUUID())
      : randomUUID();
    const birth = (body.birthDateComponents ?? {}) as {
      year?: number;
      month?: number;
      day?: number;
    };
    const year = birth.year ?? 2000;
    // A missing month or day becomes "01" in `birthDate`, while `birthDateComponents` keeps it
    // undefined. A birth of only 1990 gives "1990-01-01T00:00:00".
    const pad = (n: number | undefined) => String(n ?? 1).padStart(2, '0');
    const names = [body.firstName, body.middleName, body.lastName].map(text);
    const region = { state: place(body.state), district: place(body.district) };
    // Blank names are filtered out of `name`, so an empty middle name gives "Priya Nair" with one
    // space. A gender other than 1, 2 or 3 becomes 3, and a blank mobile falls back to the
    // account's.
    persona.profiles.push({
      profileId,
      firstName: names[0] ?? '',
      middleName: names[1] ?? '',
      lastName: names[2] ?? '',
      name: names.filter((n) => n !== '').join(' '),
      gender: ([1, 2, 3].includes(body.gender as number) ? body.gender : 3) as GenderCode,
      relationship: holder
        ? Relationship.Self
        : ((body.relationship as RelationshipCode | null) ?? Relationship.Self),
      birthDate: `${String(year)}-${pad(birth.month)}-${pad(birth.day)}T00:00:00`,
      birthDateComponents: { year, month: birth.month, day: birth.day },
      mobile: text(body.mobile) || persona.mobile,
      address: text(body.address),
      pinCode: text(body.pinCode),
      stateCode: region.state.code,
      stateName: region.state.name,
      districtCode: region.district.code,
      districtName: region.district.name,
      abha,
    });
    return answer(profileId, true);
  });

  app.post('/api/v1/abha-enrollment/abha-address', (request, reply) => {
    const session = requireSession(state, request, reply);
    if (!session) return reply;
    const persona = findPersona(state, session.mobile);
    const profileId = request.headers['x-profileid'];
    // An account that is not found takes this branch too, because the optional chain then gives
    // undefined.
    if (!persona?.profiles.some((p) => p.profileId === profileId)) {
      return sendError(
        reply,
        403,
        'profile_forbidden',
        'X-ProfileId is not a profile of this account.',
      );
    }
    const body = bodyOf(request);
    if (Object.keys(body).join(',') !== 'transactionId,abhaAddress') {
      return sendError(
        reply,
        400,
        'invalid_request',
        'The body takes transactionId and abhaAddress.',
      );
    }
    // All three conditions must hold: the id, the account of this session, and a `profileId`,
    // which marks the Aadhaar road. Another account's transaction is therefore simply not found.
    const transaction = state.abha.verified.find(
      (t) =>
        t.id === body.transactionId &&
        t.accountMobile === session.mobile &&
        t.profileId !== undefined,
    );
    if (!transaction || transaction.expiresAt <= Date.now()) return transactionRefused(reply);
    const refused = refusedAddress(state, reply, body.abhaAddress);
    if (refused) return refused;
    // The profile is taken from the transaction and not from X-ProfileId, so the address goes to
    // the ABHA this road made even if the header names another profile of the account.
    const profile = persona.profiles.find((p) => p.profileId === transaction.profileId);
    if (!profile?.abha) return transactionRefused(reply);
    profile.abha.address = body.abhaAddress as string;
    return { errors: [], result: { abhaAddress: profile.abha.address } };
  });
}
