import {
  nullOnly,
  optBool,
  optObject,
  withoutUndefined,
  type JsonObject,
} from '@app/json/json_read';
import { TokenContainer } from './token_container';

/**
 * Tokens the service hands back with a removal: a session's three, which the app never stores;
 * the text forms say only which of them are there.
 */
export type DelToken = TokenContainer;
export const DelToken = TokenContainer;

export interface DelResult {
  /** Spelled as the service spells it. */
  readonly isSucess?: boolean;
  readonly token?: DelToken;
}

/** The reply of DELETE "abha-profile/{id}": "errors" is always null. */
export interface DeleteABHAProfileModel {
  readonly result?: DelResult;
}

export const DelResult = {
  fromJson: (json: JsonObject): DelResult => ({
    isSucess: optBool(json, 'isSucess'),
    token: optObject(json, 'token', DelToken.fromJson),
  }),
  /** "isSucess" always, null when absent; "token" only when there. */
  toJson: (r: DelResult): JsonObject =>
    withoutUndefined({
      isSucess: r.isSucess ?? null,
      token: r.token === undefined ? undefined : DelToken.toJson(r.token),
    }),
};

export const DeleteABHAProfileModel = {
  /** A reply whose "errors" holds anything but null cannot be read. */
  fromJson: (json: JsonObject): DeleteABHAProfileModel => {
    nullOnly(json, 'errors');
    return { result: optObject(json, 'result', DelResult.fromJson) };
  },
  toJson: (m: DeleteABHAProfileModel): JsonObject =>
    withoutUndefined({
      result: m.result === undefined ? undefined : DelResult.toJson(m.result),
      errors: null,
    }),
};
