import { envelopeOf, resultObject, type Envelope } from '@app/json/envelope';
import {
  JsonShapeError,
  isJsonObject,
  optBool,
  optInt,
  optList,
  optObject,
  optString,
  withoutUndefined,
  type JsonObject,
} from '@app/json/json_read';
import { BirthDateComponents } from './birth_date_components';
import { TokenContainer } from './token_container';

/** One ABHA address of a profile record, with its ABHA number. */
export interface AbhaProfiles {
  readonly address?: string;
  readonly number?: string;
}

export const AbhaProfiles = {
  fromJson: (json: JsonObject): AbhaProfiles => ({
    address: optString(json, 'address'),
    number: optString(json, 'number'),
  }),
  toJson: (a: AbhaProfiles): JsonObject => ({
    address: a.address ?? null,
    number: a.number ?? null,
  }),
};

/** One profile's full record as the service sends it. */
export interface UserProfileModelResult {
  readonly userId?: string;
  /** The selected profile's id is stored as "xProfileId" and sent as X-ProfileId. */
  readonly profileId?: string;
  readonly profilePhotoUrl?: string;
  /** The full name. */
  readonly name?: string;
  readonly firstName?: string;
  readonly middleName?: string;
  readonly lastName?: string;
  /** 1 Male, 2 Female, 3 Other. */
  readonly genderType?: number;
  readonly birthDate?: string;
  readonly birthDateComponents?: BirthDateComponents;
  readonly healthId?: string;
  /** The ABHA number. */
  readonly healthNumber?: string;
  /** The ABHA address; a non-empty one means that the profile has an ABHA. */
  readonly healthAddress?: string;
  /** Relationship to the account holder, 1 Self to 11 GrandMother. */
  readonly relationship?: number;
  readonly abhaProfiles?: readonly AbhaProfiles[];
  /** Issued with the record by POST profile. */
  readonly token?: TokenContainer;
  /** Set only when the profile has an ABHA profile. */
  readonly abhaProfileId?: string;
  /** Empty when no health locker is set up. */
  readonly lockerStatus?: string;
  /** 3 means that consent requests are approved automatically. */
  readonly autoConsentStatus?: number;
  readonly qrCardUrl?: string;
  /** The ABHA card picture, an SVG document. */
  readonly cardPdfUrl?: string;
  readonly cardPngUrl?: string;
  /** Gender as a word; see `genderCodeOf`. */
  readonly gender?: string;
  readonly kycVerified?: boolean;
  readonly email?: string;
  readonly mobile?: string;
  readonly bloodGroup?: string;
  readonly phrAddress?: string;
  readonly address?: string;
  /** "pincode" with a lower-case c in this record only. */
  readonly pincode?: string;
  readonly stateCode?: string;
  readonly stateName?: string;
  readonly districtCode?: string;
  readonly districtName?: string;
  /** What a profile save sends as its district. */
  readonly subDistrictCode?: string;
  readonly subDistrictName?: string;
  readonly townCode?: string;
  readonly townName?: string;
  readonly bloodDonorConsent?: boolean;
}

/** The gender code of a gender word: "male" 1, "female" 2, "other" or "others" 3, in any case. */
const genderCodes: Readonly<Record<string, number>> = { male: 1, female: 2, other: 3, others: 3 };

/** The gender code of a gender word: "male" 1, "female" 2, "other" or "others" 3, in any case. */
export function genderCodeOf(word: string | undefined): number | undefined {
  return word === undefined ? undefined : genderCodes[word.toLowerCase()];
}

export interface ProfileWriteOptions {
  /** Writes the input of `UserProfileRequestModel.fromJson` instead of the full record. */
  readonly isGoingToApiReq?: boolean;
  /** The gender code for the request form. */
  readonly mGender?: number;
}

const orNull = (value: unknown) => value ?? null;

function fullForm(r: UserProfileModelResult): JsonObject {
  return withoutUndefined({
    firstName: orNull(r.firstName),
    middleName: orNull(r.middleName),
    lastName: orNull(r.lastName),
    gender: orNull(r.gender),
    relationship: orNull(r.relationship),
    birthDateComponents: r.birthDateComponents && BirthDateComponents.toJson(r.birthDateComponents),
    address: r.address ?? '',
    pincode: orNull(r.pincode),
    stateCode: orNull(r.stateCode),
    bloodDonorConsent: orNull(r.bloodDonorConsent),
    stateName: orNull(r.stateName),
    bloodGroup: orNull(r.bloodGroup),
    subDistrictCode: orNull(r.subDistrictCode),
    subDistrictName: orNull(r.subDistrictName),
    userId: orNull(r.userId),
    profileId: orNull(r.profileId),
    name: orNull(r.name),
    birthDate: orNull(r.birthDate),
    genderType: orNull(r.genderType),
    healthId: orNull(r.healthId),
    healthNumber: orNull(r.healthNumber),
    healthAddress: orNull(r.healthAddress),
    abhaProfiles: r.abhaProfiles?.map(AbhaProfiles.toJson),
    abhaProfileId: orNull(r.abhaProfileId),
    lockerStatus: orNull(r.lockerStatus),
    autoConsentStatus: orNull(r.autoConsentStatus),
    email: orNull(r.email),
    mobile: orNull(r.mobile),
    phrAddress: r.phrAddress ?? '',
    townCode: orNull(r.townCode),
    townName: orNull(r.townName),
    districtCode: orNull(r.districtCode),
    districtName: orNull(r.districtName),
  });
}

function requestForm(r: UserProfileModelResult, mGender: number | undefined): JsonObject {
  return withoutUndefined({
    firstName: orNull(r.firstName),
    middleName: orNull(r.middleName),
    lastName: orNull(r.lastName),
    bloodDonorConsent: orNull(r.bloodDonorConsent),
    bloodGroup: orNull(r.bloodGroup),
    gender: orNull(mGender),
    relationship: orNull(r.relationship),
    birthDateComponents: r.birthDateComponents && BirthDateComponents.toJson(r.birthDateComponents),
    address: r.address ?? '',
    pinCode: orNull(r.pincode),
    stateCode: orNull(r.stateCode),
    stateName: orNull(r.stateName),
    districtCode: orNull(r.subDistrictCode),
    districtName: orNull(r.subDistrictName),
  });
}

const shown = (value: unknown): string => {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(shown).join(', ')}]`;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
    return String(value);
  }
  if (typeof value !== 'object') return typeof value;
  const fields = Object.entries(value).map(([k, v]) => `${k}: ${shown(v)}`);
  return `{${fields.join(', ')}}`;
};

/** Whether an address is there, never the address itself. */
const hasText = (value: string | undefined) =>
  value === undefined ? 'null' : String(value !== '');

export const UserProfileModelResult = {
  fromJson: (json: JsonObject): UserProfileModelResult => ({
    userId: optString(json, 'userId'),
    profileId: optString(json, 'profileId'),
    profilePhotoUrl: optString(json, 'profilePhotoUrl'),
    name: optString(json, 'name'),
    firstName: optString(json, 'firstName'),
    middleName: optString(json, 'middleName'),
    lastName: optString(json, 'lastName'),
    genderType: optInt(json, 'genderType'),
    birthDate: optString(json, 'birthDate'),
    birthDateComponents: optObject(json, 'birthDateComponents', BirthDateComponents.fromJson),
    healthId: optString(json, 'healthId'),
    healthNumber: optString(json, 'healthNumber'),
    healthAddress: optString(json, 'healthAddress'),
    relationship: optInt(json, 'relationship'),
    abhaProfiles: optList(json, 'abhaProfiles', AbhaProfiles.fromJson),
    token: optObject(json, 'token', TokenContainer.fromJson),
    abhaProfileId: optString(json, 'abhaProfileId'),
    lockerStatus: optString(json, 'lockerStatus'),
    autoConsentStatus: optInt(json, 'autoConsentStatus'),
    qrCardUrl: optString(json, 'qrCardUrl'),
    cardPdfUrl: optString(json, 'cardPdfUrl'),
    cardPngUrl: optString(json, 'cardPngUrl'),
    gender: optString(json, 'gender'),
    kycVerified: optBool(json, 'kycVerified'),
    email: optString(json, 'email'),
    mobile: optString(json, 'mobile'),
    bloodGroup: optString(json, 'bloodGroup'),
    phrAddress: optString(json, 'phrAddress'),
    address: optString(json, 'address'),
    pincode: optString(json, 'pincode'),
    stateCode: optString(json, 'stateCode'),
    stateName: optString(json, 'stateName'),
    districtCode: optString(json, 'districtCode'),
    districtName: optString(json, 'districtName'),
    subDistrictCode: optString(json, 'subDistrictCode'),
    subDistrictName: optString(json, 'subDistrictName'),
    townCode: optString(json, 'townCode'),
    townName: optString(json, 'townName'),
    bloodDonorConsent: optBool(json, 'bloodDonorConsent'),
  }),

  /**
   * The full record (photo, card addresses, tokens and the KYC flag left out), or with
   * `isGoingToApiReq` the fields of a profile save.
   */
  toJson: (r: UserProfileModelResult, options: ProfileWriteOptions = {}): JsonObject =>
    options.isGoingToApiReq === true ? requestForm(r, options.mGender) : fullForm(r),

  copyWith: (r: UserProfileModelResult, changes: { profileId?: string }): UserProfileModelResult =>
    changes.profileId === undefined ? r : { ...r, profileId: changes.profileId },

  /** For logs: addresses only as present or not, and no session tokens at all. */
  toText: (r: UserProfileModelResult): string => {
    const fields: [string, string][] = [
      ['userId', shown(r.userId)],
      ['profileId', shown(r.profileId)],
      ['profilePhotoUrl', hasText(r.profilePhotoUrl)],
      ['name', shown(r.name)],
      ['firstName', shown(r.firstName)],
      ['middleName', shown(r.middleName)],
      ['lastName', shown(r.lastName)],
      ['genderType', shown(r.genderType)],
      ['birthDate', shown(r.birthDate)],
      ['birthDateComponents', shown(r.birthDateComponents)],
      ['healthId', shown(r.healthId)],
      ['healthNumber', shown(r.healthNumber)],
      ['healthAddress', shown(r.healthAddress)],
      ['relationship', shown(r.relationship)],
      ['abhaProfiles', shown(r.abhaProfiles)],
      ['abhaProfileId', shown(r.abhaProfileId)],
      ['lockerStatus', shown(r.lockerStatus)],
      ['autoConsentStatus', shown(r.autoConsentStatus)],
      ['qrCardUrl', hasText(r.qrCardUrl)],
      ['cardPdfUrl', hasText(r.cardPdfUrl)],
      ['cardPngUrl', shown(r.cardPngUrl)],
      ['gender', shown(r.gender)],
    ];
    return `Result{${fields.map(([k, v]) => `${k}: ${v}`).join(', ')}}`;
  },
};

/** The answer that carries one profile's record; the record may be absent. */
export type UserProfileModel = Envelope<UserProfileModelResult>;

const envelope = envelopeOf(
  resultObject(UserProfileModelResult.fromJson, UserProfileModelResult.toJson),
);

export const UserProfileModel = {
  /** The envelope {errors, result}, as POST profile answers. */
  fromJson: envelope.fromJson,

  /** GET profile answers with the bare record; an empty answer gives no record. */
  fromResultJson: (body: unknown): UserProfileModel => {
    if (body === undefined || body === null || body === '') return {};
    if (!isJsonObject(body)) throw new JsonShapeError('The profile record is not a JSON object');
    return { result: UserProfileModelResult.fromJson(body) };
  },

  toJson: envelope.toJson,

  copyWith: (m: UserProfileModel, result?: UserProfileModelResult): UserProfileModel => ({
    ...m,
    result: result ?? m.result,
  }),

  toText: (m: UserProfileModel): string =>
    `UserProfileModel{errors: ${shown(m.errors)}, result: ${
      m.result ? UserProfileModelResult.toText(m.result) : 'null'
    }}`,
};
