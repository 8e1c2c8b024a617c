/*
 * Reads and writes the unread count as JSON and adds no default, so an unknown count stays
 * undefined rather than becoming zero.
 */
import { optInt, withoutUndefined, type JsonObject } from '@app/json/json_read';

/** The number of unread notifications. */
export interface InAppNotificationCountModel {
  readonly count?: number;
}

export const InAppNotificationCountModel = {
  fromJson: (json: JsonObject): InAppNotificationCountModel => ({ count: optInt(json, 'count') }),
  toJson: (m: InAppNotificationCountModel): JsonObject => withoutUndefined({ count: m.count }),
};
