import { segment, type HeaderValue, type RawResponse, type RestClient } from '@app/api/rest_client';
import type { JsonObject } from '@app/json/json_read';
import {
  MetaRequestTypeModel,
  PersonalizeMetaRequestTypeModel,
} from '@features/upload/models/meta_request_type_model';
import { HealthDocumentListModel } from './models/health_document_list_model';
import { GetShareModel, PostShareModel } from './models/share_models';

const session = (token: HeaderValue, profileId: HeaderValue) => ({
  Authorization: token,
  'X-ProfileId': profileId,
});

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
          headers: session(token, profileId),
          body: { ...body },
          responseType: 'json',
        },
        (data) => data,
      ),

    /** Links documents with the ABHA of the given ABHA profile; the body is the ids. */
    linkWithAbhaSingleMultiple: (
      contentType: string,
      token: HeaderValue,
      profileId: HeaderValue,
      abhaProfileId: string,
      documentIds: readonly string[],
    ): Promise<RawResponse<unknown>> =>
      client.sendForRaw(
        {
          method: 'POST',
          path: `health-document/link/${segment(abhaProfileId)}`,
          headers: { 'Content-Type': contentType, ...session(token, profileId) },
          body: [...documentIds],
          responseType: 'json',
        },
        (data) => data,
      ),
    /** One page of the selected profile's documents; the body is a written search request. */
    getHealthDocumentList: (
      token: HeaderValue,
      body: Readonly<JsonObject>,
      profileId: HeaderValue,
    ): Promise<HealthDocumentListModel> =>
      client.sendForModel(
        {
          method: 'POST',
          path: 'health-document/get',
          headers: session(token, profileId),
          body: { ...body },
        },
        HealthDocumentListModel.fromJson,
      ),

    /** Counts of one kind ("1" types, "2" facilities, "3" tags); the caller reads the body. */
    getHealthStats: (
      type: string,
      token: HeaderValue,
      profileId: HeaderValue,
    ): Promise<RawResponse<unknown>> =>
      client.sendForRaw(
        {
          method: 'GET',
          path: `health-document/stats/${segment(type)}`,
          headers: session(token, profileId),
          responseType: 'json',
        },
        (data) => data,
      ),

    /** Any success status counts as deleted. */
    deleteHealthDocument: (
      token: HeaderValue,
      profileId: HeaderValue,
      documentId: string,
    ): Promise<RawResponse<unknown>> =>
      client.sendForRaw(
        {
          method: 'DELETE',
          path: `health-document/${segment(documentId)}`,
          headers: session(token, profileId),
          responseType: 'json',
        },
        (data) => data,
      ),

    /** A reference list of the service, with no session header; the app asks it in "en-US". */
    metaRequestType: (type: string, language: string): Promise<MetaRequestTypeModel> =>
      client.sendForModel(
        { method: 'GET', path: `meta/${segment(type)}/${segment(language)}` },
        MetaRequestTypeModel.fromJson,
      ),

    /** One page of the links made for a document; the body is a written history filter. */
    getShareHistory: (
      token: HeaderValue,
      body: Readonly<JsonObject>,
      profileId: HeaderValue,
    ): Promise<GetShareModel> =>
      client.sendForModel(
        {
          method: 'POST',
          path: 'share/get-history',
          headers: session(token, profileId),
          body: { ...body },
        },
        GetShareModel.fromJson,
      ),

    /** Makes a time-limited link to a document; the body is a written share request. */
    postShareDocument: (
      token: HeaderValue,
      profileId: HeaderValue,
      body: Readonly<JsonObject>,
    ): Promise<PostShareModel> =>
      client.sendForModel(
        { method: 'POST', path: 'share', headers: session(token, profileId), body: { ...body } },
        PostShareModel.fromJson,
      ),

    /** The profile's earlier tags ("1") or medical events ("2"). */
    personalizeMetaRequestType: (
      option: string,
      token: HeaderValue,
      profileId: HeaderValue,
    ): Promise<PersonalizeMetaRequestTypeModel> =>
      client.sendForModel(
        {
          method: 'GET',
          path: 'health-document/personalize/meta',
          headers: session(token, profileId),
          query: { PersonlizedMetaOption: option },
        },
        PersonalizeMetaRequestTypeModel.fromJson,
      ),
  };
}

export type RecordsEndpoints = ReturnType<typeof recordsEndpoints>;
