import type { JsonObject } from '../../../app/json/json_read';
import { BirthDateComponents } from './birth_date_components';

/** The body of POST profile, PUT profile and PUT abha-profile. */
export interface UserProfileRequestModel {
  readonly bloodDonorConsent?: boolean;
  readonly firstName: string;
  readonly lastName?: string;
  readonly middleName?: string;
  readonly gender: number;
  readonly relationship?: number;
  readonly birthDate?: string;
  readonly birthDateComponents?: BirthDateComponents;
  readonly stateCode?: string;
  readonly stateName?: string;
  readonly districtCode?: string;
  readonly districtName?: string;
  readonly pinCode?: string;
  readonly address?: string;
  readonly mobile?: string;
  readonly bloodGroup?: string;
}

export const UserProfileRequestModel = {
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
