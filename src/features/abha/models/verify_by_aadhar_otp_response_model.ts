import { envelopeOf, resultObject, type Envelope } from '../../../app/json/envelope';
import { optBool, optObject, optString, type JsonObject } from '../../../app/json/json_read';
import { BirthDateComponents } from '../../profiles/models/birth_date_components';
import { TokenContainer } from '../../profiles/models/token_container';

/** The ABHA profile found or made for an Aadhaar number, with its session. */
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
  /** Absent: the journey verifies the user's mobile number by a further code. */
  readonly mobile?: string;
  readonly profilePhotoUrl?: string;
  /** The new session; its text forms never show the tokens. */
  readonly tokenContainer?: TokenContainer;
  readonly transactionId?: string;
  readonly abhaNumber?: string;
  readonly abhaAddress?: string;
  readonly firstName?: string;
  /** The service spells the key so; a "middleName" is not read. */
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

const textKeys = [
  'profileId',
  'abhaProfileId',
  'healthIdNumber',
  'name',
  'gender',
  'birthDate',
  'email',
  'mobile',
  'profilePhotoUrl',
  'transactionId',
  'abhaNumber',
  'abhaAddress',
  'firstName',
  'middelName',
  'lastName',
  'stateCode',
  'stateName',
  'districtCode',
  'districtName',
  'pincode',
  'address',
] as const;

type TextKey = (typeof textKeys)[number];

const texts = (json: JsonObject) =>
  Object.fromEntries(textKeys.map((k) => [k, optString(json, k)])) as Record<
    TextKey,
    string | undefined
  >;

export const VerifyByAadharOTPResult = {
  fromJson: (json: JsonObject): VerifyByAadharOTPResult => ({
    ...texts(json),
    isNewProfile: optBool(json, 'isNewProfile'),
    isNewAbhaNumber: optBool(json, 'isNewAbhaNumber'),
    tokenContainer: optObject(json, 'tokenContainer', TokenContainer.fromJson),
    birthDateComponents: optObject(json, 'birthDateComponents', BirthDateComponents.fromJson),
  }),
  toJson: (r: VerifyByAadharOTPResult): JsonObject => {
    const text = (k: TextKey) => r[k] ?? null;
    return {
      profileId: text('profileId'),
      isNewProfile: r.isNewProfile ?? null,
      isNewAbhaNumber: r.isNewAbhaNumber ?? null,
      abhaProfileId: text('abhaProfileId'),
      healthIdNumber: text('healthIdNumber'),
      name: text('name'),
      gender: text('gender'),
      birthDate: text('birthDate'),
      email: text('email'),
      mobile: text('mobile'),
      profilePhotoUrl: text('profilePhotoUrl'),
      ...(r.tokenContainer ? { tokenContainer: TokenContainer.toJson(r.tokenContainer) } : {}),
      transactionId: text('transactionId'),
      abhaNumber: text('abhaNumber'),
      abhaAddress: text('abhaAddress'),
      firstName: text('firstName'),
      middelName: text('middelName'),
      lastName: text('lastName'),
      birthDateComponents: r.birthDateComponents
        ? BirthDateComponents.toJson(r.birthDateComponents)
        : null,
      stateCode: text('stateCode'),
      stateName: text('stateName'),
      districtCode: text('districtCode'),
      districtName: text('districtName'),
      pincode: text('pincode'),
      address: text('address'),
    };
  },
};

/** The answer of the Aadhaar OTP verification. */
export type VerifyByAadharOTPResponseModel = Envelope<VerifyByAadharOTPResult>;

export const VerifyByAadharOTPResponseModel = envelopeOf(
  resultObject(VerifyByAadharOTPResult.fromJson, VerifyByAadharOTPResult.toJson),
);
