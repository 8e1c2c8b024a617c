/*
 * Enrolls an ABHA from an Aadhaar number. The first route opens an OTP transaction; by-aadhaar
 * spends it, finds or makes the ABHA, puts it on a profile, and answers a session with the id of a
 * new entry in state.abha.verified. If the ABHA's mobile is not the linked one, generate-otp and
 * verify-otp prove it under that session, each building on the verified entry. Transactions share
 * one list with the other ABHA sign-in routes and are told apart by the prefix of their
 * identifier.
 */
import { randomInt, randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { abhaAddress } from '../abha_suffix';
import { sendError } from '../errors';
import { Gender, Relationship, type Persona, type Profile, type RelationshipCode } from '../seed';
import {
  ABHA_TRANSACTION_MINUTES,
  SEED_AADHAAR_PERSONS,
  isWellFormedAadhaar,
  type AadhaarAbha,
  type AadhaarPerson,
} from '../seed_abha';
import { expireAtText, issueSession, requireSession, type Session } from '../sessions';
import { findPersona, type SandboxState } from '../state';
import { refusedCode } from './abha';

type Body = Record<string, unknown>;

/**
 * Ten digits starting with 6 to 9, without country code or separators: 9812345672 passes,
 * +919812345672 does not.
 */
const mobilePattern = /^[6-9]\d{9}$/;
const masked = (mobile: string) => `******${mobile.slice(-4)}`;
/**
 * Computed at the moment of the call, so each step that stores it starts a full period of its own.
 */
const lifetime = () => Date.now() + ABHA_TRANSACTION_MINUTES * 60_000;

/** Both verifications send these five keys, a missing value as null. */
const verificationKeys = ['aadhaar', 'transactionId', 'mobile', 'otp', 'relationship'] as const;

/**
 * Anything but a plain object becomes an empty one, so the key checks below refuse it instead of
 * throwing.
 */
const bodyOf = (request: FastifyRequest): Body => {
  const body: unknown = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Body) : {};
};

/**
 * One answer for a malformed and for an unknown number, since personOf gives undefined for both.
 */
const invalidAadhaar = (reply: FastifyReply) =>
  sendError(reply, 400, 'invalid_aadhaar', 'Invalid Aadhaar number');

const invalidTransaction = (reply: FastifyReply) =>
  sendError(reply, 400, 'invalid_transaction', 'Transaction not found or expired');

/** The person of a well-formed, known Aadhaar number. */
const personOf = (aadhaar: unknown): AadhaarPerson | undefined =>
  isWellFormedAadhaar(aadhaar)
    ? SEED_AADHAAR_PERSONS.find((p) => p.aadhaar === aadhaar)
    : undefined;

/**
 * The session a request may carry: none at all before a sign-in; when sent it must be live and
 * its X-ProfileId a profile of its account (or the one its enrollment keeps).
 */
function optionalSession(
  state: SandboxState,
  request: FastifyRequest,
  reply: FastifyReply,
): { ok: true; session?: Session; profileId?: string } | { ok: false } {
  // No session is a success here; callers must test ok and not the presence of session.
  if (request.headers.authorization === undefined) return { ok: true };
  const session = requireSession(state, request, reply);
  if (!session) return { ok: false };
  const profileId = request.headers['x-profileid'];
  // A session sent without X-ProfileId is refused as well, because ownsProfile takes nothing but a
  // string.
  if (!ownsProfile(state, session, profileId)) {
    void sendError(
      reply,
      403,
      'profile_forbidden',
      'X-ProfileId is not a profile of this account.',
    );
    return { ok: false };
  }
  return { ok: true, session, profileId: profileId as string };
}

/**
 * Accepts a stored profile of the account, or the id reserved in enrollingProfiles for its mobile,
 * which may not have a profile yet.
 */
function ownsProfile(state: SandboxState, session: Session, profileId: unknown): boolean {
  if (typeof profileId !== 'string') return false;
  const persona = findPersona(state, session.mobile);
  return (
    persona?.profiles.some((p) => p.profileId === profileId) === true ||
    state.enrollingProfiles[session.mobile] === profileId
  );
}

/** The account of the mobile number; a number the service does not know gets one. */
function accountOf(state: SandboxState, mobile: string): Persona {
  // Finding an account also marks it registered, so a call to this function is a write even when
  // nothing is added.
  const known = findPersona(state, mobile);
  if (known) {
    known.registered = true;
    return known;
  }
  // Starts without profiles; profileFor relies on that to make the first one the holder.
  const opened: Persona = {
    name: `enrolled ${mobile}`,
    description: 'opened by an ABHA enrollment through Aadhaar',
    mobile,
    registered: true,
    profiles: [],
  };
  state.personas.push(opened);
  return opened;
}

/**
 * The upper bound of randomInt is exclusive, giving 0 to 9999; padding keeps the width, so 42
 * becomes 0042.
 */
const fourDigits = () => String(randomInt(0, 10_000)).padStart(4, '0');

/** The ABHA of the Aadhaar number: the one it has, or a new one with its default address. */
function abhaOf(state: SandboxState, person: AadhaarPerson): { abha: AadhaarAbha; isNew: boolean } {
  // The person's own ABHA comes first, then one made by an earlier enrollment, so enrolling the
  // same Aadhaar again returns the same ABHA with isNew false.
  const known = person.abha ?? state.abha.aadhaarAbhas[person.aadhaar];
  if (known) return { abha: known, isNew: false };
  // The fixed 91 and three groups of four make 14 digits; the default address is built from them
  // without the dashes.
  const number = `91-${fourDigits()}-${fourDigits()}-${fourDigits()}`;
  const abha = {
    number,
    address: abhaAddress(number.replace(/-/g, '')),
    abhaProfileId: randomUUID(),
  };
  // Stored under the Aadhaar number, not on the person, so the seed record stays unchanged.
  state.abha.aadhaarAbhas[person.aadhaar] = abha;
  return { abha, isNew: true };
}

const genderCode = { M: Gender.Male, F: Gender.Female, O: Gender.Other } as const;

function profileFrom(
  person: AadhaarPerson,
  profileId: string,
  mobile: string,
  relationship: RelationshipCode,
): Profile {
  // Parts are padded to two digits: year 1991, month 7, day 23 give 1991-07-23T00:00:00.
  const { year, month, day } = person.birthDateComponents;
  const pad = (n: number) => String(n).padStart(2, '0');
  // An empty middle name is filtered out before joining, so the full name has no double space. The
  // date parts go into a new object that the profile does not share with the person.
  return {
    profileId,
    firstName: person.firstName,
    middleName: person.middleName,
    lastName: person.lastName,
    name: [person.firstName, person.middleName, person.lastName].filter((n) => n !== '').join(' '),
    gender: genderCode[person.gender],
    relationship,
    birthDate: `${year}-${pad(month)}-${pad(day)}T00:00:00`,
    birthDateComponents: { year, month, day },
    mobile,
    address: person.address,
    pinCode: person.pincode,
    stateCode: person.stateCode,
    stateName: person.stateName,
    districtCode: person.districtCode,
    districtName: person.districtName,
  };
}

/**
 * Null, a value of another type or a number outside the known codes becomes Self, so this step
 * does not refuse a request.
 */
const relationOf = (value: unknown): RelationshipCode =>
  typeof value === 'number' && Object.values(Relationship).includes(value as RelationshipCode)
    ? (value as RelationshipCode)
    : Relationship.Self;

/**
 * The app profile that gets the ABHA: the sent session's profile; else, on the account of the
 * body's mobile, the profile that has this ABHA already, the holder for oneself, or a new one.
 */
function profileFor(
  state: SandboxState,
  person: AadhaarPerson,
  abha: AadhaarAbha,
  sent: { session?: Session; profileId?: string },
  mobile: string,
  relationship: RelationshipCode,
): { persona: Persona; profileId: string; isNewProfile: boolean } {
  // A sent session decides the account, and the mobile in the body then plays no part in it.
  const persona = sent.session ? accountOf(state, sent.session.mobile) : accountOf(state, mobile);
  const existing = (id: string) => persona.profiles.find((p) => p.profileId === id);
  // With a session, only the profile it names can match. Without one, the profile holding this
  // ABHA number comes first, then the account's first profile if the relationship is Self. For
  // another relationship with no match, the result is undefined and a member is added.
  let profile =
    (sent.profileId !== undefined ? existing(sent.profileId) : undefined) ??
    (sent.session ? undefined : persona.profiles.find((p) => p.abha?.number === abha.number)) ??
    (sent.session || relationship !== Relationship.Self ? undefined : persona.profiles[0]);
  let isNewProfile = false;
  if (!profile) {
    // The id reserved for this mobile, if there is one. Using it keeps the X-ProfileId the client
    // may already be sending valid after the profile exists.
    const enrolling = state.enrollingProfiles[persona.mobile];
    const id =
      persona.profiles.length === 0
        ? (enrolling ?? randomUUID())
        : (sent.profileId ?? randomUUID());
    // The first profile of an account is its holder and gets Self whatever was sent; later ones
    // take the relationship sent. The mobile is the account's, which with a session may differ
    // from the body's.
    profile = profileFrom(
      person,
      id,
      persona.mobile,
      persona.profiles.length === 0 ? Relationship.Self : relationship,
    );
    persona.profiles.push(profile);
    isNewProfile = true;
  }
  // Fills in the ABHA where the profile has none; one already there is kept as it is.
  profile.abha ??= {
    number: abha.number,
    address: abha.address,
    abhaProfileId: abha.abhaProfileId,
    lockerStatus: '',
    autoConsentStatus: 0,
  };
  return { persona, profileId: profile.profileId, isNewProfile };
}

const tokenOf = (session: Session) => ({
  accessToken: session.accessToken,
  refreshToken: session.refreshToken,
  expireAt: expireAtText(session),
});

/** The ABHA creation through Aadhaar: its OTP, its check, and the check of the ABHA's mobile. */
export function registerAadhaarEnrollmentRoutes(app: FastifyInstance, state: SandboxState): void {
  app.post('/api/v1/abha-enrollment/generate-aadhaar-otp', (request, reply) => {
    if (!optionalSession(state, request, reply).ok) return reply;
    const body = bodyOf(request);
    const person = personOf(body.aadhaar);
    // Extra keys are refused before the number is judged, so a body with a bad number and an extra
    // key gets invalid_request.
    if (Object.keys(body).some((k) => k !== 'aadhaar')) {
      return sendError(reply, 400, 'invalid_request', 'The body takes the aadhaar number alone.');
    }
    if (!person) return invalidAadhaar(reply);
    // Without a linked mobile there is nowhere to send a code, so no transaction is opened.
    if (person.linkedMobile === undefined) {
      return sendError(
        reply,
        400,
        'aadhaar_mobile_not_linked',
        'No mobile number is linked with this Aadhaar number. Please link one at an Aadhaar centre.',
      );
    }
    // The identifier ties the code to this number, for example aadhaar:222233334444, and
    // by-aadhaar has to be sent the same one.
    const transaction = {
      id: randomUUID(),
      identifier: `aadhaar:${person.aadhaar}`,
      otpSystem: 1,
      expiresAt: lifetime(),
    };
    state.abha.transactions.push(transaction);
    return {
      errors: [],
      result: {
        transactionId: transaction.id,
        message: `OTP sent to the mobile number linked with your Aadhaar ${masked(person.linkedMobile)}`,
      },
    };
  });

  app.post('/api/v1/abha-enrollment/by-aadhaar', (request, reply) => {
    const sent = optionalSession(state, request, reply);
    if (!sent.ok) return reply;
    const body = bodyOf(request);
    // Checks that the keys exist, not what they hold: null passes here and is judged by the later
    // checks.
    if (verificationKeys.some((k) => !(k in body))) {
      return sendError(
        reply,
        400,
        'invalid_request',
        `The body takes ${verificationKeys.join(', ')}.`,
      );
    }
    const person = personOf(body.aadhaar);
    if (!person) return invalidAadhaar(reply);
    // Id and number must both match; a transaction opened for another Aadhaar is treated as not
    // found.
    const transaction = state.abha.transactions.find(
      (t) => t.id === body.transactionId && t.identifier === `aadhaar:${person.aadhaar}`,
    );
    const refused = refusedCode(reply, transaction, body.otp);
    // A missing transaction has already been refused, so the second test serves the type checker.
    if (refused || !transaction) return refused ?? reply;
    // Checked before the transaction is consumed, so a mistyped mobile can be corrected and sent
    // again with the same code.
    if (typeof body.mobile !== 'string' || !mobilePattern.test(body.mobile)) {
      return sendError(reply, 400, 'invalid_mobile', 'Enter a valid mobile number.');
    }
    // Every refusal lies above this line; from here on the request creates data, and the code
    // cannot be spent twice.
    state.abha.transactions = state.abha.transactions.filter((t) => t !== transaction);
    const { abha, isNew } = abhaOf(state, person);
    const relationship = relationOf(body.relationship);
    const { persona, profileId, isNewProfile } = profileFor(
      state,
      person,
      abha,
      sent,
      body.mobile,
      relationship,
    );
    // A finished verification gets an id of its own. The answer returns that id as transactionId,
    // so the next steps quote it and not the one of the OTP.
    const verified = {
      id: randomUUID(),
      accountMobile: persona.mobile,
      firstName: person.firstName,
      middleName: person.middleName,
      lastName: person.lastName,
      birthYear: person.birthDateComponents.year,
      expiresAt: lifetime(),
      profileId,
      abhaNumber: abha.number,
    };
    state.abha.verified.push(verified);
    // Comes after profileFor, which may have just opened the account that this session belongs to.
    const session = issueSession(state, persona.mobile);
    const { year, month, day } = person.birthDateComponents;
    // The birth date is written day first here, 23-07-1991, unlike the year-first form stored in
    // the profile.
    return {
      errors: [],
      result: {
        profileId,
        isNewProfile,
        isNewAbhaNumber: isNew,
        abhaProfileId: abha.abhaProfileId,
        healthIdNumber: abha.number,
        name: [person.firstName, person.middleName, person.lastName].filter((n) => n).join(' '),
        gender: person.gender,
        birthDate: `${String(day).padStart(2, '0')}-${String(month).padStart(2, '0')}-${year}`,
        email: null,
        // Only a mobile the Aadhaar register links counts as proven.
        ...(body.mobile === person.linkedMobile ? { mobile: body.mobile } : {}),
        profilePhotoUrl: null,
        tokenContainer: tokenOf(session),
        transactionId: verified.id,
        abhaNumber: abha.number,
        abhaAddress: abha.address,
        firstName: person.firstName,
        middelName: person.middleName,
        lastName: person.lastName,
        birthDateComponents: person.birthDateComponents,
        stateCode: person.stateCode,
        stateName: person.stateName,
        districtCode: person.districtCode,
        districtName: person.districtName,
        pincode: person.pincode,
        address: person.address,
      },
    };
  });

  // The ABHA's own mobile number, when the Aadhaar register does not link it, is proven by a code.
  app.post('/api/v1/abha-enrollment/generate-otp', (request, reply) => {
    // Required here, not optional: by-aadhaar has already answered a session, and the verified
    // entry is bound to its account.
    const session = requireSession(state, request, reply);
    if (!session) return reply;
    if (!ownsProfile(state, session, request.headers['x-profileid'])) {
      return sendError(
        reply,
        403,
        'profile_forbidden',
        'X-ProfileId is not a profile of this account.',
      );
    }
    const body = bodyOf(request);
    // Matching the account as well keeps one account from continuing the enrollment of another
    // with its id.
    const parent = state.abha.verified.find(
      (t) => t.id === body.transactionId && t.accountMobile === session.mobile,
    );
    if (!parent || parent.expiresAt <= Date.now()) return invalidTransaction(reply);
    if (typeof body.mobile !== 'string' || !mobilePattern.test(body.mobile)) {
      return sendError(reply, 400, 'invalid_mobile', 'Enter a valid mobile number.');
    }
    // Carries the id of the verified entry as parent, so that verify-otp can find the enrollment
    // this mobile belongs to.
    const transaction = {
      id: randomUUID(),
      identifier: `abha-mobile:${body.mobile}`,
      otpSystem: 2,
      expiresAt: lifetime(),
      parent: parent.id,
    };
    state.abha.transactions.push(transaction);
    return {
      errors: [],
      result: {
        transactionId: transaction.id,
        message: `OTP sent to your mobile number ${masked(body.mobile)}`,
      },
    };
  });

  app.post('/api/v1/abha-enrollment/verify-otp', (request, reply) => {
    const session = requireSession(state, request, reply);
    if (!session) return reply;
    if (!ownsProfile(state, session, request.headers['x-profileid'])) {
      return sendError(
        reply,
        403,
        'profile_forbidden',
        'X-ProfileId is not a profile of this account.',
      );
    }
    const body = bodyOf(request);
    if (verificationKeys.some((k) => !(k in body))) {
      return sendError(
        reply,
        400,
        'invalid_request',
        `The body takes ${verificationKeys.join(', ')}.`,
      );
    }
    // The mobile must be the one the code was asked for. A null mobile becomes the text null,
    // which matches nothing, because generate-otp stores numbers that passed the pattern.
    const transaction = state.abha.transactions.find(
      (t) => t.id === body.transactionId && t.identifier === `abha-mobile:${String(body.mobile)}`,
    );
    const refused = refusedCode(reply, transaction, body.otp);
    if (refused || !transaction) return refused ?? reply;
    const parent = state.abha.verified.find((t) => t.id === transaction.parent);
    // The transaction itself names no account, so ownership is checked through its parent before
    // it is consumed.
    if (!parent || parent.accountMobile !== session.mobile) return invalidTransaction(reply);
    state.abha.transactions = state.abha.transactions.filter((t) => t !== transaction);
    // The enrollment goes on with this transaction: the address steps quote it.
    state.abha.verified.push({ ...parent, id: transaction.id, expiresAt: lifetime() });
    return {
      errors: [],
      result: { transactionId: transaction.id, message: 'Mobile number verified' },
    };
  });
}
