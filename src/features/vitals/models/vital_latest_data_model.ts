/*
 * Describes the reply with the latest readings: a list of capture groups, each with its readings.
 * The scalar keys come from the helpers shared with the history. The extra data has its own type
 * here, which differs from the history's type of the same name, so take care which one is
 * imported.
 */
import { resultList } from '@app/json/envelope';
import { optList, optObject, optString, type JsonObject } from '@app/json/json_read';
import { nullErrorsEnvelopeOf, type NullErrorsEnvelope } from './null_errors_envelope';
import {
  readingFieldsFromJson,
  readingFieldsToJson,
  type VitalReadingFields,
} from './vital_reading_fields';

/** Any object is accepted here and its content ignored. */
export type AdditionalData = Readonly<Record<string, never>>;

/** One stored reading of the latest data. */
export interface VitalDataResponses extends VitalReadingFields {
  /**
   * Only its presence carries meaning: undefined if the reply had no object, {} if it had one.
   */
  readonly additionalData?: AdditionalData;
}

export const VitalDataResponses = {
  // The reader ignores its argument and returns a new empty object, so { x: 1 } becomes {}.
  fromJson: (json: JsonObject): VitalDataResponses => ({
    ...readingFieldsFromJson(json),
    additionalData: optObject(json, 'additionalData', (): AdditionalData => ({})),
  }),
  toJson: (r: VitalDataResponses): JsonObject => ({
    ...readingFieldsToJson(r),
    ...(r.additionalData === undefined ? {} : { additionalData: {} }),
  }),
};

/** The latest capture group of one vital group. */
export interface VitalLatestDataResult {
  readonly groupCaptureId?: string;
  readonly vitalDataResponses?: readonly VitalDataResponses[];
}

export const VitalLatestDataResult = {
  fromJson: (json: JsonObject): VitalLatestDataResult => ({
    groupCaptureId: optString(json, 'groupCaptureId'),
    vitalDataResponses: optList(json, 'vitalDataResponses', VitalDataResponses.fromJson),
  }),
  toJson: (r: VitalLatestDataResult): JsonObject => ({
    groupCaptureId: r.groupCaptureId ?? null,
    ...(r.vitalDataResponses === undefined
      ? {}
      : { vitalDataResponses: r.vitalDataResponses.map(VitalDataResponses.toJson) }),
  }),
};

export type VitalLatestDataModel = NullErrorsEnvelope<readonly VitalLatestDataResult[]>;

/**
 * Refuses an `errors` of [], which the history's envelope accepts.
 */
export const VitalLatestDataModel = nullErrorsEnvelopeOf(
  resultList(VitalLatestDataResult.fromJson, VitalLatestDataResult.toJson),
);
