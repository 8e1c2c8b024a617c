import { envelopeOf, ErrorEntry, resultObject, type Envelope } from '@app/json/envelope';
import {
  asObject,
  JsonShapeError,
  optArray,
  optInt,
  optList,
  optObject,
  optString,
  withoutUndefined,
  type JsonObject,
} from '@app/json/json_read';
import { logger } from '@app/logger';

// Plain mutable records: the detail screens write a new status into the request they were
// handed, and the lists show that same object.

/** One entry of the service's "errors" list. */
export type Errors = ErrorEntry;
export const Errors = ErrorEntry;

const orNull = (v: unknown) => (v === undefined ? null : v);

/** A list of texts; an entry that is not a text fails the reading. */
function optTexts(json: JsonObject, key: string): string[] | undefined {
  const list = optArray(json, key);
  if (list === undefined) return undefined;
  return list.map((v, i) => {
    if (typeof v !== 'string') throw new JsonShapeError(`"${key}"[${i}] is not a text`);
    return v;
  });
}

/** A text that the service may also send as a number ({"value": 1}), kept as its text. */
function optTextOrNumber(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return optString(json, key);
}

export interface Purpose {
  text?: string;
  code?: string;
  refUri?: string;
}

export const Purpose = {
  fromJson: (json: JsonObject): Purpose => ({
    text: optString(json, 'text'),
    code: optString(json, 'code'),
    refUri: optString(json, 'refUri'),
  }),
  toJson: (p: Purpose): JsonObject => ({
    text: orNull(p.text),
    code: orNull(p.code),
    refUri: orNull(p.refUri),
  }),
};

/** A facility (HIP), and the same shape for the patient as sent. */
export interface Hip {
  id?: string;
  name?: string;
  type?: string;
}

export const Hip = {
  fromJson: (json: JsonObject): Hip => ({
    id: optString(json, 'id'),
    name: optString(json, 'name'),
    type: optString(json, 'type'),
  }),
  toJson: (h: Hip): JsonObject => ({
    id: orNull(h.id),
    name: orNull(h.name),
    type: orNull(h.type),
  }),
};

/** The health information user that asks. */
export type Hiu = Hip;
export const Hiu = Hip;

export interface Identifier {
  value?: string;
  type?: string;
  system?: string;
}

export const Identifier = {
  fromJson: (json: JsonObject): Identifier => ({
    value: optString(json, 'value'),
    type: optString(json, 'type'),
    system: optString(json, 'system'),
  }),
  toJson: (i: Identifier): JsonObject => ({
    value: orNull(i.value),
    type: orNull(i.type),
    system: orNull(i.system),
  }),
};

export interface Requester {
  id?: string;
  name?: string;
  identifier?: Identifier;
}

export const Requester = {
  fromJson: (json: JsonObject): Requester => ({
    id: optString(json, 'id'),
    name: optString(json, 'name'),
    identifier: optObject(json, 'identifier', Identifier.fromJson),
  }),
  toJson: (r: Requester): JsonObject =>
    withoutUndefined({
      id: orNull(r.id),
      name: orNull(r.name),
      identifier: r.identifier && Identifier.toJson(r.identifier),
    }),
};

/** ISO-8601 date-times, as sent. */
export interface DateRange {
  from?: string;
  to?: string;
}

export const DateRange = {
  fromJson: (json: JsonObject): DateRange => ({
    from: optString(json, 'from'),
    to: optString(json, 'to'),
  }),
  toJson: (d: DateRange): JsonObject => ({ from: orNull(d.from), to: orNull(d.to) }),
};

/** How often the data may be fetched; the three are kept as texts. */
export interface Frequency {
  unit?: string;
  value?: string;
  repeats?: string;
}

export const Frequency = {
  fromJson: (json: JsonObject): Frequency => ({
    unit: optTextOrNumber(json, 'unit'),
    value: optTextOrNumber(json, 'value'),
    repeats: optTextOrNumber(json, 'repeats'),
  }),
  toJson: (f: Frequency): JsonObject => ({
    unit: orNull(f.unit),
    value: orNull(f.value),
    repeats: orNull(f.repeats),
  }),
};

export interface CPermission {
  accessMode?: string;
  dateRange?: DateRange;
  dataEraseAt?: string;
  frequency?: Frequency;
}

export const CPermission = {
  fromJson: (json: JsonObject): CPermission => ({
    accessMode: optString(json, 'accessMode'),
    dateRange: optObject(json, 'dateRange', DateRange.fromJson),
    dataEraseAt: optString(json, 'dataEraseAt'),
    frequency: optObject(json, 'frequency', Frequency.fromJson),
  }),
  toJson: (p: CPermission): JsonObject =>
    withoutUndefined({
      accessMode: orNull(p.accessMode),
      dateRange: p.dateRange && DateRange.toJson(p.dateRange),
      dataEraseAt: orNull(p.dataEraseAt),
      frequency: p.frequency && Frequency.toJson(p.frequency),
    }),
};

/** One record of a consent artefact or of a grant; `hip` is the facility's id. */
export interface DocumentReferences {
  referenceNumber?: string;
  display?: string;
  hip?: string;
}

export const DocumentReferences = {
  fromJson: (json: JsonObject): DocumentReferences => ({
    referenceNumber: optString(json, 'referenceNumber'),
    display: optString(json, 'display'),
    hip: optString(json, 'hip'),
  }),
  toJson: (d: DocumentReferences): JsonObject => ({
    referenceNumber: orNull(d.referenceNumber),
    display: orNull(d.display),
    hip: orNull(d.hip),
  }),
};

/** One source of a subscription. */
export interface SubscriptionInputSources {
  hiTypes?: string[];
  purpose?: Purpose;
  hip?: Hip;
  categories?: string[];
  period?: DateRange;
}

export const SubscriptionInputSources = {
  fromJson: (json: JsonObject): SubscriptionInputSources => ({
    hiTypes: optTexts(json, 'hiTypes'),
    purpose: optObject(json, 'purpose', Purpose.fromJson),
    hip: optObject(json, 'hip', Hip.fromJson),
    categories: optTexts(json, 'categories'),
    period: optObject(json, 'period', DateRange.fromJson),
  }),
  toJson: (s: SubscriptionInputSources): JsonObject =>
    withoutUndefined({
      hiTypes: s.hiTypes,
      purpose: s.purpose && Purpose.toJson(s.purpose),
      hip: s.hip && Hip.toJson(s.hip),
      categories: s.categories,
      period: s.period && DateRange.toJson(s.period),
    }),
};

/** One consent request, consent artefact or subscription request. */
export interface Requests {
  requestId?: string;
  createdAt?: string;
  lastUpdated?: string;
  /** "REQUESTED", "GRANTED", "DENIED", "EXPIRED" or "REVOKED": see `getStatus`. */
  status?: string;
  purpose?: Purpose;
  patient?: Hip;
  consentId?: string;
  abhaAddress?: string;
  hipId?: string;
  hiuId?: string;
  hiu?: Hiu;
  requester?: Requester;
  hiTypes?: string[];
  permission?: CPermission;
  hip?: Hip;
  documentReferences?: DocumentReferences[];
  subscriptionId?: string;
  /** Always a list. */
  hips: Hip[];
  categories?: string[];
  period?: DateRange;
  requesterType?: string;
  dateModified?: string;
  includedSources?: SubscriptionInputSources[];
  excludedSources?: SubscriptionInputSources[];
}

export const Requests = {
  /** Every member optional but `hips`, so screens can build one member by member. */
  create: (members: Partial<Requests> = {}): Requests => ({ hips: [], ...members }),
  fromJson: (json: JsonObject): Requests => {
    const request: Requests = {
      requestId: optString(json, 'requestId'),
      createdAt: optString(json, 'createdAt'),
      lastUpdated: optString(json, 'lastUpdated'),
      status: optString(json, 'status'),
      purpose: optObject(json, 'purpose', Purpose.fromJson),
      patient: optObject(json, 'patient', Hip.fromJson),
      consentId: optString(json, 'consentId'),
      abhaAddress: optString(json, 'abhaAddress'),
      hipId: optString(json, 'hipId'),
      hiuId: optString(json, 'hiuId'),
      hiu: optObject(json, 'hiu', Hiu.fromJson),
      requester: optObject(json, 'requester', Requester.fromJson),
      hiTypes: optTexts(json, 'hiTypes'),
      permission: optObject(json, 'permission', CPermission.fromJson),
      hip: optObject(json, 'hip', Hip.fromJson),
      documentReferences: optList(json, 'documentReferences', DocumentReferences.fromJson),
      subscriptionId: optString(json, 'subscriptionId'),
      hips: optList(json, 'hips', Hip.fromJson) ?? [],
      categories: optTexts(json, 'categories'),
      period: optObject(json, 'period', DateRange.fromJson),
      requesterType: optString(json, 'requesterType'),
      dateModified: optString(json, 'dateModified'),
      includedSources: optList(json, 'includedSources', SubscriptionInputSources.fromJson),
      excludedSources: optList(json, 'excludedSources', SubscriptionInputSources.fromJson),
    };
    // A subscription names its types per source; the first included source's stand for it.
    const sourceTypes = request.includedSources?.[0]?.hiTypes;
    if (sourceTypes !== undefined && sourceTypes.length > 0) request.hiTypes = sourceTypes;
    return request;
  },
  /** The sources are not written back. */
  toJson: (r: Requests): JsonObject =>
    withoutUndefined({
      requestId: orNull(r.requestId),
      createdAt: orNull(r.createdAt),
      lastUpdated: orNull(r.lastUpdated),
      dateModified: orNull(r.dateModified),
      status: orNull(r.status),
      purpose: r.purpose && Purpose.toJson(r.purpose),
      patient: r.patient && Hip.toJson(r.patient),
      hiu: r.hiu && Hiu.toJson(r.hiu),
      requester: r.requester && Requester.toJson(r.requester),
      hiTypes: orNull(r.hiTypes),
      permission: r.permission && CPermission.toJson(r.permission),
      hip: r.hip && Hip.toJson(r.hip),
      documentReferences: r.documentReferences?.map(DocumentReferences.toJson),
      subscriptionId: orNull(r.subscriptionId),
      hips: r.hips.map(Hip.toJson),
      categories: orNull(r.categories),
      period: r.period && DateRange.toJson(r.period),
      requesterType: orNull(r.requesterType),
      consentId: orNull(r.consentId),
      abhaAddress: orNull(r.abhaAddress),
      hipId: orNull(r.hipId),
      hiuId: orNull(r.hiuId),
    }),
};

/** The readable requests of a list, and how many rows the service sent. */
export interface ReadRequests {
  readonly requests: Requests[];
  readonly sentCount: number;
}

/**
 * Reads each request of a list on its own: one that does not fit is left out (logged without
 * its content, which is health data), the others are kept. A list that is not a list fails.
 */
export function readRequestsEachAlone(json: JsonObject, key: string): ReadRequests | undefined {
  const rows = optArray(json, key);
  if (rows === undefined) return undefined;
  const requests: Requests[] = [];
  rows.forEach((row, i) => {
    try {
      requests.push(Requests.fromJson(asObject(row, `"${key}"[${i}]`)));
    } catch (e) {
      logger.warn(
        `request ${i} of "${key}" left out:`,
        e instanceof Error ? e.message : 'unreadable',
      );
    }
  });
  return { requests, sentCount: rows.length };
}

/** One page of requests. */
export interface Request {
  size?: number;
  limit?: number;
  offset?: number;
  /** Always a list: the readable requests of the page. */
  requests: Requests[];
  /**
   * How many rows the service sent, unreadable ones included (not on the wire): the next page
   * starts after them.
   */
  sentCount: number;
}

export const Request = {
  fromJson: (json: JsonObject): Request => {
    const read = readRequestsEachAlone(json, 'requests');
    return {
      size: optInt(json, 'size'),
      limit: optInt(json, 'limit'),
      offset: optInt(json, 'offset'),
      requests: read?.requests ?? [],
      sentCount: read?.sentCount ?? 0,
    };
  },
  toJson: (r: Request): JsonObject => ({
    size: orNull(r.size),
    limit: orNull(r.limit),
    offset: orNull(r.offset),
    requests: r.requests.map(Requests.toJson),
  }),
};

export interface Result {
  consents?: Request;
  subscriptions?: Request;
}

export const Result = {
  fromJson: (json: JsonObject): Result => ({
    consents: optObject(json, 'consents', Request.fromJson),
    subscriptions: optObject(json, 'subscriptions', Request.fromJson),
  }),
  toJson: (r: Result): JsonObject =>
    withoutUndefined({
      consents: r.consents && Request.toJson(r.consents),
      subscriptions: r.subscriptions && Request.toJson(r.subscriptions),
    }),
};

/** The answer of GET abha-profile/requests. */
export type ConsentSubscriptionDetail = Envelope<Result>;
export const ConsentSubscriptionDetail = envelopeOf(resultObject(Result.fromJson, Result.toJson));

/** The answer of GET subscription/{requestId}[/{subscriptionId}]. */
export type SubscriptionDetail = Envelope<Requests>;
export const SubscriptionDetail = envelopeOf(resultObject(Requests.fromJson, Requests.toJson));
