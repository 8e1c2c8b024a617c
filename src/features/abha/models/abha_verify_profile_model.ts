/*
 * Reads and writes the reply that carries the profile an ABHA verification signed in. Both
 * directions take their text keys from one list shared with the larger profile reply, so a key
 * added there is read and written here too.
 */
import {
  optBool,
  optObject,
  optString,
  withoutUndefined,
  type JsonObject,
} from '@app/json/json_read';
import { TokenContainer } from '@features/profiles/models/token_container';
import { textsBefore, type ProfileResponseDto } from './profile_response_dto_model';

/** The profile that an ABHA verification signed in, with its new session. */
export type AbhaVerifyProfileResult = Pick<
  ProfileResponseDto,
  | 'tokenContainer'
  | 'profileId'
  | 'isNewProfile'
  | 'abhaProfileId'
  | 'healthIdNumber'
  | 'healthIdAddress'
  | 'name'
  | 'gender'
  | 'birthDate'
  | 'mobile'
  | 'profilePhotoUrl'
>;

/**
 * The result type has no email, so that key is dropped; the filter keeps the order of the rest.
 */
const texts = textsBefore.filter((key) => key !== 'email');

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
  // The profile id is written by hand to put the new-profile flag right after it, and `slice(1)`
  // then skips it. This relies on the profile id being the first of the texts: another key in that
  // place would never be written.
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
