/*
 * Builds the facility search, record linking and document requests on top of a shared REST client.
 * The two model requests go through sendForModel and resolve to a decoded envelope, while the
 * linking and fetch calls share post, which resolves to the raw response with its data narrowed to
 * a JSON object. The caller's token and profile id travel as headers on each request, passed on as
 * given. Nothing is caught here, so a rejected request reaches the caller.
 */
import type { HeaderValue, RawResponse, RestClient } from '@app/api/rest_client';
import { isJsonObject, type JsonObject } from '@app/json/json_read';
import { DocumentLinkList } from './models/document_link_list';
import { FacilityDetailsModel } from './models/facility_detail';

export function facilityEndpoints(client: RestClient) {
  return {
    /** The three query values are always sent, empty dates included. */
    getAllDocumentsWithABHA: (
      token: HeaderValue,
      profileId: HeaderValue,
      fromDate: string,
      toDate: string,
      onlyPendingSync: boolean,
    ): Promise<DocumentLinkList> =>
      client.sendForModel(
        {
          method: 'GET',
          path: 'abha-profile/links',
          headers: { Authorization: token, 'X-ProfileId': profileId },
          query: { fromDate, toDate, OnlyPendingSync: onlyPendingSync },
        },
        DocumentLinkList.fromJson,
      ),

    // The caller picks the search keys and they go out unchanged. The spread copies the top level
    // only, so nested values stay shared with the caller.
    getFacilityDetailById: (
      token: HeaderValue,
      profileId: HeaderValue,
      body: Readonly<Record<string, unknown>>,
    ): Promise<FacilityDetailsModel> =>
      client.sendForModel(
        {
          method: 'POST',
          path: 'facility/search',
          headers: { Authorization: token, 'X-ProfileId': profileId },
          body: { ...body },
        },
        FacilityDetailsModel.fromJson,
      ),

    discoverRecord: (token: HeaderValue, profileId: HeaderValue, body: JsonObject) =>
      post(client, 'user-initiated-linking/discover', token, profileId, body),
    initRecordLinking: (token: HeaderValue, profileId: HeaderValue, body: JsonObject) =>
      post(client, 'user-initiated-linking/init', token, profileId, body),
    confirmRecordLinking: (token: HeaderValue, profileId: HeaderValue, body: JsonObject) =>
      post(client, 'user-initiated-linking/confirm', token, profileId, body),
    fetchDocumentsWithABHA: (token: HeaderValue, profileId: HeaderValue, body: JsonObject) =>
      post(client, 'health-document/fetch', token, profileId, body),
  };
}

/** The decoded answer, or none when the service sent no JSON object. */
function post(
  client: RestClient,
  path: string,
  token: HeaderValue,
  profileId: HeaderValue,
  body: JsonObject,
): Promise<RawResponse<JsonObject | undefined>> {
  // Only the outermost value is checked: {"result": 5} comes back as it is, so callers must test
  // each member they read.
  return client.sendForRaw(
    {
      method: 'POST',
      path,
      headers: { Authorization: token, 'X-ProfileId': profileId },
      body: { ...body },
      responseType: 'json',
    },
    (data) => (isJsonObject(data) ? data : undefined),
  );
}

/**
 * Derived from the function, so a new endpoint shows up in this type without a second declaration.
 */
export type FacilityEndpoints = ReturnType<typeof facilityEndpoints>;
