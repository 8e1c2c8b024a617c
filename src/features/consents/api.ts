import { segment, type HeaderValue, type RestClient } from '@app/api/rest_client';
import type { JsonObject } from '@app/json/json_read';
import {
  consentSubscriptionQuery,
  type ConsentSubscriptionInputModel,
} from './models/consent_subscription_input_model';

// The answers come back as the JSON objects they are: the consent models load with the screens
// that read them (the notifier does), not with the app's first screen.
export function consentEndpoints(client: RestClient) {
  const send = (
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    path: string,
    token: HeaderValue,
    profileId: HeaderValue,
    extra: { query?: Record<string, string | number>; body?: unknown } = {},
  ): Promise<JsonObject> =>
    client.sendForModel(
      { method, path, headers: { Authorization: token, 'X-ProfileId': profileId }, ...extra },
      (json) => json,
    );

  return {
    /** One page of consent or subscription requests; empty query values are left out. */
    getConsentAndSubscriptionDetail: (
      token: HeaderValue,
      profileId: HeaderValue,
      input: ConsentSubscriptionInputModel,
    ) =>
      send('GET', 'abha-profile/requests', token, profileId, {
        query: consentSubscriptionQuery(input),
      }),

    approvedConsentDetailById: (token: HeaderValue, profileId: HeaderValue, requestId: string) =>
      send('GET', `consent/${segment(requestId)}/artefact`, token, profileId),

    approveConsentRequest: (
      token: HeaderValue,
      profileId: HeaderValue,
      requestId: string,
      body: JsonObject,
    ) => send('POST', `consent/${segment(requestId)}/approve`, token, profileId, { body }),

    denyConsentRequest: (
      token: HeaderValue,
      profileId: HeaderValue,
      requestId: string,
      body: { reason: string },
    ) => send('POST', `consent/${segment(requestId)}/deny`, token, profileId, { body }),

    revokeConsentRequest: (
      token: HeaderValue,
      profileId: HeaderValue,
      body: { consents: string[] },
    ) => send('POST', 'consent/revoke', token, profileId, { body }),

    getSubscriptionDetailWithoutSubscriptionId: (
      token: HeaderValue,
      profileId: HeaderValue,
      requestId: string,
    ) => send('GET', `subscription/${segment(requestId)}`, token, profileId),

    /** An empty subscription id still takes this form, with a trailing "/". */
    getSubscriptionDetailWithSubscriptionId: (
      token: HeaderValue,
      profileId: HeaderValue,
      requestId: string,
      subscriptionId: string,
    ) =>
      send(
        'GET',
        `subscription/${segment(requestId)}/${segment(subscriptionId)}`,
        token,
        profileId,
      ),

    approveSubscriptionRequest: (
      token: HeaderValue,
      profileId: HeaderValue,
      requestId: string,
      body: JsonObject,
    ) => send('POST', `subscription/${segment(requestId)}/approve`, token, profileId, { body }),

    editSubscriptionRequest: (
      token: HeaderValue,
      profileId: HeaderValue,
      subscriptionId: string,
      body: JsonObject,
    ) => send('PUT', `subscription/${segment(subscriptionId)}`, token, profileId, { body }),

    /** The locker's auto-approval and notification subscription. */
    getLockerSettings: (token: HeaderValue, profileId: HeaderValue) =>
      send('GET', 'locker-setup/settings', token, profileId),

    /** Switches the auto-approval with this id on or off; the answer's "result" tells. */
    enableDisableStatus: (
      token: HeaderValue,
      statusId: string,
      body: JsonObject,
      profileId: HeaderValue,
    ) =>
      send('POST', `locker-setup/enable-disable-status/${segment(statusId)}`, token, profileId, {
        body,
      }),

    /** Takes an ABHA profile off the account; the app profile stays. */
    deleteABHAProfile: (token: HeaderValue, profileId: HeaderValue, abhaProfileId: string) =>
      send('DELETE', `abha-profile/${segment(abhaProfileId)}`, token, profileId),

    denySubscriptionRequest: (
      token: HeaderValue,
      profileId: HeaderValue,
      requestId: string,
      body: { reason: string },
    ) => send('POST', `subscription/${segment(requestId)}/deny`, token, profileId, { body }),
  };
}

export type ConsentEndpoints = ReturnType<typeof consentEndpoints>;
