import { optList, optString, withoutUndefined, type JsonObject } from '../../json/json_read';

export interface ErrorEntry {
  readonly code?: string;
  readonly message?: string;
}

export const ErrorEntry = {
  fromJson: (json: JsonObject): ErrorEntry => ({
    code: optString(json, 'code'),
    message: optString(json, 'message'),
  }),
  toJson: (e: ErrorEntry): JsonObject => ({ code: e.code ?? null, message: e.message ?? null }),
};

/** One reference-data entry; shown by its name. */
export interface MetaValue {
  readonly code?: string;
  readonly name?: string;
}

export const MetaValue = {
  fromJson: (json: JsonObject): MetaValue => ({
    code: optString(json, 'code'),
    name: optString(json, 'name'),
  }),
  toJson: (v: MetaValue): JsonObject => ({ code: v.code ?? null, name: v.name ?? null }),
  text: (v: MetaValue): string => v.name ?? '',
};

/** The answer of meta/{type}/{language}. */
export interface MetaDetail {
  readonly errors?: readonly ErrorEntry[];
  readonly result?: readonly MetaValue[];
}

export const MetaDetail = {
  fromJson: (json: JsonObject): MetaDetail => ({
    errors: optList(json, 'errors', ErrorEntry.fromJson),
    result: optList(json, 'result', MetaValue.fromJson),
  }),
  toJson: (m: MetaDetail): JsonObject =>
    withoutUndefined({
      errors: m.errors?.map(ErrorEntry.toJson),
      result: m.result?.map(MetaValue.toJson),
    }),
};
