import { envelopeOf, resultObject, type Envelope } from '@app/json/envelope';
import { optBool, optString, type JsonObject } from '@app/json/json_read';

/** The body of the sign-in lookup and of the OTP check. */
export interface UserRequest {
  readonly phoneNumber?: string;
  readonly otp?: string;
  readonly agreedToWhatsApp?: boolean;
}

export const UserRequest = {
  /** All three keys, in order; an absent value is written as null. */
  toJson: (r: UserRequest): JsonObject => ({
    phoneNumber: r.phoneNumber ?? null,
    otp: r.otp ?? null,
    agreedToWhatsApp: r.agreedToWhatsApp ?? null,
  }),
};

export interface PostLoginResponseResult {
  readonly transactionId?: string;
  readonly message?: string;
  readonly hasProfile?: boolean;
}

const PostLoginResponseResult = {
  fromJson: (json: JsonObject): PostLoginResponseResult => ({
    transactionId: optString(json, 'transactionId'),
    message: optString(json, 'message'),
    hasProfile: optBool(json, 'hasProfile'),
  }),
  toJson: (r: PostLoginResponseResult): JsonObject => ({
    transactionId: r.transactionId ?? null,
    message: r.message ?? null,
    hasProfile: r.hasProfile ?? null,
  }),
};

/** The answer of the sign-in lookup: whether the number is known. */
export type PostLoginResponseModel = Envelope<PostLoginResponseResult>;

export const PostLoginResponseModel = envelopeOf(
  resultObject(PostLoginResponseResult.fromJson, PostLoginResponseResult.toJson),
);

/** The session that a correct OTP opens. */
export interface AuthTokenModel {
  readonly accessToken?: string;
  readonly refreshToken?: string;
  readonly expireAt?: string;
  readonly hasUserProfile?: boolean;
}

export const AuthTokenModel = {
  fromJson: (json: JsonObject): AuthTokenModel => ({
    accessToken: optString(json, 'accessToken'),
    refreshToken: optString(json, 'refreshToken'),
    expireAt: optString(json, 'expireAt'),
    hasUserProfile: optBool(json, 'hasUserProfile'),
  }),
  toJson: (t: AuthTokenModel): JsonObject => ({
    accessToken: t.accessToken ?? null,
    refreshToken: t.refreshToken ?? null,
    expireAt: t.expireAt ?? null,
    hasUserProfile: t.hasUserProfile ?? null,
  }),
};
