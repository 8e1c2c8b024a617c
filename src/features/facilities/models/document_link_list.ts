/*
 * Decodes the records linked to a profile and encodes them back to JSON. Reading starts at the
 * envelope, goes through its result list to each record, and from there to the nested parties and
 * document references. A type and a constant may share one name because TypeScript keeps types and
 * values apart, so a single import can serve as both shape and codec.
 */
import { envelopeOf, resultList, type Envelope } from '@app/json/envelope';
import {
  optList,
  optObject,
  optString,
  withoutUndefined,
  type JsonObject,
} from '@app/json/json_read';
import { optDateTime } from './facility_detail';

/** A facility or user of health information: {id, name, type}. */
export interface Party {
  readonly id?: string;
  readonly name?: string;
  readonly type?: string;
}

const Party = {
  fromJson: (json: JsonObject): Party => ({
    id: optString(json, 'id'),
    name: optString(json, 'name'),
    type: optString(json, 'type'),
  }),
  // An absent member keeps its key: {id: 'H1'} is written as {id: 'H1', name: null, type: null}.
  toJson: (p: Party): JsonObject => ({
    id: p.id ?? null,
    name: p.name ?? null,
    type: p.type ?? null,
  }),
};

export type Hip = Party;
export type Hiu = Party;

export interface DocumentReferences {
  readonly referenceNumber?: string;
  readonly display?: string;
  readonly encounterId?: string;
  readonly hospitalDisplay?: string;
}

const DocumentReferences = {
  fromJson: (json: JsonObject): DocumentReferences => ({
    referenceNumber: optString(json, 'referenceNumber'),
    display: optString(json, 'display'),
    encounterId: optString(json, 'encounterId'),
    hospitalDisplay: optString(json, 'hospitalDisplay'),
  }),
  toJson: (d: DocumentReferences): JsonObject => ({
    referenceNumber: d.referenceNumber ?? null,
    display: d.display ?? null,
    encounterId: d.encounterId ?? null,
    hospitalDisplay: d.hospitalDisplay ?? null,
  }),
};

/** One care context already linked to the profile's ABHA. */
export interface FacilityWithData {
  readonly hip?: Hip;
  readonly hiu?: Hiu;
  readonly referenceNumber?: string;
  readonly display?: string;
  readonly hiType?: string;
  /**
   * An instant, not the text received: 15:00 at +05:30 is written back as 09:30 in UTC.
   */
  readonly dateCreated?: Date;
  readonly documentReferences?: readonly DocumentReferences[];
}

export const FacilityWithData = {
  fromJson: (json: JsonObject): FacilityWithData => ({
    hip: optObject(json, 'hip', Party.fromJson),
    hiu: optObject(json, 'hiu', Party.fromJson),
    referenceNumber: optString(json, 'referenceNumber'),
    display: optString(json, 'display'),
    hiType: optString(json, 'hiType'),
    dateCreated: optDateTime(json, 'dateCreated'),
    documentReferences: optList(json, 'documentReferences', DocumentReferences.fromJson),
  }),
  // Absence takes two forms here. Text members fall back to null and keep their keys, while hip,
  // hiu, dateCreated and documentReferences are left undefined for withoutUndefined to drop.
  toJson: (f: FacilityWithData): JsonObject =>
    withoutUndefined({
      hip: f.hip && Party.toJson(f.hip),
      hiu: f.hiu && Party.toJson(f.hiu),
      referenceNumber: f.referenceNumber ?? null,
      display: f.display ?? null,
      hiType: f.hiType ?? null,
      dateCreated: f.dateCreated?.toISOString(),
      documentReferences: f.documentReferences?.map(DocumentReferences.toJson),
    }),
};

/** The answer of GET abha-profile/links. */
export type DocumentLinkList = Envelope<readonly FacilityWithData[]>;

/**
 * An answer without a result reads as undefined, not as an empty list; callers that want a list
 * supply the default themselves.
 */
export const DocumentLinkList = envelopeOf(
  resultList(FacilityWithData.fromJson, FacilityWithData.toJson),
);
