import { envelopeOf, resultObject, type Envelope } from '@app/json/envelope';
import { optString, type JsonObject } from '@app/json/json_read';

/** What an OTP request answers: the transaction to quote, and where the code went. */
export interface OTPResult {
  readonly transactionId?: string;
  /** Its last four characters are the visible tail of the destination. */
  readonly message?: string;
}

export const OTPResult = {
  fromJson: (json: JsonObject): OTPResult => ({
    transactionId: optString(json, 'transactionId'),
    message: optString(json, 'message'),
  }),
  toJson: (r: OTPResult): JsonObject => ({
    transactionId: r.transactionId ?? null,
    message: r.message ?? null,
  }),
};

/** The reply of every ABHA OTP request. */
export type OTPResponseModel = Envelope<OTPResult>;

export const OTPResponseModel = envelopeOf(resultObject(OTPResult.fromJson, OTPResult.toJson));
