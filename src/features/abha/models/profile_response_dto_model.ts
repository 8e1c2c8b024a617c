import { envelopeOf, resultObject, type Envelope } from '../../../app/json/envelope';
import {
  optList,
  optObject,
  optString,
  withoutUndefined,
  type JsonObject,
} from '../../../app/json/json_read';
import { BirthDateComponents } from '../../profiles/models/birth_date_components';
import { TokenContainer } from '../../profiles/models/token_container';

/** The app profile that an ABHA verification signed in, with its session. */
export interface ProfileResponseDto {
  readonly tokenContainer?: TokenContainer;
  readonly profileId?: string;
  readonly mobile?: string;
  readonly firstName?: string;
  readonly middleName?: string;
  readonly lastName?: string;
  readonly gender?: string;
  readonly birthDateComponents?: BirthDateComponents;
  readonly address?: string;
  readonly pincode?: string;
  readonly stateCode?: string;
  readonly stateName?: string;
  readonly districtCode?: string;
  readonly districtName?: string;
}

const dtoTexts = [
  'profileId',
  'mobile',
  'firstName',
  'middleName',
  'lastName',
  'gender',
  'address',
  'pincode',
  'stateCode',
  'stateName',
  'districtCode',
  'districtName',
] as const;

export const ProfileResponseDto = {
  fromJson: (json: JsonObject): ProfileResponseDto => ({
    ...Object.fromEntries(dtoTexts.map((key) => [key, optString(json, key)])),
    tokenContainer: optObject(json, 'tokenContainer', TokenContainer.fromJson),
    birthDateComponents: optObject(json, 'birthDateComponents', BirthDateComponents.fromJson),
  }),
  toJson: (d: ProfileResponseDto): JsonObject =>
    withoutUndefined({
      ...Object.fromEntries(dtoTexts.map((key) => [key, d[key]])),
      tokenContainer: d.tokenContainer && TokenContainer.toJson(d.tokenContainer),
      birthDateComponents:
        d.birthDateComponents && BirthDateComponents.toJson(d.birthDateComponents),
    }),
};

/** One ABHA found for the identifier; the profile selection lists them. */
export interface VerifiedAbhaProfile {
  readonly abhaNumber?: string;
  readonly name?: string;
  readonly abhaAddress?: string;
  readonly profilePhoto?: string;
}

const abhaTexts = ['abhaNumber', 'name', 'abhaAddress', 'profilePhoto'] as const;

export const VerifiedAbhaProfile = {
  fromJson: (json: JsonObject): VerifiedAbhaProfile =>
    Object.fromEntries(abhaTexts.map((key) => [key, optString(json, key)])),
  toJson: (p: VerifiedAbhaProfile): JsonObject =>
    withoutUndefined(Object.fromEntries(abhaTexts.map((key) => [key, p[key]]))),
};

export interface ProfileResponseResult {
  readonly transactionId?: string;
  readonly transactionToken?: string;
  readonly profileResponseDto?: ProfileResponseDto;
  readonly abhaProfiles?: readonly VerifiedAbhaProfile[];
}

const ProfileResponseResult = {
  fromJson: (json: JsonObject): ProfileResponseResult => ({
    transactionId: optString(json, 'transactionId'),
    transactionToken: optString(json, 'transactionToken'),
    profileResponseDto: optObject(json, 'profileResponseDto', ProfileResponseDto.fromJson),
    abhaProfiles: optList(json, 'abhaProfiles', VerifiedAbhaProfile.fromJson),
  }),
  toJson: (r: ProfileResponseResult): JsonObject =>
    withoutUndefined({
      transactionId: r.transactionId,
      transactionToken: r.transactionToken,
      profileResponseDto: r.profileResponseDto && ProfileResponseDto.toJson(r.profileResponseDto),
      abhaProfiles: r.abhaProfiles?.map(VerifiedAbhaProfile.toJson),
    }),
};

/** The reply of the ABHA verifications. */
export type ProfileResponseDtoModel = Envelope<ProfileResponseResult>;

export const ProfileResponseDtoModel = envelopeOf(
  resultObject(ProfileResponseResult.fromJson, ProfileResponseResult.toJson),
);
