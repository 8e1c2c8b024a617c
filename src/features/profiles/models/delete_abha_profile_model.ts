import {
  nullOnly,
  optBool,
  optObject,
  optString,
  withoutUndefined,
  type JsonObject,
} from '@app/json/json_read';

/**
 * Tokens the service hands back with a removal. The app never stores them; the text forms say
 * only which of them are there.
 */
export interface DelToken {
  readonly accessToken?: string;
  readonly refreshToken?: string;
  readonly expireAt?: string;
  /** Says which tokens are there, never the tokens. */
  toString(): string;
}

type DelTokenValues = Omit<DelToken, 'toString'>;

export interface DelResult {
  /** Spelled as the service spells it. */
  readonly isSucess?: boolean;
  readonly token?: DelToken;
}

/** The reply of DELETE "abha-profile/{id}": "errors" is always null. */
export interface DeleteABHAProfileModel {
  readonly result?: DelResult;
}

const inspectCustom = Symbol.for('nodejs.util.inspect.custom');
const presence = (value: string | undefined) => (value === undefined ? null : value !== '');

function sealedToken(values: DelTokenValues): DelToken {
  const outline = () => ({
    accessToken: presence(values.accessToken),
    refreshToken: presence(values.refreshToken),
    expireAt: presence(values.expireAt),
  });
  const text = () => `DelToken${JSON.stringify(outline())}`;
  const box = {};
  Object.defineProperties(box, {
    accessToken: { value: values.accessToken },
    refreshToken: { value: values.refreshToken },
    expireAt: { value: values.expireAt },
    toString: { value: text },
    toJSON: { value: outline },
    [inspectCustom]: { value: text },
  });
  return Object.freeze(box);
}

export const DelToken = {
  of: (values: DelTokenValues): DelToken => sealedToken(values),
  fromJson: (json: JsonObject): DelToken =>
    sealedToken({
      accessToken: optString(json, 'accessToken'),
      refreshToken: optString(json, 'refreshToken'),
      expireAt: optString(json, 'expireAt'),
    }),
  /** All three keys, nulls included. */
  toJson: (t: DelToken): JsonObject => ({
    accessToken: t.accessToken ?? null,
    refreshToken: t.refreshToken ?? null,
    expireAt: t.expireAt ?? null,
  }),
};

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
