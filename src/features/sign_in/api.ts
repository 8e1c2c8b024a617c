import { segment, type HeaderValue, type RawResponse, type RestClient } from '@app/api/rest_client';
import { OTPResponseModel } from '@features/abha/models/otp_response_model';
import { AuthTokenModel, PostLoginResponseModel, UserRequest } from './models/sign_in_models';

/**
 * The requests of the mobile-number sign-in and the policy texts, which send no Authorization, and
 * the change of an ABHA's mobile number or e-mail address, which does.
 */
export function signInEndpoints(client: RestClient) {
  return {
    hasProfileExist: (request: UserRequest): Promise<PostLoginResponseModel> =>
      client.sendForModel(
        {
          method: 'POST',
          path: 'abha-address-enrollment/auth-otp',
          body: UserRequest.toJson(request),
        },
        PostLoginResponseModel.fromJson,
      ),

    postResendOTP: async (
      body: Readonly<Record<string, unknown>>,
      xProfileId: HeaderValue,
    ): Promise<string> => {
      const response = await client.send<string>({
        method: 'POST',
        path: 'password-less-login/resend-otp',
        headers: { 'X-ProfileId': xProfileId },
        body: { ...body },
        responseType: 'text',
      });
      return response.data;
    },

    postVerifyOtp: (request: UserRequest, xProfileId: HeaderValue): Promise<AuthTokenModel> =>
      client.sendForModel(
        {
          method: 'POST',
          path: 'password-less-login/verify-otp',
          headers: { 'X-ProfileId': xProfileId },
          body: UserRequest.toJson(request),
        },
        AuthTokenModel.fromJson,
      ),

    /** An ABDM policy as the HTML text the service sends, not parsed. */
    getAbdmTermsAndPolicy: async (
      xProfileId: HeaderValue,
      contentType: string,
      id: number,
      langCode: string,
    ): Promise<string> => {
      const response = await client.send<string>({
        method: 'GET',
        path: `meta/abdm-policy/${segment(id)}/${segment(langCode)}`,
        headers: { 'X-ProfileId': xProfileId, 'content-type': contentType },
        // An empty body keeps the declared content type, which the HTTP client drops otherwise.
        body: '',
        responseType: 'text',
      });
      return response.data;
    },

    /** Sends a code to the new mobile number or e-mail address of the profile's ABHA. */
    generateOtpProfileVerification: (
      authorization: HeaderValue,
      xProfileId: HeaderValue,
      body: Readonly<Record<string, unknown>>,
    ): Promise<OTPResponseModel> =>
      client.sendForModel(
        {
          method: 'POST',
          path: 'abha-profile/generate-otp',
          headers: { Authorization: authorization, 'X-ProfileId': xProfileId },
          body: { ...body },
        },
        OTPResponseModel.fromJson,
      ),

    /** Checks the code of a contact change; the raw answer carries the trace id header. */
    verifyOtpProfileVerification: (
      authorization: HeaderValue,
      xProfileId: HeaderValue,
      body: Readonly<Record<string, unknown>>,
    ): Promise<RawResponse<unknown>> =>
      client.sendForRaw(
        {
          method: 'POST',
          path: 'abha-profile/verify-otp',
          headers: { Authorization: authorization, 'X-ProfileId': xProfileId },
          body: { ...body },
          responseType: 'json',
        },
        (data) => data,
      ),
  };
}

export type SignInEndpoints = ReturnType<typeof signInEndpoints>;
