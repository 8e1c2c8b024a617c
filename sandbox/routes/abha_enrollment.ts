/*
 * Runs the ABHA address enrollment by OTP for a mobile number or an ABHA number, and offers free
 * addresses afterwards. The identifier in the body is resolved to a mobile, a known ABHA or a
 * verified person, and that decides which OTP channels are allowed and which account is opened.
 * The OTP request stores a transaction in the shared state; the check removes it, records the
 * verified person under the same id, issues a session and, when ABHAs were found, stores a
 * selection under a new id. The suggestions read the verified record, so they work only after the
 * check and with the id of the OTP request.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendError } from '../errors';
import type { Persona } from '../seed';
import {
  ABHA_TRANSACTION_MINUTES,
  ENROLLMENT_OTP_SYSTEM_METHODS,
  SEED_ABHA_IDENTITIES,
  SEED_KYC_PERSONS,
  type AbhaAuthMethod,
  type AbhaIdentity,
  type KycPerson,
  type VerifiedTransaction,
} from '../seed_abha';
import { expireAtText, issueSession, requireSession } from '../sessions';
import { findPersona, type SandboxState } from '../state';
import { refusedCode } from './abha';
import { registerAadhaarEnrollmentRoutes } from './abha_aadhaar';
import { addressRuleBroken, registerAbhaAddressRoutes } from './abha_address';

type Body = Record<string, unknown>;

/**
 * Exactly ten digits, the first from 6 to 9: 9812345672 passes, while 5812345672 or a number with
 * a country code or spaces does not.
 */
const mobilePattern = /^[6-9]\d{9}$/;
/**
 * The six stars are fixed and do not follow the length of the number: 9812345672 becomes
 * ******5672.
 */
const masked = (mobile: string) => `******${mobile.slice(-4)}`;

/** Who an enrollment identifier names: a mobile number, a known ABHA, or a verified person. */
type Named =
  | { kind: 'mobile'; mobile: string }
  | { kind: 'abha'; identity: AbhaIdentity }
  | { kind: 'kyc'; person: KycPerson };

/**
 * A missing body, an array or a plain value becomes an empty object, so the handlers answer with
 * their own 400 instead of throwing on a property read. The values stay unknown and need a type
 * check before use.
 */
const bodyOf = (request: FastifyRequest): Body => {
  const body: unknown = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Body) : {};
};

/** The identifier of the body as "key:value", the way a transaction remembers it. */
function identifierOf(body: Body): string | undefined {
  // The mobile wins when both keys are sent. resolve tests them in the same order, and the two
  // must stay in step, or a transaction would be remembered under one identifier and checked for
  // another.
  if (typeof body.mobile === 'string') return `mobile:${body.mobile}`;
  if (typeof body.abhaNumber === 'string') return `abhaNumber:${body.abhaNumber}`;
  return undefined;
}

/**
 * Tells a malformed identifier ('invalid') from a well-formed ABHA number that nobody has
 * ('unknown'), as each gets its own error code. ABHA numbers are compared as exact text, dashes
 * included, and the known ABHAs are searched before the verified persons, so a number in both
 * lists counts as a known ABHA.
 */
function resolve(body: Body): Named | 'invalid' | 'unknown' {
  if (typeof body.mobile === 'string') {
    return mobilePattern.test(body.mobile) ? { kind: 'mobile', mobile: body.mobile } : 'invalid';
  }
  if (typeof body.abhaNumber === 'string') {
    const identity = SEED_ABHA_IDENTITIES.find((i) => i.abhaNumber === body.abhaNumber);
    if (identity) return { kind: 'abha', identity };
    const person = SEED_KYC_PERSONS.find((p) => p.abhaNumber === body.abhaNumber);
    return person ? { kind: 'kyc', person } : 'unknown';
  }
  return 'invalid';
}

/**
 * A bare mobile can only receive a mobile OTP; for the other kinds the seed record lists what is
 * possible.
 */
const methodsOf = (named: Named): readonly AbhaAuthMethod[] =>
  named.kind === 'mobile'
    ? ['MOBILE_OTP']
    : named.kind === 'abha'
      ? named.identity.authMethods
      : named.person.authMethods;

/**
 * The number the OTP goes to. For a known ABHA this is a separate field from accountMobile, which
 * verifiedPerson uses to pick the account.
 */
const mobileOf = (named: Named) =>
  named.kind === 'mobile'
    ? named.mobile
    : named.kind === 'abha'
      ? named.identity.mobile
      : named.person.mobile;

function otpMessage(named: Named, method: AbhaAuthMethod): string {
  const tail = masked(mobileOf(named));
  if (named.kind === 'mobile') return `OTP sent to your mobile number ${tail}`;
  const linked = method === 'AADHAAR_OTP' ? 'Aadhaar' : 'ABHA';
  return `OTP sent to the mobile number linked with your ${linked} ${tail}`;
}

/** The service answers these requests on the identifier alone and wants no session header. */
function refusedHeaders(
  request: FastifyRequest,
  reply: FastifyReply,
  forbidden: readonly string[],
): FastifyReply | undefined {
  // An empty header still counts as sent, since only undefined passes. Node gives header names in
  // lower case, so the names in the list must be lower case too.
  const sent = forbidden.find((name) => request.headers[name] !== undefined);
  if (sent === undefined) return undefined;
  return sendError(reply, 400, 'unexpected_header', `This request takes no ${sent} header.`);
}

const invalidIdentifier = (reply: FastifyReply) =>
  sendError(reply, 400, 'invalid_request', 'Enter a valid mobile number or ABHA number.');

const unknownAbhaNumber = (reply: FastifyReply) =>
  sendError(reply, 400, 'abha_number_not_found', 'No ABHA is registered with this ABHA number.');

/** The account of the mobile number; a number the service does not know gets one. */
function accountOf(state: SandboxState, mobile: string): Persona {
  const known = findPersona(state, mobile);
  if (known) {
    // The account ends up registered on both paths: a known one is changed in place, and a new one
    // starts that way.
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
  // The account joins the shared list so that later lookups by mobile find it; a second enrollment
  // with the same number then reuses it instead of opening another.
  state.personas.push(opened);
  return opened;
}

/**
 * The profile the enrollment goes on with: the identity's own, else the account's holder, else
 * the one the enrollment keeps for an account that has none yet.
 */
function enrollingProfileId(state: SandboxState, persona: Persona, profileId?: string): string {
  if (profileId !== undefined) return profileId;
  const holder = persona.profiles[0];
  if (holder) return holder.profileId;
  // The id is made once per mobile and then kept, so repeated enrollments answer the same profile.
  // The suggestions route accepts this stored id as X-ProfileId while the account has no profile
  // of its own.
  state.enrollingProfiles[persona.mobile] ??= randomUUID();
  return state.enrollingProfiles[persona.mobile] as string;
}

const abhaProfileOf = (identity: AbhaIdentity) => ({
  abhaNumber: identity.abhaNumber,
  name: identity.fullName,
  abhaAddress: identity.address,
  profilePhoto: null,
});

/** The person's details and ABHAs the verification answers with, beside the session. */
function verifiedPerson(state: SandboxState, named: Named) {
  // A verified person's details come from the person's record and not from a profile of the
  // account, and no ABHA is listed.
  if (named.kind === 'kyc') {
    const { person } = named;
    const persona = accountOf(state, person.mobile);
    return {
      persona,
      dto: {
        profileId: enrollingProfileId(state, persona),
        mobile: person.mobile,
        firstName: person.firstName,
        lastName: person.lastName,
        gender: person.gender,
        birthDateComponents: person.birthDateComponents,
        address: person.address,
        pincode: person.pincode,
        stateCode: person.stateCode,
        stateName: person.stateName,
        districtCode: person.districtCode,
      },
      abhaProfiles: [],
    };
  }
  // A known ABHA opens the account of accountMobile, which need not be the mobile the OTP went to.
  const mobile = named.kind === 'mobile' ? named.mobile : named.identity.accountMobile;
  const persona = accountOf(state, mobile);
  // A mobile collects each seeded ABHA that has it as its OTP number, whichever profile that ABHA
  // belongs to. That is how 9812345670 answers Asha's profile but lists rohan.verma@sbx.
  const identities =
    named.kind === 'mobile'
      ? SEED_ABHA_IDENTITIES.filter((i) => i.mobile === named.mobile)
      : [named.identity];
  const profileId = enrollingProfileId(
    state,
    persona,
    named.kind === 'abha' ? named.identity.profileId : undefined,
  );
  // Finds nothing when the id was just made for an account without profiles. The names then stay
  // undefined, and the suggestions come back empty.
  const profile = persona.profiles.find((p) => p.profileId === profileId);
  // Profiles hold the gender as a number, so 1, 2 and 3 become M, F and O through the index gender
  // - 1. Fields left undefined drop out of the JSON answer.
  return {
    persona,
    dto: {
      profileId,
      mobile,
      firstName: profile?.firstName,
      middleName: profile?.middleName,
      lastName: profile?.lastName,
      gender: profile && ['M', 'F', 'O'][profile.gender - 1],
      birthDateComponents: profile?.birthDateComponents,
    },
    abhaProfiles: identities.map(abhaProfileOf),
  };
}

/**
 * Up to twelve free ABHA addresses (the part before "@") that keep the address rules, built from
 * the person's names and birth year; none when the transaction knows no name.
 */
export function suggestedAddresses(
  person: Pick<VerifiedTransaction, 'firstName' | 'middleName' | 'lastName' | 'birthYear'>,
  taken: ReadonlySet<string>,
): string[] {
  // Keeps only unaccented Latin letters and digits, so "D'Souza" becomes "dsouza", and a name
  // written wholly in another script becomes empty.
  const word = (text?: string) => (text ?? '').toLowerCase().replace(/[^a-z0-9]/g, '');
  const first = word(person.firstName);
  const middle = word(person.middleName);
  const last = word(person.lastName);
  const year = person.birthYear === undefined ? '' : String(person.birthYear);
  // A middle name alone is not enough to build from.
  if (first === '' && last === '') return [];
  // With only one of the two names, the middle name takes the second place: first "asha" and
  // middle "k" give a = "asha" and b = "k". With no middle name either, b is empty.
  const [a, b] = first !== '' && last !== '' ? [first, last] : [first || last, middle];
  // The order is the order of preference, because the list is cut after twelve. Priya Nair, born
  // 1992, gives priya.nair, priya_nair, priyanair, nair.priya and so on, down to forms such as
  // priya.92. Missing parts leave odd forms, such as "priya..nair" without a middle name, which
  // are left for the rule check below to judge.
  const candidates = [
    `${a}.${b}`,
    `${a}_${b}`,
    `${a}${b}`,
    `${b}.${a}`,
    `${a}.${middle}.${b}`,
    `${a}${year}`,
    `${a}.${b}${year}`,
    `${b}${year}`,
    `${a.charAt(0)}${b}`,
    `${a}${b.charAt(0)}`,
    `${a}.${year.slice(-2)}`,
    `${b}_${a}`,
    `${b}.${a}${year}`,
    `${a}_${b}${year.slice(-2)}`,
    `${a}${b}${year}`,
    `${b}${a}${year.slice(-2)}`,
  ];
  // Without a birth year some candidates coincide, for example the dotted form with and without
  // the year. The set drops the repeats and keeps the order, and filtering before the cut means
  // that a taken address does not cost one of the twelve places.
  const unique = [...new Set(candidates)].filter(
    (c) => addressRuleBroken(c) === undefined && !taken.has(c),
  );
  return unique.slice(0, 12);
}

/** The ABHA address enrollment without Aadhaar: its OTP request and the OTP's check. */
export function registerAbhaEnrollmentRoutes(app: FastifyInstance, state: SandboxState): void {
  registerAadhaarEnrollmentRoutes(app, state);
  // The address routes hand over a loosely typed person, so each name is checked to be a string
  // and a missing birth date gives no year, before the same builder is used as for the suggestions
  // route below.
  registerAbhaAddressRoutes(app, state, (person, taken) =>
    suggestedAddresses(
      {
        firstName: typeof person.firstName === 'string' ? person.firstName : undefined,
        middleName: typeof person.middleName === 'string' ? person.middleName : undefined,
        lastName: typeof person.lastName === 'string' ? person.lastName : undefined,
        birthYear: (person.birthDateComponents as { year?: number } | null)?.year ?? undefined,
      },
      taken,
    ),
  );
  app.post('/api/v1/abha-address-enrollment/generate-otp', (request, reply) => {
    const refused = refusedHeaders(request, reply, ['authorization', 'x-profileid']);
    if (refused) return refused;
    const body = bodyOf(request);
    const named = resolve(body);
    if (named === 'invalid') return invalidIdentifier(reply);
    if (named === 'unknown') return unknownAbhaNumber(reply);
    const otpSystem = body.otpSystem;
    // The text "2" is not accepted for the number 2; it gives no method, just like a number
    // without an entry.
    const method =
      typeof otpSystem === 'number' ? ENROLLMENT_OTP_SYSTEM_METHODS[otpSystem] : undefined;
    // Covers both an otpSystem that means nothing here and one that this identifier lacks, such as
    // otpSystem 0 for a bare mobile.
    if (method === undefined || !methodsOf(named).includes(method)) {
      return sendError(
        reply,
        400,
        'auth_method_unavailable',
        'An OTP cannot be sent this way for this identifier.',
      );
    }
    // The casts hold because of the checks above: resolve has found a string identifier, and only
    // a numeric otpSystem yields a method.
    const transaction = {
      id: randomUUID(),
      identifier: identifierOf(body) as string,
      otpSystem: otpSystem as number,
      expiresAt: Date.now() + ABHA_TRANSACTION_MINUTES * 60_000,
    };
    state.abha.transactions.push(transaction);
    return {
      errors: [],
      result: { transactionId: transaction.id, message: otpMessage(named, method) },
    };
  });

  app.post('/api/v1/abha-address-enrollment/verify-otp', (request, reply) => {
    // X-ProfileId is let through here, unlike in the OTP request.
    const refusedHeader = refusedHeaders(request, reply, ['authorization']);
    if (refusedHeader) return refusedHeader;
    const body = bodyOf(request);
    const identifier = identifierOf(body);
    // The identifier must be the one the OTP was asked for; with another one the transaction
    // counts as not found, even if its id is right.
    const transaction = state.abha.transactions.find(
      (t) => t.id === body.transactionId && t.identifier === identifier,
    );
    // Takes the transaction even when none was found and answers the fitting error itself. The
    // extra test for a missing transaction on the next line lets the compiler treat it as present
    // from there on.
    const refused = refusedCode(reply, transaction, body.otp);
    if (refused || !transaction) return refused ?? reply;
    const named = resolve(body);
    if (named === 'invalid') return invalidIdentifier(reply);
    if (named === 'unknown') return unknownAbhaNumber(reply);
    // Removed only once the code has passed, so a wrong code can be tried again while a right one
    // works once.
    state.abha.transactions = state.abha.transactions.filter((t) => t !== transaction);
    const { persona, dto, abhaProfiles } = verifiedPerson(state, named);
    // The verified record keeps the id of the OTP request but gets a fresh lifetime. The
    // suggestions find it by this id and accountMobile, so both must be set from this enrollment.
    state.abha.verified.push({
      id: transaction.id,
      accountMobile: persona.mobile,
      firstName: dto.firstName,
      middleName: dto.middleName,
      lastName: dto.lastName,
      birthYear: dto.birthDateComponents?.year,
      expiresAt: Date.now() + ABHA_TRANSACTION_MINUTES * 60_000,
      abhaNumber: named.kind === 'kyc' ? named.person.abhaNumber : undefined,
    });
    const session = issueSession(state, persona.mobile);
    // The profiles found wait for the user's choice (abha-auth/verify-abha), which quotes this
    // answer's transaction and token.
    const selection = {
      transactionId: randomUUID(),
      transactionToken: randomBytes(16).toString('base64url'),
      addresses: abhaProfiles.map((p) => p.abhaAddress),
      expiresAt: Date.now() + ABHA_TRANSACTION_MINUTES * 60_000,
    };
    // The id and token are answered in either case, but they are stored only when there is an ABHA
    // to choose from.
    if (abhaProfiles.length > 0) state.abha.selections.push(selection);
    return {
      errors: [],
      result: {
        transactionId: selection.transactionId,
        transactionToken: selection.transactionToken,
        profileResponseDto: {
          tokenContainer: {
            accessToken: session.accessToken,
            refreshToken: session.refreshToken,
            expireAt: expireAtText(session),
          },
          ...dto,
        },
        abhaProfiles,
      },
    };
  });

  // The addresses offered for the person of a transaction the service has verified.
  app.get<{ Params: { transactionId: string } }>(
    '/api/v1/abha-enrollment/suggestions/:transactionId',
    (request, reply) => {
      const session = requireSession(state, request, reply);
      // The refusal has already been sent by requireSession, so the handler only hands back the
      // reply.
      if (!session) return reply;
      const persona = findPersona(state, session.mobile);
      const profileId = request.headers['x-profileid'];
      // The profile may belong to the account or be the id kept for an account that has none yet;
      // without the second case a new account could never ask. The string test matters as well:
      // with no header and no kept id, the last comparison would be undefined against undefined
      // and would pass.
      const own =
        typeof profileId === 'string' &&
        (persona?.profiles.some((p) => p.profileId === profileId) === true ||
          state.enrollingProfiles[session.mobile] === profileId);
      if (!own) {
        return sendError(
          reply,
          403,
          'profile_forbidden',
          'X-ProfileId is not a profile of this account.',
        );
      }
      const transaction = state.abha.verified.find(
        (t) => t.id === request.params.transactionId && t.accountMobile === session.mobile,
      );
      // A transaction is expired from the exact moment of expiresAt. It is only read here, so the
      // suggestions can be asked for repeatedly until then.
      if (!transaction || transaction.expiresAt <= Date.now()) {
        return sendError(
          reply,
          400,
          'invalid_transaction',
          'The transaction is unknown or has expired. Please start again.',
        );
      }
      // Candidates have no domain, so only the part before "@" is compared: rohan.verma@sbx blocks
      // rohan.verma.
      const taken = new Set(SEED_ABHA_IDENTITIES.map((i) => i.address.split('@')[0] ?? ''));
      return { errors: [], result: { suggestions: suggestedAddresses(transaction, taken) } };
    },
  );
}
