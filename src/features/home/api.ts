import { segment, type HeaderValue, type RestClient } from '../../app/api/rest_client';
import { JsonShapeError, optBool } from '../../app/json/json_read';

/** The home content's requests: the health articles and the locker set-up. */
export function homeEndpoints(client: RestClient) {
  return {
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
          headers: { Authorization: token, 'X-ProfileId': profileId },
          responseType: 'json',
        })
      ).data,

    /** Whether the service took the request; an answer without a truth value fails. */
    setupLocker: (token: HeaderValue, profileId: HeaderValue): Promise<boolean> =>
      client.sendForModel(
        {
          method: 'POST',
          path: 'locker-setup/request',
          headers: { Authorization: token, 'X-ProfileId': profileId },
        },
        (json) => {
          const result = optBool(json, 'result');
          if (result === undefined) throw new JsonShapeError('"result" is missing');
          return result;
        },
      ),
  };
}

export type HomeEndpoints = ReturnType<typeof homeEndpoints>;
