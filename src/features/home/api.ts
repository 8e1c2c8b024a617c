import type { HeaderValue, QueryValue, RestClient } from '../../app/api/rest_client';
import { InAppNotificationCountModel } from './models/in_app_notification/in_app_notification_count_model';
import { InAppNotificationResultModel } from './models/in_app_notification/in_app_notification_result_model';
import {
  InAppNotificationStatusUpdatePostModel,
  InAppNotificationStatusUpdateResponseModel,
} from './models/in_app_notification/in_app_notification_status_update';

/** The notification requests; each sends only the headers that have a value. */
export function homeEndpoints(client: RestClient) {
  const headers = (token: HeaderValue, profileId: HeaderValue) => ({
    Authorization: token,
    'X-ProfileId': profileId,
  });
  return {
    getNotificationStats: (
      token: HeaderValue,
      profileId: HeaderValue,
    ): Promise<InAppNotificationCountModel> =>
      client.sendForModel(
        {
          method: 'GET',
          path: 'notification/stats',
          headers: headers(token, profileId),
          query: { OnlyUnRead: true },
        },
        InAppNotificationCountModel.fromJson,
      ),

    /** One page; values left out are not sent. The app never filters by unread or channel. */
    getAllNotificationSearch: (
      token: HeaderValue,
      profileId: HeaderValue,
      page: {
        pageNumber?: number;
        pageSize?: number;
        category?: number;
        OnlyUnRead?: boolean;
        channel?: number;
      },
    ): Promise<InAppNotificationResultModel> => {
      const query: Record<string, QueryValue> = {
        pageNumber: page.pageNumber,
        pageSize: page.pageSize,
        category: page.category,
        OnlyUnRead: page.OnlyUnRead,
        channel: page.channel,
      };
      return client.sendForModel(
        { method: 'GET', path: 'notification/search', headers: headers(token, profileId), query },
        InAppNotificationResultModel.fromJson,
      );
    },

    postNotificationStatus: (
      token: HeaderValue,
      profileId: HeaderValue,
      body: InAppNotificationStatusUpdatePostModel,
    ): Promise<InAppNotificationStatusUpdateResponseModel> =>
      client.sendForModel(
        {
          method: 'POST',
          path: 'notification/markasread',
          headers: headers(token, profileId),
          body: InAppNotificationStatusUpdatePostModel.toJson(body),
        },
        InAppNotificationStatusUpdateResponseModel.fromJson,
      ),
  };
}

export type HomeEndpoints = ReturnType<typeof homeEndpoints>;
