import type { HeaderValue, RawResponse, RestClient } from '@app/api/rest_client';
import {
  ShareAppointmentInputModel,
  type ShareAppointmentInputModel as ShareBody,
} from './models/share_appointment_input_model';
import { AbhaScanAndPayRequestIdResponse } from './models/scan_and_pay_models';

export function scanEndpoints(client: RestClient) {
  return {
    /** Shares the profile's ABHA details with a counter; the token comes on the event channel. */
    getRequestIdForAppointment: (
      token: HeaderValue,
      profileId: HeaderValue,
      body: ShareBody,
    ): Promise<RawResponse<unknown>> =>
      client.sendForRaw(
        {
          method: 'POST',
          path: 'abha-profile/Share',
          headers: { Authorization: token, 'X-ProfileId': profileId },
          body: ShareAppointmentInputModel.toJson(body),
          responseType: 'json',
        },
        (data) => data,
      ),
    /** Asks the facility for the member's open orders; they come on the event channel. */
    abhaScanAndPay: (token: HeaderValue, profileId: HeaderValue, body: ShareBody) =>
      client.sendForRaw(
        {
          method: 'POST',
          path: 'abha-scan-pay',
          headers: { Authorization: token, 'X-ProfileId': profileId },
          body: ShareAppointmentInputModel.toJson(body),
          responseType: 'json',
        },
        AbhaScanAndPayRequestIdResponse.fromJson,
      ),
    /** Registers the payment of one order; its result comes on the event channel. */
    abhaScanAndPayInit: (token: HeaderValue, profileId: HeaderValue, body: ShareBody) =>
      client.sendForRaw(
        {
          method: 'POST',
          path: 'abha-scan-pay/init',
          headers: { Authorization: token, 'X-ProfileId': profileId },
          body: ShareAppointmentInputModel.toJson(body),
          responseType: 'json',
        },
        AbhaScanAndPayRequestIdResponse.fromJson,
      ),
  };
}

export type ScanEndpoints = ReturnType<typeof scanEndpoints>;
