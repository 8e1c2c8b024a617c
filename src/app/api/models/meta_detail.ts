import { envelopeOf, resultList, type Envelope } from '@app/json/envelope';
import { optString, type JsonObject } from '@app/json/json_read';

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
export type MetaDetail = Envelope<readonly MetaValue[]>;

export const MetaDetail = envelopeOf(resultList(MetaValue.fromJson, MetaValue.toJson));
