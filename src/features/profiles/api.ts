import { segment, type HeaderValue, type RawResponse, type RestClient } from '@app/api/rest_client';
import { AppointmentDetail } from './models/appointment_detail';
import { ProfileActionResult } from './models/profile_action_result';
import { UserMemberModel } from './models/user_member_model';
import { UserProfileRequestModel } from './models/user_profile_request_model';

const asIs = (data: unknown) => data;

/** The profile requests; each sends only the headers that have a value. */
export function profileEndpoints(client: RestClient) {
  const save = (
    path: 'profile' | 'abha-profile',
    token: HeaderValue,
    profileId: HeaderValue,
    request: UserProfileRequestModel,
  ): Promise<RawResponse<unknown>> =>
    client.sendForRaw(
      {
        method: 'PUT',
        path,
        headers: { Authorization: token, 'X-ProfileId': profileId },
        body: UserProfileRequestModel.toJson(request),
        responseType: 'json',
      },
      asIs,
    );

  return {
    /** The account's profiles: the holder and the family members. */
    getMyProfile: (token: HeaderValue, profileId: HeaderValue): Promise<UserMemberModel> =>
      client.sendForModel(
        {
          method: 'GET',
          path: 'profile/my-profiles',
          headers: { Authorization: token, 'X-ProfileId': profileId },
        },
        UserMemberModel.fromJson,
      ),

    /** The record of the profile named by `profileId`; the body is the bare record. */
    getProfile: (token: HeaderValue, profileId: HeaderValue): Promise<RawResponse<unknown>> =>
      client.sendForRaw(
        {
          method: 'GET',
          path: 'profile',
          headers: { Authorization: token, 'X-ProfileId': profileId },
          responseType: 'json',
        },
        asIs,
      ),

    /** Creates a profile; the body holds {errors, result} and the headers the trace id. */
    postProfile: (
      token: HeaderValue,
      request: UserProfileRequestModel,
    ): Promise<RawResponse<unknown>> =>
      client.sendForRaw(
        {
          method: 'POST',
          path: 'profile',
          headers: { Authorization: token },
          body: UserProfileRequestModel.toJson(request),
          responseType: 'json',
        },
        asIs,
      ),

    /** Saves a profile that has an ABHA. */
    updateAbhaProfile: (
      token: HeaderValue,
      profileId: HeaderValue,
      request: UserProfileRequestModel,
    ): Promise<RawResponse<unknown>> => save('abha-profile', token, profileId, request),

    /** Saves a profile without an ABHA; any 2xx answer returns. */
    updateProfile: (
      token: HeaderValue,
      profileId: HeaderValue,
      request: UserProfileRequestModel,
    ): Promise<RawResponse<unknown>> => save('profile', token, profileId, request),

    uploadPhoto: (
      profileId: HeaderValue,
      token: HeaderValue,
      body: { readonly profilePhoto: string },
    ): Promise<ProfileActionResult> =>
      client.sendForModel(
        {
          method: 'PATCH',
          path: 'profile',
          headers: { 'X-ProfileId': profileId, Authorization: token },
          body: { profilePhoto: body.profilePhoto },
        },
        ProfileActionResult.fromJson,
      ),

    /** The profile's queue tokens; null values are left out, empty texts sent empty. */
    getAppointmentHistory: (
      token: HeaderValue,
      profileId: HeaderValue,
      sortOrder: string,
      name: string,
      appointmentDate: string | undefined,
      skipCount: number | undefined,
      pageSize: number | undefined,
    ): Promise<AppointmentDetail> =>
      client.sendForModel(
        {
          method: 'GET',
          path: 'abha-profile/appointments',
          headers: { Authorization: token, 'X-ProfileId': profileId },
          query: {
            SortOrder: sortOrder,
            Name: name,
            AppointmentDate: appointmentDate,
            'Page.SkipCount': skipCount,
            'Page.PageSize': pageSize,
          },
        },
        AppointmentDetail.fromJson,
      ),

    /** Removes the profile `profileId`; X-ProfileId names the selected profile. */
    deleteProfile: (
      token: HeaderValue,
      selectedProfileId: HeaderValue,
      profileId: string,
    ): Promise<ProfileActionResult> =>
      client.sendForModel(
        {
          method: 'DELETE',
          path: `profile/${segment(profileId)}`,
          headers: { Authorization: token, 'X-ProfileId': selectedProfileId },
        },
        ProfileActionResult.fromJson,
      ),

    /** Sets the password of an ABHA address; the answer's body as it was decoded. */
    setProfilePassword: async (
      token: HeaderValue,
      body: { readonly abhaAddress: string; readonly password: string },
      profileId: HeaderValue,
    ): Promise<unknown> => {
      const response = await client.send<unknown>({
        method: 'POST',
        path: 'abha-profile/update-password',
        headers: { Authorization: token, 'X-ProfileId': profileId },
        body: { abhaAddress: body.abhaAddress, password: body.password },
        responseType: 'json',
      });
      return response.data;
    },

    /** Sends the OTP that an ABHA number's link or unlink is confirmed with; the answer as sent. */
    abhaLinkDeLinkGenerateOTP: async (
      token: HeaderValue,
      body: LinkAbhaOtpRequest,
      profileId: HeaderValue,
    ): Promise<unknown> => {
      const response = await client.send<unknown>({
        method: 'POST',
        path: 'abha-profile/link-delink/generate-otp',
        headers: { Authorization: token, 'X-ProfileId': profileId },
        body: { loginId: body.loginId, otpSystem: body.otpSystem },
        responseType: 'json',
      });
      return response.data;
    },

    /** Links (action 1) or unlinks (action 2) the number; success is the absence of an error. */
    abhaLinkDeLinkVerifyOTP: async (
      token: HeaderValue,
      body: LinkAbhaVerification,
      profileId: HeaderValue,
    ): Promise<unknown> => {
      const response = await client.send<unknown>({
        method: 'POST',
        path: 'abha-profile/link-delink/verify-otp',
        headers: { Authorization: token, 'X-ProfileId': profileId },
        body: {
          transactionId: body.transactionId,
          otp: body.otp,
          otpSystem: body.otpSystem,
          action: body.action,
        },
        responseType: 'json',
      });
      return response.data;
    },
  };
}

/** The OTP request of a link or unlink: the ABHA number with its dashes, and where the OTP goes. */
export interface LinkAbhaOtpRequest {
  readonly loginId: string;
  /** 2 the mobile number linked with the ABHA, 1 the one linked with Aadhaar. */
  readonly otpSystem: number;
}

export interface LinkAbhaVerification {
  readonly transactionId: string;
  readonly otp: string;
  readonly otpSystem: number;
  /** 1 links the number, 2 unlinks it. */
  readonly action: 1 | 2;
}

export type ProfileEndpoints = ReturnType<typeof profileEndpoints>;
