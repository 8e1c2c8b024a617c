import { segment, type HeaderValue, type QueryValue, type RestClient } from '@app/api/rest_client';
import { JsonShapeError, optBool } from '@app/json/json_read';
import { InAppNotificationCountModel } from './models/in_app_notification/in_app_notification_count_model';
import { InAppNotificationResultModel } from './models/in_app_notification/in_app_notification_result_model';
import {
  InAppNotificationStatusUpdatePostModel,
  InAppNotificationStatusUpdateResponseModel,
} from './models/in_app_notification/in_app_notification_status_update';

/**
 * The home's requests (notifications, health articles, the locker set-up); each sends only the
 * headers that have a value.
 */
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

    /**
     * The answer as it came: a JSON array of articles, which `BlogData.listFromJson` reads where
     * the articles are shown (the reader stays out of the first screen's code).
     */
    getBlogsList: async (
      token: HeaderValue,
      profileId: HeaderValue,
      language: string,
    ): Promise<unknown> =>
      (
        await client.send<unknown>({
          method: 'GET',
          path: `meta/blogs/${segment(language)}`,
          headers: headers(token, profileId),
          responseType: 'json',
        })
      ).data,

    /** Whether the service took the request; an answer without a truth value fails. */
    setupLocker: (token: HeaderValue, profileId: HeaderValue): Promise<boolean> =>
      client.sendForModel(
        { method: 'POST', path: 'locker-setup/request', headers: headers(token, profileId) },
        (json) => {
          const result = optBool(json, 'result');
          if (result === undefined) throw new JsonShapeError('"result" is missing');
          return result;
        },
      ),
  };
}

export type HomeEndpoints = ReturnType<typeof homeEndpoints>;
