import type { HeaderValue, RawResponse, RestClient } from '@app/api/rest_client';
import type { JsonObject } from '@app/json/json_read';
import {
  ShareAppointmentInputModel,
  type ShareAppointmentInputModel as ShareBody,
} from './models/share_appointment_input_model';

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
    /** The pay requests: the open orders (`init` false) or a payment's registration. */
    abhaScanPay: (init: boolean, token: HeaderValue, profileId: HeaderValue, body: ShareBody) =>
      client.sendForRaw(
        {
          method: 'POST',
          path: init ? 'abha-scan-pay/init' : 'abha-scan-pay',
          headers: { Authorization: token, 'X-ProfileId': profileId },
          body: ShareAppointmentInputModel.toJson(body),
          responseType: 'json',
        },
        (data) => data,
      ),
    /** The past payments. The service's four filters are declared; the app sets none. */
    abhaScanAndPayTransactionHistory: (
      token: HeaderValue,
      profileId: HeaderValue,
      query: {
        Name?: string;
        PaymentDate?: string;
        'Page.SkipCount'?: number;
        'Page.PageSize'?: number;
      } = {},
    ) =>
      client.sendForRaw(
        {
          method: 'GET',
          path: 'abha-scan-pay/transaction',
          headers: { Authorization: token, 'X-ProfileId': profileId },
          query,
          responseType: 'json',
        },
        (data) => data,
      ),
    /** Asks the facility again about a payment; the answer comes on the body's channel. */
    abhaScanAndPayOrderStatus: (token: HeaderValue, profileId: HeaderValue, body: JsonObject) =>
      client.sendForRaw(
        {
          method: 'POST',
          path: 'abha-scan-pay/order-status',
          headers: { Authorization: token, 'X-ProfileId': profileId },
          body,
          responseType: 'json',
        },
        (data) => data,
      ),
  };
}

export type ScanEndpoints = ReturnType<typeof scanEndpoints>;
