import { optBool, withoutUndefined, type JsonObject } from '@app/json/json_read';

/** The mark-as-read body; the service wants the last two values fixed. */
export interface InAppNotificationStatusUpdatePostModel {
  readonly id?: string;
}

export const InAppNotificationStatusUpdatePostModel = {
  toJson: (m: InAppNotificationStatusUpdatePostModel): JsonObject => ({
    id: m.id ?? null,
    markAsRead: true,
    partnerId: 'string',
  }),
};

/** The answer of a mark-as-read; the key is spelled so by the service. */
export interface InAppNotificationStatusUpdateResponseModel {
  readonly sucess?: boolean;
}

export const InAppNotificationStatusUpdateResponseModel = {
  fromJson: (json: JsonObject): InAppNotificationStatusUpdateResponseModel => ({
    sucess: optBool(json, 'sucess'),
  }),
  toJson: (m: InAppNotificationStatusUpdateResponseModel): JsonObject =>
    withoutUndefined({ sucess: m.sucess }),
};
