import { isJsonObject } from '../json/json_read';
import { Logout } from '../session/models/logout';
import { RefreshTokenModule } from '../session/models/refresh_token_module';
import { MetaDetail } from './models/meta_detail';
import { segment, type HeaderValue, type RawResponse, type RestClient } from './rest_client';

/** GET meta/feature with no session header: both services publish the flags. */
export async function metaFeature(client: RestClient): Promise<string> {
  const response = await client.send<string>({
    method: 'GET',
    path: 'meta/feature',
    responseType: 'text',
  });
  return response.data;
}

/** The endpoints of the app core on the main API. */
export function coreEndpoints(client: RestClient) {
  return {
    /** The compliance feature flags, as the body text. */
    metaFeature: () => metaFeature(client),

    getMetaDetails: (
      token: HeaderValue,
      profileId: HeaderValue,
      type: string,
      name: string | null | undefined,
      langCode: string,
      parentCode: string | null | undefined,
    ): Promise<MetaDetail> =>
      client.sendForModel(
        {
          method: 'GET',
          path: `meta/${segment(type)}/${segment(langCode)}`,
          headers: { Authorization: token, 'X-ProfileId': profileId },
          query: { Name: name, ParentCode: parentCode },
        },
        MetaDetail.fromJson,
      ),

    /** The text table of a language: no session headers. */
    getLanguageByCode: (code: string, modifiedAfter: string): Promise<RawResponse<unknown>> =>
      client.sendForRaw(
        {
          method: 'GET',
          path: `meta/app-content/${segment(code)}/${segment(modifiedAfter)}`,
          responseType: 'json',
        },
        (data) => data,
      ),

    /** Sends only the client's own headers: no Authorization, no X-ProfileId. */
    refreshAccessToken: (body: {
      readonly accessToken: string;
      readonly refreshToken: string;
    }): Promise<RefreshTokenModule> =>
      client.sendForModel(
        { method: 'POST', path: 'password-less-login/refresh-token', body: { ...body } },
        RefreshTokenModule.fromJson,
      ),

    logoutFromApp: (
      token: HeaderValue,
      profileId: HeaderValue,
      contentType: string,
    ): Promise<RawResponse<Logout | undefined>> =>
      client.sendForRaw(
        {
          method: 'POST',
          path: 'password-less-login/revoke-token',
          headers: { Authorization: token, 'X-ProfileId': profileId, 'content-type': contentType },
          // An empty body keeps the declared content type, which the HTTP client drops otherwise.
          body: '',
          responseType: 'json',
        },
        (data) => (isJsonObject(data) ? Logout.fromJson(data) : undefined),
      ),
  };
}

export type CoreEndpoints = ReturnType<typeof coreEndpoints>;

/** The second service: only the compliance flags, with no default headers at all. */
export interface ApiABDMService {
  metaFeature(): Promise<string>;
}
