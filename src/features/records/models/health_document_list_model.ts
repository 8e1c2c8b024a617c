/*
 * Reads and writes the health locker's documents, each with its files, inside the reply envelope.
 * Reading goes from the envelope to each document and on to each of its files; writing takes the
 * same path back. Absent fields read as undefined and are written as null, except a document's
 * file list, whose key is then left out. Each const shares its name with a type, so one import
 * gives both the shape and its converters.
 */
import { envelopeOf, resultList, type Envelope } from '@app/json/envelope';
import {
  optArray,
  optBool,
  optInt,
  optList,
  optString,
  type JsonObject,
} from '@app/json/json_read';

/** One file of a document. */
export interface HealthDocumentListUrl {
  readonly index?: number;
  readonly url?: string;
  readonly name?: string;
}

export const HealthDocumentListUrl = {
  fromJson: (json: JsonObject): HealthDocumentListUrl => ({
    index: optInt(json, 'index'),
    url: optString(json, 'url'),
    name: optString(json, 'name'),
  }),
  toJson: (u: HealthDocumentListUrl): JsonObject => ({
    index: u.index ?? null,
    url: u.url ?? null,
    name: u.name ?? null,
  }),
};

/** One document of the health locker. */
export interface HealthDocumentListResult {
  readonly documentId?: string;
  readonly name?: string;
  /** ISO-8601; the list is ordered by it. */
  readonly date?: string;
  readonly uploadedDate?: string;
  readonly facilityName?: string;
  /** The code of its type in the document-type lookup. */
  readonly documentType?: number;
  /**
   * Undefined when the reply has no such list, which differs from an empty list: the writer drops
   * the key for the first and writes [] for the second.
   */
  readonly urls?: readonly HealthDocumentListUrl[];
  /** The tags as the service sends them. */
  readonly tags?: readonly unknown[];
  readonly episode?: string;
  /**
   * Three states: true, false, or undefined when the reply does not say; the last is written as
   * null.
   */
  readonly bookmark?: boolean;
  /**
   * Text, not a boolean; a bookmark change sends it on as its LinkWithAbha field, with "false"
   * when it is undefined.
   */
  readonly linkStatus?: string;
  readonly thumbnailUrl?: string;
  readonly fhirHtmlUrl?: string;
}

export const HealthDocumentListResult = {
  fromJson: (json: JsonObject): HealthDocumentListResult => ({
    documentId: optString(json, 'documentId'),
    name: optString(json, 'name'),
    date: optString(json, 'date'),
    fhirHtmlUrl: optString(json, 'fhirHtmlUrl'),
    uploadedDate: optString(json, 'uploadedDate'),
    facilityName: optString(json, 'facilityName'),
    documentType: optInt(json, 'documentType'),
    urls: optList(json, 'urls', HealthDocumentListUrl.fromJson),
    tags: optArray(json, 'tags'),
    episode: optString(json, 'episode'),
    bookmark: optBool(json, 'bookmark'),
    linkStatus: optString(json, 'linkStatus'),
    thumbnailUrl: optString(json, 'thumbnailUrl'),
  }),
  // The object is built in two steps because key order is insertion order: the files must land
  // between documentType and tags. With files, tags is the ninth key; without them, the eighth.
  toJson: (d: HealthDocumentListResult): JsonObject => {
    const json: JsonObject = {
      documentId: d.documentId ?? null,
      name: d.name ?? null,
      date: d.date ?? null,
      fhirHtmlUrl: d.fhirHtmlUrl ?? null,
      uploadedDate: d.uploadedDate ?? null,
      facilityName: d.facilityName ?? null,
      documentType: d.documentType ?? null,
    };
    if (d.urls !== undefined) json['urls'] = d.urls.map(HealthDocumentListUrl.toJson);
    return {
      ...json,
      tags: d.tags ?? null,
      episode: d.episode ?? null,
      bookmark: d.bookmark ?? null,
      linkStatus: d.linkStatus ?? null,
      thumbnailUrl: d.thumbnailUrl ?? null,
    };
  },
};

/** The reply of the list call. */
export type HealthDocumentListModel = Envelope<readonly HealthDocumentListResult[]>;

export const HealthDocumentListModel = envelopeOf(
  resultList(HealthDocumentListResult.fromJson, HealthDocumentListResult.toJson),
);
