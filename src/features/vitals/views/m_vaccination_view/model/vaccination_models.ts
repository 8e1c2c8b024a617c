import {
  optBool,
  optList,
  optString,
  withoutUndefined,
  type JsonObject,
} from '@app/json/json_read';

/** One vaccine of a child's schedule; every value is text or absent. */
export interface VaccinationDetail {
  /** Sent back when a date is recorded. */
  readonly vaccineId?: string;
  readonly vaccine?: string;
  readonly site?: string;
  readonly route?: string;
  readonly prevention?: string;
  /** ISO-8601 date-time. */
  readonly dueAt?: string;
  /** ISO-8601 date-time; absent while no date is recorded. */
  readonly capturedAt?: string;
}

const detailKeys = [
  'vaccineId',
  'vaccine',
  'site',
  'route',
  'prevention',
  'dueAt',
  'capturedAt',
] as const;

export const VaccinationDetail = {
  fromJson: (json: JsonObject): VaccinationDetail =>
    withoutUndefined({
      vaccineId: optString(json, 'vaccineId'),
      vaccine: optString(json, 'vaccine'),
      site: optString(json, 'site'),
      route: optString(json, 'route'),
      prevention: optString(json, 'prevention'),
      dueAt: optString(json, 'dueAt'),
      capturedAt: optString(json, 'capturedAt'),
    }),
  /** All seven keys, absent ones as null. */
  toJson: (d: VaccinationDetail): JsonObject =>
    Object.fromEntries(detailKeys.map((key) => [key, d[key] ?? null])),
};

/** An error of the schedule reply: missing values read as empty text. */
export interface VaccinationErrors {
  readonly code: string;
  readonly message: string;
}

export const VaccinationErrors = {
  fromJson: (json: JsonObject): VaccinationErrors => ({
    code: optString(json, 'code') ?? '',
    message: optString(json, 'message') ?? '',
  }),
  toJson: (e: VaccinationErrors): JsonObject => ({ code: e.code, message: e.message }),
};

/** The reply of GET "Vaccination". */
export interface VaccinationsMasterListModel {
  readonly errors?: readonly VaccinationErrors[];
  readonly result?: readonly VaccinationDetail[];
}

export const VaccinationsMasterListModel = {
  fromJson: (json: JsonObject): VaccinationsMasterListModel =>
    withoutUndefined({
      errors: optList(json, 'errors', VaccinationErrors.fromJson),
      result: optList(json, 'result', VaccinationDetail.fromJson),
    }),
  toJson: (m: VaccinationsMasterListModel): JsonObject =>
    withoutUndefined({
      errors: m.errors?.map(VaccinationErrors.toJson),
      result: m.result?.map(VaccinationDetail.toJson),
    }),
};

/** The body of POST "Vaccination/capture". */
export interface VaccinationCaptureModel {
  readonly vaccineId?: string;
  /** The chosen day at midnight UTC, "yyyy-MM-ddT00:00:00.000Z". */
  readonly capturedAt?: string;
}

export const VaccinationCaptureModel = {
  toJson: (m: VaccinationCaptureModel): JsonObject => ({
    vaccineId: m.vaccineId ?? null,
    capturedAt: m.capturedAt ?? null,
  }),
};

/** An error of the capture reply: missing values stay absent. */
export interface VaccinationUpdateErrors {
  readonly code?: string;
  readonly message?: string;
}

const UpdateErrors = {
  fromJson: (json: JsonObject): VaccinationUpdateErrors =>
    withoutUndefined({ code: optString(json, 'code'), message: optString(json, 'message') }),
  toJson: (e: VaccinationUpdateErrors): JsonObject => ({
    code: e.code ?? null,
    message: e.message ?? null,
  }),
};

/** The reply of POST "Vaccination/capture". */
export interface VaccinationUpdateResultModel {
  readonly errors?: readonly VaccinationUpdateErrors[];
  readonly result?: boolean;
}

export const VaccinationUpdateResultModel = {
  fromJson: (json: JsonObject): VaccinationUpdateResultModel =>
    withoutUndefined({
      errors: optList(json, 'errors', UpdateErrors.fromJson),
      result: optBool(json, 'result'),
    }),
  toJson: (m: VaccinationUpdateResultModel): JsonObject =>
    withoutUndefined({
      errors: m.errors?.map(UpdateErrors.toJson),
      result: m.result ?? null,
    }),
};
