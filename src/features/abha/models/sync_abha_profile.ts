import {
  JsonShapeError,
  optObject,
  optString,
  withoutUndefined,
  type JsonObject,
} from '@app/json/json_read';
import { TokenContainer } from '@features/profiles/models/token_container';

/** The ABHA profile as copied into the account, with the session that replaces the stored one. */
export interface SyncAbhaProfileResult {
  readonly abhaNumber?: string;
  readonly abhaAddress?: string;
  readonly name?: string;
  readonly profilePhotoUrl?: string;
  readonly qrCodeUrl?: string;
  readonly cardUrl?: string;
  readonly mobileNumber?: string;
  readonly email?: string;
  readonly token?: TokenContainer;
}

const texts = [
  'abhaNumber',
  'abhaAddress',
  'name',
  'profilePhotoUrl',
  'qrCodeUrl',
  'cardUrl',
  'mobileNumber',
  'email',
] as const;

const readResult = (json: JsonObject): SyncAbhaProfileResult => ({
  ...Object.fromEntries(texts.map((key) => [key, optString(json, key)])),
  token: optObject(json, 'token', TokenContainer.fromJson),
});

/** The reply of the sync. It is read only while its `errors` member is absent or null. */
export interface SyncAbhaProfile {
  readonly result?: SyncAbhaProfileResult;
}

export const SyncAbhaProfile = {
  fromJson: (json: JsonObject): SyncAbhaProfile => {
    if (json.errors !== undefined && json.errors !== null) {
      throw new JsonShapeError('The sync answered with errors');
    }
    return { result: optObject(json, 'result', readResult) };
  },
  toJson: (m: SyncAbhaProfile): JsonObject => ({
    result:
      m.result === undefined
        ? null
        : withoutUndefined({
            ...Object.fromEntries(texts.map((key) => [key, m.result?.[key] ?? null])),
            token: m.result.token && TokenContainer.toJson(m.result.token),
          }),
    errors: null,
  }),
};
