/*
 * Turns each vitals operation into one request on the given REST client. Method, path, headers,
 * query and body are laid out here, while the caller brings the token, the profile id and the
 * arguments. The reads and the delete hand the reply to the fromJson of their model, so the caller
 * gets typed data; the capture post alone returns the raw response. Nothing is remembered between
 * calls, so session values have to be passed in each time.
 */
import { segment, type HeaderValue, type RawResponse, type RestClient } from '@app/api/rest_client';
import { BloodGroupModel } from './models/blood_group_model';
import { HealthVitalDeleteResponseModel } from './models/health_vital_delete_model';
import { HealthVitalMasterModel } from './models/health_vital_master_model';
import { HealthVitalDataModel } from './models/health_vital_model';
import { HealthVitalDataPostModel } from './models/health_vital_post_model';
import { VitalLatestDataModel } from './models/vital_latest_data_model';

/**
 * The returned functions close over `client` and do not use `this`, so they can be spread into
 * another object or passed on by themselves.
 */
export function vitalsEndpoints(client: RestClient) {
  return {
    /** Every vital that can be recorded; the same for every profile, so no X-ProfileId. */
    getHealthVitalMaster: (token: HeaderValue): Promise<HealthVitalMasterModel> =>
      client.sendForModel(
        { method: 'GET', path: 'health-vital-master', headers: { Authorization: token } },
        HealthVitalMasterModel.fromJson,
      ),

    // Takes no group code, unlike the history: the profile in X-ProfileId is the only selection
    // sent.
    getVitalLatestData: (
      token: HeaderValue,
      profileId: HeaderValue,
    ): Promise<VitalLatestDataModel> =>
      client.sendForModel(
        {
          method: 'GET',
          path: 'health-vital/latest-data',
          headers: { Authorization: token, 'X-ProfileId': profileId },
        },
        VitalLatestDataModel.fromJson,
      ),

    // The group is chosen by a query value and the profile by a header. The history notifier sends
    // an empty text as group code when none is stored under "selectedVital".
    getHealthVitalHistoryData: (
      token: HeaderValue,
      profileId: HeaderValue,
      groupCode: string,
    ): Promise<HealthVitalDataModel> =>
      client.sendForModel(
        {
          method: 'GET',
          path: 'health-vital/history-data',
          headers: { Authorization: token, 'X-ProfileId': profileId },
          query: { groupCode },
        },
        HealthVitalDataModel.fromJson,
      ),

    /** One capture group; any success status counts, the body is not read. */
    postHealthVitalData: (
      token: HeaderValue,
      profileId: HeaderValue,
      readings: readonly HealthVitalDataPostModel[],
    ): Promise<RawResponse<unknown>> =>
      client.sendForRaw(
        {
          method: 'POST',
          path: 'health-vital/capture',
          headers: { Authorization: token, 'X-ProfileId': profileId },
          body: readings.map(HealthVitalDataPostModel.toJson),
          responseType: 'json',
        },
        (data) => data,
      ),

    // The profile id comes before the token here, the reverse of the other calls. Both are
    // HeaderValue, so the compiler does not notice a swap. The id passes through segment() because
    // it becomes part of the path.
    deleateVitalData: (
      profileId: HeaderValue,
      token: HeaderValue,
      groupCaptureId: string,
    ): Promise<HealthVitalDeleteResponseModel> =>
      client.sendForModel(
        {
          method: 'DELETE',
          path: `health-vital/by-group/${segment(groupCaptureId)}`,
          headers: { 'X-ProfileId': profileId, Authorization: token },
        },
        HealthVitalDeleteResponseModel.fromJson,
      ),

    /** Reference list 12, always in "en-us", with the profile but no Authorization. */
    getBloodGropMeta: (profileId: HeaderValue): Promise<BloodGroupModel> =>
      client.sendForModel(
        { method: 'GET', path: 'meta/12/en-us', headers: { 'X-ProfileId': profileId } },
        BloodGroupModel.fromJson,
      ),
  };
}

/**
 * Derived from the factory, so a new or changed endpoint alters this type without a second edit.
 */
export type VitalsEndpoints = ReturnType<typeof vitalsEndpoints>;
