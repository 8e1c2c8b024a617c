import { optString, type JsonObject } from '@app/json/json_read';

/** Session tokens issued with a profile record (the reply of POST profile, an ABHA verification). */
export interface TokenContainer {
  readonly accessToken?: string;
  readonly refreshToken?: string;
  readonly expireAt?: string;
  /** Says which tokens are there, never the tokens. */
  toString(): string;
}

const inspectCustom = Symbol.for('nodejs.util.inspect.custom');

const presence = (value: string | undefined) => (value === undefined ? null : value !== '');

/**
 * The tokens are readable but not enumerable, and every text form of the container (String,
 * JSON.stringify, Node's inspection, the logger, a spread) shows at most whether each is there:
 * a record that carries them can be logged or shown without giving the session away.
 */
function sealed(values: TokenValues): TokenContainer {
  const outline = () => ({
    accessToken: presence(values.accessToken),
    refreshToken: presence(values.refreshToken),
    expireAt: presence(values.expireAt),
  });
  const text = () => {
    const o = outline();
    return `TokenContainer{accessToken: ${String(o.accessToken)}, refreshToken: ${String(o.refreshToken)}, expireAt: ${String(o.expireAt)}}`;
  };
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

type TokenValues = Omit<TokenContainer, 'toString'>;

export const TokenContainer = {
  of: (values: TokenValues): TokenContainer => sealed(values),
  fromJson: (json: JsonObject): TokenContainer =>
    sealed({
      accessToken: optString(json, 'accessToken'),
      refreshToken: optString(json, 'refreshToken'),
      expireAt: optString(json, 'expireAt'),
    }),
  /** The writer of the model: all three keys, with their values. */
  toJson: (t: TokenContainer): JsonObject => ({
    accessToken: t.accessToken ?? null,
    refreshToken: t.refreshToken ?? null,
    expireAt: t.expireAt ?? null,
  }),
};
