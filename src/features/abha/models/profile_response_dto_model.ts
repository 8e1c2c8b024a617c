import { envelopeOf, resultObject, type Envelope } from '@app/json/envelope';
import {
  optList,
  optObject,
  optString,
  withoutUndefined,
  type JsonObject,
} from '@app/json/json_read';
import { BirthDateComponents } from '@features/profiles/models/birth_date_components';
import { TokenContainer } from '@features/profiles/models/token_container';
import {
  personTexts,
  readAbhaSignedInProfile,
  regionTexts,
  writeTexts,
  type AbhaSignedInProfile,
} from './abha_signed_in_profile';

/** The app profile that an ABHA verification signed in, with its session. */
export interface ProfileResponseDto extends AbhaSignedInProfile {
  readonly healthIdAddress?: string;
  readonly middleName?: string;
}

/** The plain texts that come before the name parts, in the order the service writes them. */
export const textsBefore = [
  'profileId',
  'abhaProfileId',
  'healthIdNumber',
  'healthIdAddress',
  ...personTexts,
] as const;

export const ProfileResponseDto = {
  fromJson: (json: JsonObject): ProfileResponseDto => ({
    ...readAbhaSignedInProfile(json, ['healthIdAddress', 'middleName']),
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
      ...writeTexts(d, regionTexts),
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
