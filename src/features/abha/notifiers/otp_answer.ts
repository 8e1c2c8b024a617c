/*
 * Turns the raw answer to an OTP request into its model, saving the answer's trace id on the way.
 */
import { firstHeader, type RawResponse } from '@app/api/rest_client';
import { asObject } from '@app/json/json_read';
import { AppPreference } from '@app/preferences/app_preference';
import { PrefKeys } from '@app/preferences/preference_keys';
import { OTPResponseModel } from '../models/otp_response_model';

/** Reads an OTP request's answer, keeping its "x-traceid" when it has one. */
export async function readOtpAnswer(response: RawResponse<unknown>): Promise<OTPResponseModel> {
  const traceId = firstHeader(response.headers['x-traceid']);
  // Written before the body is parsed, so the id stays stored even when parsing throws.
  if (traceId !== undefined) await AppPreference.addStringToSF(PrefKeys.xtraceid, traceId);
  return OTPResponseModel.fromJson(asObject(response.data, 'The OTP answer'));
}
