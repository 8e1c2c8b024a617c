/*
 * Reads and writes the history of one vital group as a list of capture groups, each holding its
 * readings. The scalar keys of a reading come from the helpers shared with the latest data; only
 * the extra data is handled here, and its content is kept.
 */
import { envelopeOf, resultList, type Envelope } from '@app/json/envelope';
import { optList, optObject, optString, type JsonObject } from '@app/json/json_read';
import { AdditionalData } from './additional_data_model';
import {
  readingFieldsFromJson,
  readingFieldsToJson,
  type VitalReadingFields,
} from './vital_reading_fields';

/** One stored reading of the history. */
export interface VitalDataResponses extends VitalReadingFields {
  readonly additionalData?: AdditionalData;
}

export const VitalDataResponses = {
  fromJson: (json: JsonObject): VitalDataResponses => ({
    ...readingFieldsFromJson(json),
    additionalData: optObject(json, 'additionalData', AdditionalData.fromJson),
  }),
  // The check is for undefined, so extra data without members is still written, as {}.
  toJson: (r: VitalDataResponses): JsonObject => ({
    ...readingFieldsToJson(r),
    ...(r.additionalData === undefined
      ? {}
      : { additionalData: AdditionalData.toJson(r.additionalData) }),
  }),
};

/** One capture group of the history. */
export interface HealthVitalResult {
  readonly groupCaptureId?: string;
  readonly vitalDataResponses?: readonly VitalDataResponses[];
}

export const HealthVitalResult = {
  fromJson: (json: JsonObject): HealthVitalResult => ({
    groupCaptureId: optString(json, 'groupCaptureId'),
    vitalDataResponses: optList(json, 'vitalDataResponses', VitalDataResponses.fromJson),
  }),
  // An absent list leaves out its key, whereas an empty one is written as []; the difference
  // survives a read and a write.
  toJson: (r: HealthVitalResult): JsonObject => ({
    groupCaptureId: r.groupCaptureId ?? null,
    ...(r.vitalDataResponses === undefined
      ? {}
      : { vitalDataResponses: r.vitalDataResponses.map(VitalDataResponses.toJson) }),
  }),
};

/** The reply of the history: its errors are the service's usual entries. */
export type HealthVitalDataModel = Envelope<readonly HealthVitalResult[]>;

/**
 * Built on envelopeOf directly, not on the null-errors variant of the other vitals replies, so an
 * `errors` list such as [] is readable here.
 */
export const HealthVitalDataModel = envelopeOf(
  resultList(HealthVitalResult.fromJson, HealthVitalResult.toJson),
);
