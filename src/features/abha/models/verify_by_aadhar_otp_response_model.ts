import { envelopeOf, resultObject, type Envelope } from '@app/json/envelope';
import { optBool, type JsonObject } from '@app/json/json_read';
import { BirthDateComponents } from '@features/profiles/models/birth_date_components';
import { TokenContainer } from '@features/profiles/models/token_container';
import type { AbhaSignedInProfile } from './abha_signed_in_profile';
import {
  personTexts,
  readAbhaSignedInProfile,
  regionTexts,
  writeTexts,
} from './abha_signed_in_profile';

/** The ABHA profile found or made for an Aadhaar number, with its session. */
export interface VerifyByAadharOTPResult extends AbhaSignedInProfile {
  /** Absent: the journey verifies the user's mobile number by a further code. */
  readonly mobile?: string;
  readonly transactionId?: string;
  /** The ABHA's number and address, which the shared `healthIdNumber` may not carry yet. */
  readonly abhaNumber?: string;
  readonly abhaAddress?: string;
  /** The service spells the key so; a "middleName" is not read. */
  readonly middelName?: string;
  readonly isNewAbhaNumber?: boolean;
}

export const VerifyByAadharOTPResult = {
  fromJson: (json: JsonObject): VerifyByAadharOTPResult => ({
    ...readAbhaSignedInProfile(json, ['transactionId', 'abhaNumber', 'abhaAddress', 'middelName']),
    isNewAbhaNumber: optBool(json, 'isNewAbhaNumber'),
  }),
  toJson: (r: VerifyByAadharOTPResult): JsonObject => ({
    profileId: r.profileId ?? null,
    isNewProfile: r.isNewProfile ?? null,
    isNewAbhaNumber: r.isNewAbhaNumber ?? null,
    ...writeTexts(r, ['abhaProfileId', 'healthIdNumber']),
    ...writeTexts(r, personTexts),
    ...(r.tokenContainer ? { tokenContainer: TokenContainer.toJson(r.tokenContainer) } : {}),
    ...writeTexts(r, ['transactionId', 'abhaNumber', 'abhaAddress', 'firstName']),
    ...writeTexts(r, ['middelName', 'lastName']),
    birthDateComponents: r.birthDateComponents
      ? BirthDateComponents.toJson(r.birthDateComponents)
      : null,
    ...writeTexts(r, regionTexts),
  }),
};

/** The answer of the Aadhaar OTP verification. */
export type VerifyByAadharOTPResponseModel = Envelope<VerifyByAadharOTPResult>;

export const VerifyByAadharOTPResponseModel = envelopeOf(
  resultObject(VerifyByAadharOTPResult.fromJson, VerifyByAadharOTPResult.toJson),
);
