import { envelopeOf, resultList, type Envelope } from '@app/json/envelope';
import { optInt, optString, type JsonObject } from '@app/json/json_read';

/** One count: a document-type code, a facility name or a tag, and how many documents have it. */
export interface HealthStatsEntry {
  readonly key?: string;
  readonly value?: number;
}

export const HealthStatsEntry = {
  fromJson: (json: JsonObject): HealthStatsEntry => ({
    key: optString(json, 'key'),
    value: optInt(json, 'value'),
  }),
  toJson: (e: HealthStatsEntry): JsonObject => ({ key: e.key ?? null, value: e.value ?? null }),
};

const statsCodec = envelopeOf(resultList(HealthStatsEntry.fromJson, HealthStatsEntry.toJson));

// The three kinds of counts share one shape; their names say which kind a value holds.

/** Counts by document type ("health-document/stats/1"); the key is the type's code. */
export type TotalFileHealthDocumentResult = HealthStatsEntry;
export type TotalFileHealthDocumentModel = Envelope<readonly TotalFileHealthDocumentResult[]>;
export const TotalFileHealthDocumentModel = statsCodec;

/** Counts by facility ("health-document/stats/2"); the app puts "All" first. */
export type TotalTagsHealthFacilityResult = HealthStatsEntry;
export type TotalTagsHealthFacilityModel = Envelope<readonly TotalTagsHealthFacilityResult[]>;
export const TotalTagsHealthFacilityModel = statsCodec;

/** Counts by tag ("health-document/stats/3"). */
export type TotalTagsHealthDocumentResult = HealthStatsEntry;
export type TotalTagsHealthDocumentModel = Envelope<readonly TotalTagsHealthDocumentResult[]>;
export const TotalTagsHealthDocumentModel = statsCodec;
