/*
 * Serves a person's profiles from one shared sandbox state: reading, creating, editing,
 * photographing and deleting them, the member list, and the pictures the records link to. An API
 * request passes the session or profile check first, and a failed check ends the handler with the
 * bare reply. Creating and both ways of saving send the body through the same checker, which
 * yields typed edits or an error code with its message before any profile is touched. Two mappers
 * then turn a stored profile into the answer, with null for absent optional fields. The media
 * routes look through the same state without asking for a session.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { abhaCardPath, abhaCardSvg } from '../abha_cards';
import { sendError } from '../errors';
import { Relationship } from '../seed';
import type { DateComponents, GenderCode, Persona, Profile, RelationshipCode } from '../seed';
import { expireAtText, issueSession, requireProfile, requireSession } from '../sessions';
import { findPersona } from '../state';
import type { SandboxState } from '../state';

type Body = Record<string, unknown>;

/**
 * The as const keeps the literal keys, so a checked gender code can index this directly.
 * checkEdits admits 1 to 3, so a further code needs an entry here as well as a wider range there.
 */
const genderWords = { 1: 'Male', 2: 'Female', 3: 'Other' } as const;

/**
 * A value of the wrong type becomes undefined and so counts as not sent, with no error. An empty
 * string is still a string and passes through.
 */
const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/**
 * Both bounds are included. NaN, fractions and numeric texts fail: 3 passes for the range 1 to 3,
 * but 2.5 and "3" do not.
 */
const isWhole = (value: unknown, min: number, max: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;

/**
 * A missing body, an array or a bare value becomes an empty object, so the field checks can report
 * what is missing instead of throwing on a property read.
 */
const bodyOf = (request: FastifyRequest): Body => {
  const body: unknown = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Body) : {};
};

/**
 * Built from the account's number and not from the profile, so profiles of one account share it.
 */
const userIdOf = (persona: Persona) => `user-${persona.mobile}`;

export interface ProfileRouteOptions {
  /** Where the sandbox is reached, for the photo addresses of the records. */
  readonly mediaBase: string;
}

/**
 * The version rises with each stored photo, so the address changes too and a client that caches by
 * address loads the new picture: the second upload ends in ?v=2. The photo route itself looks at
 * the id alone.
 */
const photoUrl = (options: ProfileRouteOptions, p: Profile) =>
  p.photo ? `${options.mediaBase}/media/profile-photos/${p.profileId}?v=${p.photo.version}` : null;

/** One profile's full record, the way GET profile answers. */
function profileRecord(options: ProfileRouteOptions, persona: Persona, p: Profile) {
  // The number, address, card link, locker fields and kycVerified all hang on this one optional
  // object, so they appear and disappear together.
  const abha = p.abha;
  return {
    userId: userIdOf(persona),
    profileId: p.profileId,
    profilePhotoUrl: photoUrl(options, p),
    name: p.name,
    firstName: p.firstName,
    middleName: p.middleName,
    lastName: p.lastName,
    genderType: p.gender,
    birthDate: p.birthDate,
    birthDateComponents: p.birthDateComponents,
    healthId: null,
    healthNumber: abha?.number ?? null,
    healthAddress: abha?.address ?? null,
    relationship: p.relationship,
    abhaProfiles: abha ? [{ address: abha.address, number: abha.number }] : [],
    abhaProfileId: abha?.abhaProfileId ?? null,
    lockerStatus: abha?.lockerStatus ?? null,
    autoConsentStatus: abha?.autoConsentStatus ?? null,
    qrCardUrl: null,
    cardPdfUrl: abha ? `${options.mediaBase}${abhaCardPath(p.profileId)}` : null,
    cardPngUrl: null,
    gender: genderWords[p.gender],
    kycVerified: abha !== undefined,
    email: p.email ?? null,
    mobile: p.mobile,
    bloodGroup: p.bloodGroup ?? null,
    phrAddress: abha?.address ?? null,
    address: p.address ?? null,
    pincode: p.pinCode ?? null,
    stateCode: p.stateCode ?? null,
    stateName: p.stateName ?? null,
    districtCode: p.districtCode ?? null,
    districtName: p.districtName ?? null,
    // The service keeps one district; the app saves it from these two.
    subDistrictCode: p.districtCode ?? null,
    subDistrictName: p.districtName ?? null,
    townCode: null,
    townName: null,
    bloodDonorConsent: p.bloodDonorConsent ?? null,
  };
}

/** One entry of the member list. */
function memberEntry(options: ProfileRouteOptions, persona: Persona, p: Profile) {
  // Some keys differ from the full record: relationShip with a capital S, and pinCode where the
  // record has pincode. Clients read them by these exact names, so making them alike changes the
  // answer's contract.
  return {
    userId: userIdOf(persona),
    profileId: p.profileId,
    profilePhotoUrl: photoUrl(options, p),
    name: p.name,
    genderType: p.gender,
    birthDate: p.birthDate,
    birthDateComponents: p.birthDateComponents,
    healthId: null,
    healthNumber: p.abha?.number ?? null,
    healthAddress: p.abha?.address ?? null,
    mobile: p.mobile,
    relationShip: p.relationship,
    abhaProfiles: p.abha ? [{ address: p.abha.address, number: p.abha.number }] : [],
    address: p.address ?? null,
    stateCode: p.stateCode ?? null,
    stateName: p.stateName ?? null,
    districtCode: p.districtCode ?? null,
    districtName: p.districtName ?? null,
    pinCode: p.pinCode ?? null,
  };
}

/**
 * What a body holds after its checks. An undefined field means it was not sent: a save then keeps
 * the stored value, while creation fills in a default or refuses.
 */
interface Edits {
  firstName: string;
  middleName?: string;
  lastName?: string;
  gender: GenderCode;
  relationship?: RelationshipCode;
  birthDate?: string;
  birthDateComponents?: DateComponents;
  /**
   * Kept apart because it is copied onto the profile in one go. A key that was not sent has to be
   * missing here, since Object.assign would copy an explicit undefined over the stored value.
   */
  optional: Partial<Pick<Profile, OptionalText>> & { bloodDonorConsent?: boolean };
}

/**
 * The list drives both the copying loop and the OptionalText type, so the two cannot drift apart.
 * Adding a key lets clients write that profile field; a field not handled by checkEdits, such as
 * email, is ignored when sent.
 */
const optionalTexts = [
  'address',
  'pinCode',
  'stateCode',
  'stateName',
  'districtCode',
  'districtName',
  'bloodGroup',
  'mobile',
] as const;
type OptionalText = (typeof optionalTexts)[number];

/**
 * The pair in error has the order of sendError's last two arguments, so it can be spread straight
 * into the call.
 */
type Checked = { edits: Edits } | { error: [code: string, message: string] };

/**
 * Has three outcomes: undefined for not sent, false for malformed, and an object for usable parts.
 * Callers must compare with false exactly, because undefined is falsy too. The year is required;
 * month and day may be missing or null.
 */
function dateComponents(value: unknown): DateComponents | undefined | false {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'object' || Array.isArray(value)) return false;
  const { year, month, day } = value as Record<string, unknown>;
  if (!isWhole(year, 1800, 9999)) return false;
  if (month !== undefined && month !== null && !isWhole(month, 1, 12)) return false;
  if (day !== undefined && day !== null && !isWhole(day, 1, 31)) return false;
  // Absent parts are left out altogether, so a year of 1980 with a null month gives just { year:
  // 1980 }. birthDateText relies on this when it tests for undefined.
  return {
    year,
    ...(isWhole(month, 1, 12) ? { month } : {}),
    ...(isWhole(day, 1, 31) ? { day } : {}),
  };
}

/** The fields of a profile body, checked the way the service checks them. */
function checkEdits(body: Body): Checked {
  // The checks run in this order and the first failure is the one reported. Trimming comes before
  // the test, so a name of blanks alone is refused as missing.
  const firstName = text(body.firstName)?.trim();
  if (!firstName) return { error: ['first_name_required', 'First name is required.'] };
  if (!isWhole(body.gender, 1, 3)) {
    return { error: ['gender_invalid', 'Gender must be 1, 2 or 3.'] };
  }
  const relationship = body.relationship;
  if (relationship !== undefined && relationship !== null && !isWhole(relationship, 1, 11)) {
    return { error: ['relationship_invalid', 'Relationship must be a code from 1 to 11.'] };
  }
  const components = dateComponents(body.birthDateComponents);
  if (components === false) {
    return { error: ['birth_date_invalid', 'The date of birth is not a date.'] };
  }
  // An empty text skips the pattern and is stored further down, which lets a save clear the PIN
  // code. Null passes here as well but is dropped by the loop below, so the stored value stays. A
  // number such as 110001 is refused; the same digits as a text pass.
  if (body.pinCode !== undefined && body.pinCode !== null && body.pinCode !== '') {
    if (typeof body.pinCode !== 'string' || !/^\d{6}$/.test(body.pinCode)) {
      return { error: ['pin_code_invalid', 'The PIN code must have 6 digits.'] };
    }
  }
  const optional: Edits['optional'] = {};
  for (const key of optionalTexts) {
    const value = text(body[key]);
    if (value !== undefined) optional[key] = value;
  }
  // Tested by type and not by truth, because false is an answer that has to be saved.
  if (typeof body.bloodDonorConsent === 'boolean') {
    optional.bloodDonorConsent = body.bloodDonorConsent;
  }
  // The gender cast rests on the range check above. A null relationship turns into undefined here,
  // so both mean not sent from now on.
  return {
    edits: {
      firstName,
      middleName: text(body.middleName),
      lastName: text(body.lastName),
      gender: body.gender as GenderCode,
      relationship: isWhole(relationship, 1, 11) ? (relationship as RelationshipCode) : undefined,
      birthDate: text(body.birthDate),
      birthDateComponents: components,
      optional,
    },
  };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The date text the service writes, when the components make a whole date. */
function birthDateText(edits: Edits): string | undefined {
  // Full components win over the sent text: 1980, 3 and 7 give 1980-03-07T00:00:00. If the month
  // or day is missing, the sent text is used, which may itself be undefined. The year needs no
  // padding, since dateComponents takes nothing below 1800.
  const c = edits.birthDateComponents;
  if (c?.month !== undefined && c.day !== undefined) {
    return `${c.year}-${pad(c.month)}-${pad(c.day)}T00:00:00`;
  }
  return edits.birthDate;
}

/**
 * Empty and missing parts are dropped before joining, so a first and last name without a middle
 * one are separated by a single space.
 */
const fullName = (p: Pick<Profile, 'firstName' | 'middleName' | 'lastName'>) =>
  [p.firstName, p.middleName, p.lastName].filter(Boolean).join(' ');

/**
 * Changes the given profile in place. The first name and gender are replaced outright because the
 * check guarantees them; the other fields keep their value when nothing was sent.
 */
function applyEdits(profile: Profile, edits: Edits): void {
  profile.firstName = edits.firstName;
  // Only undefined falls back to the stored value, so an empty text clears a middle or last name.
  profile.middleName = edits.middleName ?? profile.middleName;
  profile.lastName = edits.lastName ?? profile.lastName;
  profile.gender = edits.gender;
  // Must follow the three assignments above, since the full name is rebuilt from the parts already
  // on the profile.
  profile.name = fullName(profile);
  // The holder stays the holder, and no member becomes one.
  if (edits.relationship !== undefined && profile.relationship !== Relationship.Self) {
    if (edits.relationship !== Relationship.Self) profile.relationship = edits.relationship;
  }
  // Replaced as a whole and not merged part by part.
  if (edits.birthDateComponents) profile.birthDateComponents = edits.birthDateComponents;
  profile.birthDate = birthDateText(edits) ?? profile.birthDate;
  Object.assign(profile, edits.optional);
}

/**
 * Sends the refusal itself, so undefined means the reply is already answered and the caller has to
 * stop without sending again.
 */
function checked(reply: FastifyReply, request: FastifyRequest): Edits | undefined {
  const result = checkEdits(bodyOf(request));
  if ('error' in result) {
    void sendError(reply, 400, ...result.error);
    return undefined;
  }
  return result.edits;
}

/** The account of a verified number; a number verified without one gets its account now. */
function accountOf(state: SandboxState, mobile: string): Persona {
  const known = findPersona(state, mobile);
  if (known) {
    known.registered = true;
    return known;
  }
  // The empty list is what makes the next profile created the holder's. The persona has to be
  // pushed into the state as well, because the media routes find profiles through state.personas.
  const persona: Persona = {
    name: 'registered here',
    description: 'created its first profile in this sandbox',
    mobile,
    registered: true,
    profiles: [],
  };
  state.personas.push(persona);
  return persona;
}

/**
 * Takes plain Base64 with its padding; a data: prefix, line breaks and the URL-safe characters
 * fail. The test is needed because Buffer.from skips or tolerates odd characters without raising
 * an error.
 */
const base64Pattern = /^[A-Za-z0-9+/]+={0,2}$/;
const maxPhotoBytes = 5 * 1024 * 1024;

/**
 * Goes by the leading bytes and not by a type the client states. A buffer that is too short simply
 * compares unequal, since subarray stops at the end.
 */
function photoType(bytes: Buffer): string | undefined {
  if (bytes.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff]))) return 'image/jpeg';
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'image/png';
  }
  return undefined;
}

/** The profile records: read, create, save, photograph and remove. */
export function registerProfileRoutes(
  app: FastifyInstance,
  state: SandboxState,
  options: ProfileRouteOptions,
): void {
  app.get('/api/v1/profile', (request, reply) => {
    const found = requireProfile(state, request, reply);
    if (!found) return reply;
    const persona = findPersona(state, found.session.mobile);
    if (!persona) return reply;
    return profileRecord(options, persona, found.profile);
  });

  // The first profile of an account is its holder's; every later one is a family member's.
  // The new profile comes with a session of its own.
  app.post('/api/v1/profile', (request, reply) => {
    // Asks for a session and not for a profile, because a new account has no profile to select
    // yet.
    const session = requireSession(state, request, reply);
    if (!session) return reply;
    // Checked before accountOf, so a refused body does not add an account.
    const edits = checked(reply, request);
    if (!edits) return reply;
    const persona = accountOf(state, session.mobile);
    // Has to be read before the push below, which makes the list non-empty.
    const isHolder = persona.profiles.length === 0;
    const relationship = edits.relationship ?? (isHolder ? Relationship.Self : undefined);
    // The first profile must be Self and a later one must not be. With nothing sent, a first
    // profile becomes Self, while a later one stays undefined and is refused. A first profile sent
    // as a relative compares true with false and is refused too.
    if (relationship === undefined || isHolder !== (relationship === Relationship.Self)) {
      return sendError(
        reply,
        400,
        'relationship_invalid',
        isHolder
          ? 'The first profile of an account is Self.'
          : 'A family member needs a relationship other than Self.',
      );
    }
    // Optional when saving, but needed here because there is no stored value to fall back on. A
    // year alone is enough.
    if (!edits.birthDateComponents) {
      return sendError(reply, 400, 'birth_date_required', 'The year of birth is required.');
    }
    const profile: Profile = {
      profileId: randomUUID(),
      firstName: edits.firstName,
      middleName: edits.middleName ?? '',
      lastName: edits.lastName ?? '',
      name: '',
      gender: edits.gender,
      relationship,
      birthDate: birthDateText(edits) ?? '',
      birthDateComponents: edits.birthDateComponents,
      mobile: edits.optional.mobile ?? persona.mobile,
    };
    Object.assign(profile, edits.optional, { mobile: profile.mobile });
    profile.name = fullName(profile);
    persona.profiles.push(profile);
    // Issued after the last refusal, so a rejected creation leaves no extra session behind.
    const next = issueSession(state, persona.mobile);
    return {
      errors: [],
      result: {
        ...profileRecord(options, persona, profile),
        token: {
          accessToken: next.accessToken,
          refreshToken: next.refreshToken,
          expireAt: expireAtText(next),
        },
      },
    };
  });

  app.put('/api/v1/profile', (request, reply) => {
    const found = requireProfile(state, request, reply);
    if (!found) return reply;
    const edits = checked(reply, request);
    if (!edits) return reply;
    applyEdits(found.profile, edits);
    const persona = findPersona(state, found.session.mobile);
    return { errors: [], result: persona ? profileRecord(options, persona, found.profile) : null };
  });

  app.put('/api/v1/abha-profile', (request, reply) => {
    const found = requireProfile(state, request, reply);
    if (!found) return reply;
    // Tested before the body, so a profile without an ABHA gets this answer whatever was sent. The
    // edits then change the ordinary fields; the abha object itself is left as it is.
    if (!found.profile.abha) {
      return sendError(reply, 400, 'abha_profile_missing', 'This profile has no ABHA.');
    }
    const edits = checked(reply, request);
    if (!edits) return reply;
    applyEdits(found.profile, edits);
    return { errors: [], result: true };
  });

  app.patch('/api/v1/profile', (request, reply) => {
    const found = requireProfile(state, request, reply);
    if (!found) return reply;
    const photo = text(bodyOf(request).profilePhoto);
    // A missing photo, a text that is not Base64 and an unknown picture type all leave contentType
    // undefined, so the single condition below covers the three cases.
    const bytes = photo && base64Pattern.test(photo) ? Buffer.from(photo, 'base64') : undefined;
    const contentType = bytes && photoType(bytes);
    if (!photo || !bytes || !contentType) {
      return sendError(reply, 400, 'photo_invalid', 'The photo must be a JPEG or PNG in Base64.');
    }
    // Measured on the decoded bytes, as the Base64 text is about a third longer. Exactly 5,242,880
    // bytes still pass.
    if (bytes.length > maxPhotoBytes) {
      return sendError(reply, 413, 'photo_too_large', 'The photo must be at most 5 MB.');
    }
    // The first photo gets version 1. photoUrl puts this number into the address, so a replacement
    // has to raise it.
    const version = (found.profile.photo?.version ?? 0) + 1;
    found.profile.photo = { contentType, base64: photo, version };
    return { errors: [], result: true };
  });

  app.delete<{ Params: { id: string } }>('/api/v1/profile/:id', (request, reply) => {
    const found = requireProfile(state, request, reply);
    if (!found) return reply;
    const persona = findPersona(state, found.session.mobile);
    // Looks within the caller's own account, so another account's profile id gets the same 404 as
    // an unknown one.
    const target = persona?.profiles.find((p) => p.profileId === request.params.id);
    if (!persona || !target) {
      return sendError(reply, 404, 'profile_not_found', 'No such profile in this account.');
    }
    // Keeps the rule creation builds on: an account with no profiles is one without a holder.
    if (target.relationship === Relationship.Self) {
      return sendError(reply, 400, 'holder_not_removable', "The holder's profile stays.");
    }
    // The links are keyed by profile id, so the removed profile's entry goes together with the
    // profile.
    persona.profiles = persona.profiles.filter((p) => p !== target);
    state.links = Object.fromEntries(
      Object.entries(state.links).filter(([id]) => id !== target.profileId),
    );
    return { errors: [], result: true };
  });

  // The ABHA cards, served to any origin like the national stack's own.
  app.get<{ Params: { file: string } }>('/media/abha-cards/:file', (request, reply) => {
    // Searches all accounts, since there is no session to narrow it down. The name must be the
    // profile id with .svg, and a profile without an ABHA answers like an unknown one.
    const profile = state.personas
      .flatMap((persona) => persona.profiles)
      .find((p) => `${p.profileId}.svg` === request.params.file);
    if (!profile?.abha) return sendError(reply, 404, 'card_not_found', 'No ABHA card.');
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'no-store')
      .send(abhaCardSvg(profile, profile.abha));
  });

  // Where the records' photo addresses point.
  app.get<{ Params: { id: string } }>('/media/profile-photos/:id', (request, reply) => {
    // Stored as Base64 and decoded for each request. The v in the query plays no part in the
    // search; the current photo is sent whatever version was asked for.
    const photo = state.personas
      .flatMap((persona) => persona.profiles)
      .find((p) => p.profileId === request.params.id)?.photo;
    if (!photo) return sendError(reply, 404, 'photo_not_found', 'No photo.');
    return reply
      .type(photo.contentType)
      .header('cache-control', 'no-store')
      .send(Buffer.from(photo.base64, 'base64'));
  });
}

/** The account's profiles, the holder first. */
export function registerMemberRoutes(
  app: FastifyInstance,
  state: SandboxState,
  options: ProfileRouteOptions,
): void {
  // Only the session counts here: this is the call that settles which profile is selected, so a
  // stored X-ProfileId the account no longer has must not lock the app out.
  app.get('/api/v1/profile/my-profiles', (request, reply) => {
    const session = requireSession(state, request, reply);
    if (!session) return reply;
    const persona = findPersona(state, session.mobile);
    // A verified number may have no account before its first profile is created, so this gives an
    // empty list and not an error.
    if (!persona) return { errors: [], result: [] };
    // Nothing is sorted here. The order is that of the stored list, where creation puts Self first
    // and appends the others.
    return { errors: [], result: persona.profiles.map((p) => memberEntry(options, persona, p)) };
  });
}
