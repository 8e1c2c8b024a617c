import { optString, type JsonObject } from '@app/json/json_read';

/** The scalar keys of one stored reading, which the latest data and the history both carry. */
export interface VitalReadingFields {
  readonly id?: string;
  readonly masterId?: string;
  readonly name?: string;
  readonly groupCode?: string;
  readonly groupCaptureId?: string;
  readonly unit?: string;
  /** A decimal number as text; may be empty. */
  readonly unitValue?: string;
  readonly capturedAt?: string;
  readonly notes?: string;
}

export const readingFieldsFromJson = (json: JsonObject): VitalReadingFields => ({
  id: optString(json, 'id'),
  masterId: optString(json, 'masterId'),
  name: optString(json, 'name'),
  groupCode: optString(json, 'groupCode'),
  groupCaptureId: optString(json, 'groupCaptureId'),
  unit: optString(json, 'unit'),
  unitValue: optString(json, 'unitValue'),
  capturedAt: optString(json, 'capturedAt'),
  notes: optString(json, 'notes'),
});

export const readingFieldsToJson = (r: VitalReadingFields): JsonObject => ({
  id: r.id ?? null,
  masterId: r.masterId ?? null,
  name: r.name ?? null,
  groupCode: r.groupCode ?? null,
  groupCaptureId: r.groupCaptureId ?? null,
  unit: r.unit ?? null,
  unitValue: r.unitValue ?? null,
  capturedAt: r.capturedAt ?? null,
  notes: r.notes ?? null,
});
