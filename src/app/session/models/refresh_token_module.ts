/*
 * Converts the refresh answer between JSON and a typed record whose fields may each be missing.
 */
import { optString, type JsonObject } from '@app/json/json_read';

/** The answer of the session refresh. */
export interface RefreshTokenModule {
  readonly accessToken?: string;
  readonly refreshToken?: string;
  readonly expireAt?: string;
}

export const RefreshTokenModule = {
  fromJson: (json: JsonObject): RefreshTokenModule => ({
    accessToken: optString(json, 'accessToken'),
    refreshToken: optString(json, 'refreshToken'),
    expireAt: optString(json, 'expireAt'),
  }),
  // Missing values become null here, so a record with no tokens still gives three keys.
  toJson: (m: RefreshTokenModule): JsonObject => ({
    accessToken: m.accessToken ?? null,
    refreshToken: m.refreshToken ?? null,
    expireAt: m.expireAt ?? null,
  }),
};
