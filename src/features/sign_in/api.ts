import { segment, type HeaderValue, type RestClient } from '../../app/api/rest_client';
import { AuthTokenModel, PostLoginResponseModel, UserRequest } from './models/sign_in_models';

/** The requests of the mobile-number sign-in and the policy texts; none sends Authorization. */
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
  };
}

export type SignInEndpoints = ReturnType<typeof signInEndpoints>;
