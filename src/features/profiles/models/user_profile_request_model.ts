/*
 * This code turns a loosely filled edit map into a typed profile request and writes that request
 * as the JSON body. Reading checks the two required fields first, then takes the optional ones,
 * where absent and null both become undefined. Writing reverses this by giving null for undefined,
 * so the body has the same keys whichever fields were filled. The request form of the full profile
 * record is one input that the reader accepts.
 */
import {
  JsonShapeError,
  optBool,
  optObject,
  optString,
  type JsonObject,
} from '@app/json/json_read';
import { BirthDateComponents } from './birth_date_components';

/** The body of POST profile, PUT profile and PUT abha-profile. */
export interface UserProfileRequestModel {
  readonly bloodDonorConsent?: boolean;
  readonly firstName: string;
  readonly lastName?: string;
  readonly middleName?: string;
  /**
   * A code, not a word; required, so toJson writes it without a null fallback.
   */
  readonly gender: number;
  readonly relationship?: number;
  /**
   * Independent of the components below: neither is derived from the other or compared with it.
   * The profile record's request form fills only the components, so this one is then sent as null.
   */
  readonly birthDate?: string;
  readonly birthDateComponents?: BirthDateComponents;
  readonly stateCode?: string;
  readonly stateName?: string;
  /**
   * When the input comes from the profile record's request form, this holds the record's
   * sub-district code, not its district code.
   */
  readonly districtCode?: string;
  readonly districtName?: string;
  /**
   * Spelled with a capital C, unlike pincode in the profile record; the record's request form does
   * the renaming.
   */
  readonly pinCode?: string;
  readonly address?: string;
  /**
   * The profile record's request form does not supply this key, so a body built from it carries
   * null here.
   */
  readonly mobile?: string;
  readonly bloodGroup?: string;
}

/** A number taken as a whole number: a fraction is cut off. */
function wholeNumber(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  // The finite check is needed because NaN and Infinity also have the type number and would
  // survive truncation.
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new JsonShapeError(`"${key}" is not a number`);
  }
  // Cuts toward zero, so 2.7 becomes 2. The range is not checked here; any finite number is
  // accepted.
  return Math.trunc(value);
}

/**
 * Shares its name with the interface: TypeScript keeps types and values apart, so one import
 * brings both.
 */
export const UserProfileRequestModel = {
  /** Reads an edit map; the first name and the gender code must be there. */
  fromJson: (json: JsonObject): UserProfileRequestModel => {
    // Checked by hand because absent and null must fail here, while an optional text would read as
    // undefined. An empty text passes.
    const firstName = json.firstName;
    if (typeof firstName !== 'string') throw new JsonShapeError('"firstName" is not a text');
    // A wrong type already throws inside the helper, so undefined on the next line means that the
    // key was absent or null.
    const gender = wholeNumber(json, 'gender');
    if (gender === undefined) throw new JsonShapeError('"gender" is missing');
    return {
      bloodDonorConsent: optBool(json, 'bloodDonorConsent'),
      firstName,
      lastName: optString(json, 'lastName'),
      middleName: optString(json, 'middleName'),
      gender,
      relationship: wholeNumber(json, 'relationship'),
      birthDate: optString(json, 'birthDate'),
      birthDateComponents: optObject(json, 'birthDateComponents', BirthDateComponents.fromJson),
      stateCode: optString(json, 'stateCode'),
      stateName: optString(json, 'stateName'),
      districtCode: optString(json, 'districtCode'),
      districtName: optString(json, 'districtName'),
      pinCode: optString(json, 'pinCode'),
      address: optString(json, 'address'),
      mobile: optString(json, 'mobile'),
      bloodGroup: optString(json, 'bloodGroup'),
    };
  },

  /** Every key in its order; an unset field is written as null. */
  toJson: (r: UserProfileRequestModel): JsonObject => ({
    bloodDonorConsent: r.bloodDonorConsent ?? null,
    firstName: r.firstName,
    lastName: r.lastName ?? null,
    middleName: r.middleName ?? null,
    gender: r.gender,
    relationship: r.relationship ?? null,
    birthDate: r.birthDate ?? null,
    birthDateComponents: r.birthDateComponents
      ? BirthDateComponents.toJson(r.birthDateComponents)
      : null,
    stateCode: r.stateCode ?? null,
    stateName: r.stateName ?? null,
    districtCode: r.districtCode ?? null,
    districtName: r.districtName ?? null,
    pinCode: r.pinCode ?? null,
    address: r.address ?? null,
    mobile: r.mobile ?? null,
    bloodGroup: r.bloodGroup ?? null,
  }),
};
