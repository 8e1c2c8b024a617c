/*
 * Builds the JSON of one reading for the capture post, which maps a whole capture group through
 * it; there is no fromJson.
 */
import type { JsonObject } from '@app/json/json_read';
import { AdditionalData } from './additional_data_model';

/** One reading to post; all readings of a capture group share `capturedAt` and `notes`. */
export interface HealthVitalDataPostModel {
  readonly masterId?: string;
  readonly name?: string;
  readonly group?: string;
  readonly groupCode?: string;
  readonly unit?: string;
  readonly unitValue?: string;
  /** UTC, "yyyy-MM-ddTHH:mm:ss.SSSZ". */
  readonly capturedAt?: string;
  readonly notes?: string;
  /**
   * Required, unlike in a stored reading: pass {} when there is nothing to add, and the key is
   * written as {}.
   */
  readonly additionalData: AdditionalData;
}

export const HealthVitalDataPostModel = {
  // Absent texts are written as null, so all nine keys are present.
  toJson: (p: HealthVitalDataPostModel): JsonObject => ({
    masterId: p.masterId ?? null,
    name: p.name ?? null,
    group: p.group ?? null,
    groupCode: p.groupCode ?? null,
    unit: p.unit ?? null,
    unitValue: p.unitValue ?? null,
    capturedAt: p.capturedAt ?? null,
    notes: p.notes ?? null,
    additionalData: AdditionalData.toJson(p.additionalData),
  }),
};
