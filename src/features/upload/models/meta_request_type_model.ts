import { optArray, optList, optString, type JsonObject } from '@app/json/json_read';

/** One document type: its code as text ("0" for the added "All") and its name. */
export interface MetaRequestTypeResult {
  readonly code?: string;
  readonly name?: string;
}

/** One language the service offers: its code ("hi-IN") and its name as shown. */
export interface MetaRequestTypeLanguageResult {
  readonly code?: string;
  readonly name?: string;
}

const codeAndName = (json: JsonObject) => ({
  code: optString(json, 'code'),
  name: optString(json, 'name'),
});

/** A reference list read both as document types and as languages. */
export interface MetaRequestTypeModel {
  readonly result?: readonly MetaRequestTypeResult[];
  readonly languageList?: readonly MetaRequestTypeLanguageResult[];
}

export const MetaRequestTypeModel = {
  fromJson: (json: JsonObject): MetaRequestTypeModel => {
    const result = optList(json, 'result', codeAndName);
    return { result, languageList: result?.map((entry) => ({ ...entry })) };
  },
  toJson: (m: MetaRequestTypeModel): JsonObject =>
    m.result === undefined
      ? {}
      : { result: m.result.map((e) => ({ code: e.code ?? null, name: e.name ?? null })) },
};

/** Names the profile has used before; each element may hold several, joined by commas. */
export interface PersonalizeMetaRequestTypeModel {
  readonly result?: readonly unknown[];
}

export const PersonalizeMetaRequestTypeModel = {
  fromJson: (json: JsonObject): PersonalizeMetaRequestTypeModel => ({
    result: optArray(json, 'result'),
  }),
};
