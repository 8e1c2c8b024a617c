import { envelopeOf, resultObject, type Envelope } from '../../../app/json/envelope';
import {
  optBool,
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
  readonly isNewProfile?: boolean;
  readonly abhaProfileId?: string;
  readonly healthIdNumber?: string;
  readonly healthIdAddress?: string;
  readonly name?: string;
  readonly gender?: string;
  readonly birthDate?: string;
  readonly email?: string;
  readonly mobile?: string;
  readonly profilePhotoUrl?: string;
  readonly firstName?: string;
  readonly middleName?: string;
  readonly lastName?: string;
  readonly birthDateComponents?: BirthDateComponents;
  readonly stateCode?: string;
  readonly stateName?: string;
  readonly districtCode?: string;
  readonly districtName?: string;
  readonly pincode?: string;
  readonly address?: string;
}

type DtoText = Exclude<
  keyof ProfileResponseDto,
  'tokenContainer' | 'isNewProfile' | 'birthDateComponents'
>;

/** The plain texts that come before the name parts, in the order the service writes them. */
export const textsBefore = [
  'profileId',
  'abhaProfileId',
  'healthIdNumber',
  'healthIdAddress',
  'name',
  'gender',
  'birthDate',
  'email',
  'mobile',
  'profilePhotoUrl',
] as const satisfies readonly DtoText[];
const textsAfter = [
  'stateCode',
  'stateName',
  'districtCode',
  'districtName',
  'pincode',
  'address',
] as const satisfies readonly DtoText[];

const readTexts = (json: JsonObject, keys: readonly DtoText[]) =>
  Object.fromEntries(keys.map((key) => [key, optString(json, key)]));
const writeTexts = (d: ProfileResponseDto, keys: readonly DtoText[]) =>
  Object.fromEntries(keys.map((key) => [key, d[key] ?? null]));

export const ProfileResponseDto = {
  fromJson: (json: JsonObject): ProfileResponseDto => ({
    tokenContainer: optObject(json, 'tokenContainer', TokenContainer.fromJson),
    isNewProfile: optBool(json, 'isNewProfile'),
    ...readTexts(json, textsBefore),
    ...readTexts(json, ['firstName', 'middleName', 'lastName']),
    birthDateComponents: optObject(json, 'birthDateComponents', BirthDateComponents.fromJson),
    ...readTexts(json, textsAfter),
  }),
  /** Absent plain values are written as null; the two records only when present. */
  toJson: (d: ProfileResponseDto): JsonObject =>
    withoutUndefined({
      tokenContainer: d.tokenContainer && TokenContainer.toJson(d.tokenContainer),
      profileId: d.profileId ?? null,
      isNewProfile: d.isNewProfile ?? null,
      ...writeTexts(d, textsBefore.slice(1)),
      ...writeTexts(d, ['firstName', 'lastName', 'middleName']),
      birthDateComponents:
        d.birthDateComponents && BirthDateComponents.toJson(d.birthDateComponents),
      ...writeTexts(d, textsAfter),
    }),
};

/** One ABHA found for the identifier; the profile selection lists them. */
export interface AbhaProfile {
  readonly abhaNumber?: string;
  readonly name?: string;
  readonly abhaAddress?: string;
  readonly profilePhoto?: string;
  /** The selection screen's mark; never read from or written to JSON. */
  readonly isSelected?: boolean;
}

const abhaTexts = ['abhaNumber', 'name', 'abhaAddress', 'profilePhoto'] as const;

export const AbhaProfile = {
  fromJson: (json: JsonObject): AbhaProfile =>
    Object.fromEntries(abhaTexts.map((key) => [key, optString(json, key)])),
  toJson: (p: AbhaProfile): JsonObject =>
    Object.fromEntries(abhaTexts.map((key) => [key, p[key] ?? null])),
};

export interface ProfileResponseResult {
  readonly transactionId?: string;
  readonly transactionToken?: string;
  readonly profileResponseDto?: ProfileResponseDto;
  readonly abhaProfiles?: readonly AbhaProfile[];
}

export const ProfileResponseResult = {
  fromJson: (json: JsonObject): ProfileResponseResult => ({
    transactionId: optString(json, 'transactionId'),
    transactionToken: optString(json, 'transactionToken'),
    profileResponseDto: optObject(json, 'profileResponseDto', ProfileResponseDto.fromJson),
    abhaProfiles: optList(json, 'abhaProfiles', AbhaProfile.fromJson),
  }),
  toJson: (r: ProfileResponseResult): JsonObject =>
    withoutUndefined({
      transactionToken: r.transactionToken ?? null,
      transactionId: r.transactionId ?? null,
      profileResponseDto: r.profileResponseDto && ProfileResponseDto.toJson(r.profileResponseDto),
      abhaProfiles: r.abhaProfiles?.map(AbhaProfile.toJson),
    }),
};

/** The reply of the ABHA sign-in by OTP and of the ABHA address enrollment's verification. */
export type ProfileResponseDtoModel = Envelope<ProfileResponseResult>;

export const ProfileResponseDtoModel = envelopeOf(
  resultObject(ProfileResponseResult.fromJson, ProfileResponseResult.toJson),
);
