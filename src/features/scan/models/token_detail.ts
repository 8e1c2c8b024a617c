import { asObject, optInt, optObject, optString, type JsonObject } from '@app/json/json_read';

/** Why a counter issued no token. */
export interface TokenError {
  readonly Code?: number;
  readonly Message?: string;
}

/** A counter's answer to a profile share, pushed on the request's event channel. */
export interface TokenDetail {
  readonly AbhaAddress?: string;
  readonly RequestId?: string;
  /** "SUCCESS" when a token was issued; anything else is a refusal. */
  readonly Status?: string;
  /** As shown at the counter: a text, never a number. */
  readonly TokenNumber?: string;
  /** Minutes the token stays valid. */
  readonly Expiry?: number;
  readonly Error?: TokenError;
}

export const tokenIssued = 'SUCCESS';

export const TokenError = {
  fromJson: (json: JsonObject): TokenError => ({
    Code: optInt(json, 'Code'),
    Message: optString(json, 'Message'),
  }),
  toJson: (e: TokenError): JsonObject => ({ Code: e.Code ?? null, Message: e.Message ?? null }),
};

export const TokenDetail = {
  /** Fails on anything but an object whose fields have their kinds. */
  fromJson: (value: unknown): TokenDetail => {
    const json = asObject(value, 'The token event');
    return {
      AbhaAddress: optString(json, 'AbhaAddress'),
      RequestId: optString(json, 'RequestId'),
      Status: optString(json, 'Status'),
      TokenNumber: optString(json, 'TokenNumber'),
      Expiry: optInt(json, 'Expiry'),
      Error: optObject(json, 'Error', TokenError.fromJson),
    };
  },
  toJson: (t: TokenDetail): JsonObject => ({
    AbhaAddress: t.AbhaAddress ?? null,
    RequestId: t.RequestId ?? null,
    Status: t.Status ?? null,
    TokenNumber: t.TokenNumber ?? null,
    Expiry: t.Expiry ?? null,
    ...(t.Error !== undefined && { Error: TokenError.toJson(t.Error) }),
  }),
};
