import { envelopeOf, resultList, type ErrorEntry } from '@app/json/envelope';
import {
  JsonShapeError,
  asObject,
  optInt,
  optObject,
  optString,
  withoutUndefined,
  type JsonObject,
} from '@app/json/json_read';
import { BirthDateComponents } from './birth_date_components';
import { AbhaProfiles } from './user_profile_model';

/** Relationship names by code: position code minus 1. */
export const relationNames: readonly string[] = Object.freeze([
  'Self',
  'Father',
  'Mother',
  'Wife',
  'Husband',
  'Son',
  'Daughter',
  'Brother',
  'Sister',
  'GrandFather',
  'GrandMother',
]);

/** Gender names by code: position code minus 1. */
export const genderNames: readonly string[] = Object.freeze(['Male', 'Female', 'Other']);

/** The service has sent ids and numbers both as texts and as numbers: take either as text. */
function anyText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  return JSON.stringify(value);
}

/** A code outside the table names nothing. */
const nameAt = (names: readonly string[], code: number | undefined) =>
  code === undefined ? undefined : names[code - 1];

/** One ABHA address of a member; its reader takes numbers sent as numbers as their text. */
export type MemberAbhaProfiles = AbhaProfiles;

export const MemberAbhaProfiles = {
  fromJson: (json: JsonObject): MemberAbhaProfiles => ({
    address: anyText(json, 'address'),
    number: anyText(json, 'number'),
  }),
  toJson: AbhaProfiles.toJson,
};

/** One profile of the account, as the member list gives it; identified by `profileId`. */
export interface UserMemberProfile {
  readonly userId?: string;
  readonly profileId?: string;
  readonly profilePhotoUrl?: string;
  readonly name?: string;
  /** 1 Male, 2 Female, 3 Other. */
  readonly genderType?: number;
  readonly birthDate?: string;
  readonly birthDateComponents?: BirthDateComponents;
  readonly healthId?: string;
  /** The ABHA number. */
  readonly healthNumber?: string;
  /** The ABHA address. */
  readonly healthAddress?: string;
  /** Read, never written back. */
  readonly mobile?: string;
  /** Relationship code; the key is "relationShip" with a capital S. */
  readonly relationShip?: number;
  /** Derived from `relationShip`. */
  readonly relationName?: string;
  readonly abhaProfiles?: readonly MemberAbhaProfiles[];
  /** Derived from `genderType`. */
  readonly genderName?: string;
  readonly address?: string;
  readonly stateCode?: string;
  readonly stateName?: string;
  readonly districtCode?: string;
  readonly districtName?: string;
  readonly pinCode?: string;
  readonly relationNames?: readonly string[];
  readonly genderNames?: readonly string[];
}

export const UserMemberProfile = {
  fromJson: (json: JsonObject): UserMemberProfile => {
    const relationShip = optInt(json, 'relationShip');
    const genderType = optInt(json, 'genderType');
    const list = json.abhaProfiles;
    if (list !== undefined && list !== null && !Array.isArray(list)) {
      throw new JsonShapeError('"abhaProfiles" is not a list');
    }
    return {
      userId: anyText(json, 'userId'),
      profileId: anyText(json, 'profileId'),
      profilePhotoUrl: anyText(json, 'profilePhotoUrl'),
      name: anyText(json, 'name'),
      genderType,
      birthDate: anyText(json, 'birthDate'),
      birthDateComponents: optObject(json, 'birthDateComponents', BirthDateComponents.fromJson),
      healthId: anyText(json, 'healthId'),
      healthNumber: anyText(json, 'healthNumber'),
      healthAddress: anyText(json, 'healthAddress'),
      mobile: anyText(json, 'mobile'),
      relationShip,
      relationName: nameAt(relationNames, relationShip),
      abhaProfiles: (list ?? []).map((entry, i) =>
        MemberAbhaProfiles.fromJson(asObject(entry, `"abhaProfiles"[${i}]`)),
      ),
      genderName: nameAt(genderNames, genderType),
      address: optString(json, 'address'),
      stateCode: optString(json, 'stateCode'),
      stateName: optString(json, 'stateName'),
      districtCode: optString(json, 'districtCode'),
      districtName: optString(json, 'districtName'),
      pinCode: optString(json, 'pinCode'),
      relationNames,
      genderNames,
    };
  },

  /** The member's own keys; the mobile number, the derived names and the name lists stay out. */
  toJson: (m: UserMemberProfile): JsonObject =>
    withoutUndefined({
      userId: m.userId ?? null,
      profileId: m.profileId ?? null,
      profilePhotoUrl: m.profilePhotoUrl ?? null,
      name: m.name ?? null,
      birthDate: m.birthDate ?? null,
      birthDateComponents: m.birthDateComponents
        ? BirthDateComponents.toJson(m.birthDateComponents)
        : null,
      genderType: m.genderType ?? null,
      healthId: m.healthId ?? null,
      healthNumber: m.healthNumber ?? null,
      healthAddress: m.healthAddress ?? null,
      relationShip: m.relationShip ?? null,
      abhaProfiles: m.abhaProfiles?.map(MemberAbhaProfiles.toJson),
      address: m.address ?? null,
      stateCode: m.stateCode ?? null,
      stateName: m.stateName ?? null,
      districtCode: m.districtCode ?? null,
      districtName: m.districtName ?? null,
      pinCode: m.pinCode ?? null,
    }),

  /** Two member records are the same member when their profile ids are equal. */
  equals: (a: UserMemberProfile | undefined, b: UserMemberProfile | undefined): boolean =>
    a !== undefined && b !== undefined && a.profileId === b.profileId,
};

/** The answer of GET profile/my-profiles; the list is empty, never absent, after reading. */
export interface UserMemberModel {
  readonly errors?: readonly ErrorEntry[];
  readonly result: readonly UserMemberProfile[];
}

const envelope = envelopeOf(resultList(UserMemberProfile.fromJson, UserMemberProfile.toJson));

export const UserMemberModel = {
  fromJson: (json: JsonObject): UserMemberModel => {
    const { errors, result } = envelope.fromJson(json);
    return { errors, result: result ?? [] };
  },
  toJson: envelope.toJson,
};
