/*
 * Converts the revoke answer between JSON and a typed record, with one name serving as both type
 * and converter.
 */
import { optBool, optString, type JsonObject } from '@app/json/json_read';

/** The answer of the token revoke. */
export interface Logout {
  readonly accessToken?: string;
  readonly refreshToken?: string;
  readonly expireAt?: string;
  readonly hasUserProfile?: boolean;
}

export const Logout = {
  fromJson: (json: JsonObject): Logout => ({
    accessToken: optString(json, 'accessToken'),
    refreshToken: optString(json, 'refreshToken'),
    expireAt: optString(json, 'expireAt'),
    hasUserProfile: optBool(json, 'hasUserProfile'),
  }),
  // A field that is undefined is written as null, so all four keys are present in the result.
  toJson: (l: Logout): JsonObject => ({
    accessToken: l.accessToken ?? null,
    refreshToken: l.refreshToken ?? null,
    expireAt: l.expireAt ?? null,
    hasUserProfile: l.hasUserProfile ?? null,
  }),
};
