/*
 * Builds the two vaccination requests on top of a given client: one fetches a child's schedule,
 * the other records a date for a vaccine. Both name the child in the `X-ProfileId` header and hand
 * over a `fromJson` reader that turns the reply into its model.
 */
import type { HeaderValue, RestClient } from '@app/api/rest_client';
import {
  VaccinationCaptureModel,
  VaccinationsMasterListModel,
  VaccinationUpdateResultModel,
} from './model/vaccination_models';

/** The children's schedules. `profileId` is always the child's, never the selected profile's. */
export function vaccinationEndpoints(client: RestClient) {
  return {
    vaccinationMasterDetailGet: (
      token: HeaderValue,
      profileId: HeaderValue,
    ): Promise<VaccinationsMasterListModel> =>
      client.sendForModel(
        {
          method: 'GET',
          path: 'Vaccination',
          headers: { Authorization: token, 'X-ProfileId': profileId },
        },
        VaccinationsMasterListModel.fromJson,
      ),

    // The child is named only in the header; the body carries just the vaccine id and the date,
    // with absent values written as null.
    vaccinationDetailCapture: (
      token: HeaderValue,
      profileId: HeaderValue,
      body: VaccinationCaptureModel,
    ): Promise<VaccinationUpdateResultModel> =>
      client.sendForModel(
        {
          method: 'POST',
          path: 'Vaccination/capture',
          headers: { Authorization: token, 'X-ProfileId': profileId },
          body: VaccinationCaptureModel.toJson(body),
        },
        VaccinationUpdateResultModel.fromJson,
      ),
  };
}

export type VaccinationEndpoints = ReturnType<typeof vaccinationEndpoints>;
