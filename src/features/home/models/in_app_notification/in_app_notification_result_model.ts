/*
 * Translates a page of notifications, and each entry in it, between the service's JSON and
 * readonly objects. The page reader hands every entry of its list to the entry reader, and writing
 * runs the same way in reverse. Marking as read yields a new object, so an entry already held in a
 * state is left unchanged.
 */
import {
  optBool,
  optInt,
  optList,
  optString,
  withoutUndefined,
  type JsonObject,
} from '@app/json/json_read';

/** One notification. Title and body are plain text. */
export interface Results {
  readonly id?: string;
  readonly requestId?: string;
  readonly recipientId?: string;
  readonly recipientName?: string;
  readonly channel?: number;
  /** One of the category codes: 7 ABHA, 5 reminders, 8 health updates, 4 offers. */
  readonly category?: number;
  readonly title?: string;
  readonly body?: string;
  readonly read?: boolean;
  /** ISO date-time. */
  readonly lastModifyOn?: string;
}

export const Results = {
  fromJson: (json: JsonObject): Results => ({
    id: optString(json, 'id'),
    requestId: optString(json, 'requestId'),
    recipientId: optString(json, 'recipientId'),
    recipientName: optString(json, 'recipientName'),
    channel: optInt(json, 'channel'),
    category: optInt(json, 'category'),
    title: optString(json, 'title'),
    body: optString(json, 'body'),
    read: optBool(json, 'read'),
    lastModifyOn: optString(json, 'lastModifyOn'),
  }),
  // Absent fields are written as explicit nulls, so an entry carries the same ten keys each time.
  toJson: (r: Results): JsonObject => ({
    id: r.id ?? null,
    requestId: r.requestId ?? null,
    recipientId: r.recipientId ?? null,
    recipientName: r.recipientName ?? null,
    channel: r.channel ?? null,
    category: r.category ?? null,
    title: r.title ?? null,
    body: r.body ?? null,
    read: r.read ?? null,
    lastModifyOn: r.lastModifyOn ?? null,
  }),
  /** The copy shown once the notification has been marked read. */
  asRead: (r: Results): Results => ({ ...r, read: true }),
};

/** One page of notifications. */
export interface InAppNotificationResultModel {
  readonly results?: readonly Results[];
}

export const InAppNotificationResultModel = {
  fromJson: (json: JsonObject): InAppNotificationResultModel => ({
    results: optList(json, 'results', Results.fromJson),
  }),
  // An absent list stays apart from an empty one: undefined skips the map and leaves no key, while
  // an empty array is written as an empty array.
  toJson: (m: InAppNotificationResultModel): JsonObject =>
    withoutUndefined({ results: m.results?.map(Results.toJson) }),
};
