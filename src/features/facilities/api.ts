import type { HeaderValue, RestClient } from '@app/api/rest_client';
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
  };
}

export type FacilityEndpoints = ReturnType<typeof facilityEndpoints>;
