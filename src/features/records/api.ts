import type { HeaderValue, RawResponse, RestClient } from '../../app/api/rest_client';

export function recordsEndpoints(client: RestClient) {
  return {
    /** Registers this installation's push token with the signed-in profile. */
    updateFCMToken: (
      token: HeaderValue,
      profileId: HeaderValue,
      body: Readonly<Record<string, unknown>>,
    ): Promise<RawResponse<unknown>> =>
      client.sendForRaw(
        {
          method: 'POST',
          path: 'profile/device-info/register',
          headers: { Authorization: token, 'X-ProfileId': profileId },
          body: { ...body },
          responseType: 'json',
        },
        (data) => data,
      ),
  };
}

export type RecordsEndpoints = ReturnType<typeof recordsEndpoints>;
