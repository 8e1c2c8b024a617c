/*
 * Describes the reply that lists blood groups: one codec per entry, wrapped in the envelope that
 * accepts only null errors.
 */
import { resultList } from '@app/json/envelope';
import { optString, type JsonObject } from '@app/json/json_read';
import { nullErrorsEnvelopeOf, type NullErrorsEnvelope } from './null_errors_envelope';

/** One blood group: `code` as shown and stored on the profile. */
export interface Result {
  readonly code?: string;
  readonly name?: string;
}

export const Result = {
  fromJson: (json: JsonObject): Result => ({
    code: optString(json, 'code'),
    name: optString(json, 'name'),
  }),
  toJson: (r: Result): JsonObject => ({ code: r.code ?? null, name: r.name ?? null }),
};

export type BloodGroupModel = NullErrorsEnvelope<readonly Result[]>;

/**
 * Shares its name with the type above, so one import serves as both the type and the
 * fromJson/toJson pair.
 */
export const BloodGroupModel = nullErrorsEnvelopeOf(resultList(Result.fromJson, Result.toJson));
