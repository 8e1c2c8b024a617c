import {
  optBool,
  optObject,
  optString,
  withoutUndefined,
  type JsonObject,
} from '../../../app/json/json_read';
import { TokenContainer } from '../../profiles/models/token_container';

/** The profile that an ABHA verification signed in, with its new session. */
export interface AbhaVerifyProfileResult {
  readonly tokenContainer?: TokenContainer;
  readonly profileId?: string;
  readonly isNewProfile?: boolean;
  readonly abhaProfileId?: string;
  readonly healthIdNumber?: string;
  readonly healthIdAddress?: string;
  readonly name?: string;
  readonly gender?: string;
  readonly birthDate?: string;
  readonly mobile?: string;
  readonly profilePhotoUrl?: string;
}

const texts = [
  'profileId',
  'abhaProfileId',
  'healthIdNumber',
  'healthIdAddress',
  'name',
  'gender',
  'birthDate',
  'mobile',
  'profilePhotoUrl',
] as const;

/** The answer of the ABHA password verification and of the choice of one ABHA profile. */
export interface AbhaVerifyProfileModel {
  readonly result?: AbhaVerifyProfileResult;
}

export const AbhaVerifyProfileModel = {
  fromJson: (json: JsonObject): AbhaVerifyProfileModel => ({
    result: optObject(json, 'result', (r) => ({
      tokenContainer: optObject(r, 'tokenContainer', TokenContainer.fromJson),
      isNewProfile: optBool(r, 'isNewProfile'),
      ...Object.fromEntries(texts.map((key) => [key, optString(r, key)])),
    })),
  }),
  toJson: (m: AbhaVerifyProfileModel): JsonObject => {
    const r = m.result;
    return withoutUndefined({
      result:
        r &&
        withoutUndefined({
          tokenContainer: r.tokenContainer && TokenContainer.toJson(r.tokenContainer),
          profileId: r.profileId ?? null,
          isNewProfile: r.isNewProfile ?? null,
          ...Object.fromEntries(texts.slice(1).map((key) => [key, r[key] ?? null])),
        }),
    });
  },
};
