import { optBool, optObject, optString, type JsonObject } from '@app/json/json_read';
import { BirthDateComponents } from '@features/profiles/models/birth_date_components';
import { TokenContainer } from '@features/profiles/models/token_container';

/**
 * What both ABHA sign-in replies (the OTP sign-in's profile and the Aadhaar verification) say of
 * the profile they signed in, with its new session. Each reply adds its own fields.
 */
export interface AbhaSignedInProfile {
  /** The new session; its text forms never show the tokens. */
  readonly tokenContainer?: TokenContainer;
  readonly profileId?: string;
  readonly isNewProfile?: boolean;
  readonly abhaProfileId?: string;
  readonly healthIdNumber?: string;
  readonly name?: string;
  readonly gender?: string;
  readonly birthDate?: string;
  readonly email?: string;
  readonly mobile?: string;
  readonly profilePhotoUrl?: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly birthDateComponents?: BirthDateComponents;
  readonly stateCode?: string;
  readonly stateName?: string;
  readonly districtCode?: string;
  readonly districtName?: string;
  readonly pincode?: string;
  readonly address?: string;
}

/** The person's texts, in the order both replies write them. */
export const personTexts = [
  'name',
  'gender',
  'birthDate',
  'email',
  'mobile',
  'profilePhotoUrl',
] as const satisfies readonly (keyof AbhaSignedInProfile)[];

/** The region's texts, last in both replies. */
export const regionTexts = [
  'stateCode',
  'stateName',
  'districtCode',
  'districtName',
  'pincode',
  'address',
] as const satisfies readonly (keyof AbhaSignedInProfile)[];

/** Each key's text, absent where the reply has none; a value of another kind fails. */
const readTexts = <K extends string>(json: JsonObject, keys: readonly K[]) =>
  Object.fromEntries(keys.map((key) => [key, optString(json, key)])) as Record<
    K,
    string | undefined
  >;

/** Each key's text, an absent one as null. */
export const writeTexts = <K extends string>(
  value: Partial<Record<K, string>>,
  keys: readonly K[],
): JsonObject => Object.fromEntries(keys.map((key) => [key, value[key] ?? null]));

/** Reads the fields both replies share, and the reply's own texts. */
export function readAbhaSignedInProfile<K extends string>(
  json: JsonObject,
  ownTexts: readonly K[],
): AbhaSignedInProfile & Record<K, string | undefined> {
  return {
    tokenContainer: optObject(json, 'tokenContainer', TokenContainer.fromJson),
    isNewProfile: optBool(json, 'isNewProfile'),
    ...readTexts(json, ['profileId', 'abhaProfileId', 'healthIdNumber']),
    ...readTexts(json, personTexts),
    ...readTexts(json, ['firstName', 'lastName']),
    birthDateComponents: optObject(json, 'birthDateComponents', BirthDateComponents.fromJson),
    ...readTexts(json, regionTexts),
    ...readTexts(json, ownTexts),
  };
}
