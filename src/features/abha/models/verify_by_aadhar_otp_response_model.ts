import { envelopeOf, resultObject, type Envelope } from '../../../app/json/envelope';
import { optBool, optObject, optString, type JsonObject } from '../../../app/json/json_read';
import { BirthDateComponents } from '../../profiles/models/birth_date_components';
import { TokenContainer } from '../../profiles/models/token_container';

/** The ABHA that the service found or created for an Aadhaar number, with a new session. */
export interface VerifyByAadharOTPResult {
  readonly profileId?: string;
  readonly isNewProfile?: boolean;
  readonly isNewAbhaNumber?: boolean;
  readonly abhaProfileId?: string;
  readonly healthIdNumber?: string;
  readonly name?: string;
  readonly gender?: string;
  readonly birthDate?: string;
  readonly email?: string;
  /** Absent when the journey must still prove the user's mobile number by a code. */
  readonly mobile?: string;
  readonly profilePhotoUrl?: string;
  readonly tokenContainer?: TokenContainer;
  readonly transactionId?: string;
  readonly abhaNumber?: string;
  readonly abhaAddress?: string;
  readonly firstName?: string;
  /** The service spells the key so. */
  readonly middelName?: string;
  readonly lastName?: string;
  readonly birthDateComponents?: BirthDateComponents;
  readonly stateCode?: string;
  readonly stateName?: string;
  readonly districtCode?: string;
  readonly districtName?: string;
  readonly pincode?: string;
  readonly address?: string;
}

type TextKey = Exclude<
  keyof VerifyByAadharOTPResult,
  'isNewProfile' | 'isNewAbhaNumber' | 'tokenContainer' | 'birthDateComponents'
>;

const textsBefore = [
  'profileId',
  'isNewProfile',
  'isNewAbhaNumber',
  'abhaProfileId',
  'healthIdNumber',
  'name',
  'gender',
  'birthDate',
  'email',
  'mobile',
  'profilePhotoUrl',
] as const;

const textsAfter = [
  'transactionId',
  'abhaNumber',
  'abhaAddress',
  'firstName',
  'middelName',
  'lastName',
] as const satisfies readonly TextKey[];

const placeTexts = [
  'stateCode',
  'stateName',
  'districtCode',
  'districtName',
  'pincode',
  'address',
] as const satisfies readonly TextKey[];

const flags = new Set<string>(['isNewProfile', 'isNewAbhaNumber']);

const readResult = (json: JsonObject): VerifyByAadharOTPResult => ({
  ...Object.fromEntries(
    [...textsBefore, ...textsAfter, ...placeTexts].map((key) => [
      key,
      flags.has(key) ? optBool(json, key) : optString(json, key),
    ]),
  ),
  tokenContainer: optObject(json, 'tokenContainer', TokenContainer.fromJson),
  birthDateComponents: optObject(json, 'birthDateComponents', BirthDateComponents.fromJson),
});

const nullable = (value: unknown) => value ?? null;

/** Every key in the service's order; the session only when there is one. */
function writeResult(r: VerifyByAadharOTPResult): JsonObject {
  const out: JsonObject = {};
  for (const key of textsBefore) out[key] = nullable(r[key]);
  if (r.tokenContainer) out.tokenContainer = TokenContainer.toJson(r.tokenContainer);
  for (const key of textsAfter) out[key] = nullable(r[key]);
  out.birthDateComponents = r.birthDateComponents
    ? BirthDateComponents.toJson(r.birthDateComponents)
    : null;
  for (const key of placeTexts) out[key] = nullable(r[key]);
  return out;
}

/** The reply of the Aadhaar OTP verification. */
export type VerifyByAadharOTPResponseModel = Envelope<VerifyByAadharOTPResult>;

export const VerifyByAadharOTPResponseModel = envelopeOf(resultObject(readResult, writeResult));
