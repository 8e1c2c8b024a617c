import type { HeaderValue, RestClient } from '../../app/api/rest_client';
import { AuthTokenModel, PostLoginResponseModel, UserRequest } from './models/sign_in_models';

/** The three requests of the mobile-number sign-in; none of them sends Authorization. */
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
  };
}

export type SignInEndpoints = ReturnType<typeof signInEndpoints>;
