import type { JsonObject } from '@app/json/json_read';

/**
 * The body of both Aadhaar-road verifications: the code for the Aadhaar-linked mobile, and the
 * code that proves the ABHA's own mobile number. The service wants all five keys, null when the
 * step has no value for one.
 */
export interface AadharVerifyOtpRequestModel {
  /** Only in the Aadhaar step. */
  readonly aadhaar?: string;
  readonly transactionId: string;
  readonly mobile?: string;
  readonly otp: string;
  /** The relation code of the person to the account holder; only in the Aadhaar step. */
  readonly relationShip?: number;
}

export const AadharVerifyOtpRequestModel = {
  toJson: (r: AadharVerifyOtpRequestModel): JsonObject => ({
    aadhaar: r.aadhaar ?? null,
    transactionId: r.transactionId,
    mobile: r.mobile ?? null,
    otp: r.otp,
    relationship: r.relationShip ?? null,
  }),
};
