import { ErrorEntry } from '../../../app/api/models/meta_detail';
import {
  optList,
  optObject,
  optString,
  withoutUndefined,
  type JsonObject,
} from '../../../app/json/json_read';
import { BirthDateComponents } from './birth_date_components';

/** One profile's record as the service sends it. */
export interface UserProfileModelResult {
  readonly profileId?: string;
  /** The full name. */
  readonly name?: string;
  readonly firstName?: string;
  readonly middleName?: string;
  readonly lastName?: string;
  readonly profilePhotoUrl?: string;
  readonly birthDate?: string;
  readonly birthDateComponents?: BirthDateComponents;
  readonly gender?: string;
  /** The ABHA address. */
  readonly healthAddress?: string;
  /** Set only when the profile has an ABHA profile. */
  readonly abhaProfileId?: string;
  readonly mobile?: string;
}

export const UserProfileModelResult = {
  fromJson: (json: JsonObject): UserProfileModelResult => ({
    profileId: optString(json, 'profileId'),
    name: optString(json, 'name'),
    firstName: optString(json, 'firstName'),
    middleName: optString(json, 'middleName'),
    lastName: optString(json, 'lastName'),
    profilePhotoUrl: optString(json, 'profilePhotoUrl'),
    birthDate: optString(json, 'birthDate'),
    birthDateComponents: optObject(json, 'birthDateComponents', BirthDateComponents.fromJson),
    gender: optString(json, 'gender'),
    healthAddress: optString(json, 'healthAddress'),
    abhaProfileId: optString(json, 'abhaProfileId'),
    mobile: optString(json, 'mobile'),
  }),
  toJson: (r: UserProfileModelResult): JsonObject => ({
    profileId: r.profileId ?? null,
    name: r.name ?? null,
    firstName: r.firstName ?? null,
    middleName: r.middleName ?? null,
    lastName: r.lastName ?? null,
    profilePhotoUrl: r.profilePhotoUrl ?? null,
    birthDate: r.birthDate ?? null,
    birthDateComponents: r.birthDateComponents
      ? BirthDateComponents.toJson(r.birthDateComponents)
      : null,
    gender: r.gender ?? null,
    healthAddress: r.healthAddress ?? null,
    abhaProfileId: r.abhaProfileId ?? null,
    mobile: r.mobile ?? null,
  }),
};

/** The answer that carries one profile's record; the record may be absent. */
export interface UserProfileModel {
  readonly errors?: readonly ErrorEntry[];
  readonly result?: UserProfileModelResult;
}

export const UserProfileModel = {
  fromJson: (json: JsonObject): UserProfileModel => ({
    errors: optList(json, 'errors', ErrorEntry.fromJson),
    result: optObject(json, 'result', UserProfileModelResult.fromJson),
  }),
  toJson: (m: UserProfileModel): JsonObject =>
    withoutUndefined({
      errors: m.errors?.map(ErrorEntry.toJson),
      result: m.result && UserProfileModelResult.toJson(m.result),
    }),
};
