import { segment, type HeaderValue, type RawResponse, type RestClient } from '@app/api/rest_client';
import type { JsonObject } from '@app/json/json_read';
import { AadharVerifyOtpRequestModel } from './models/aadhar_verify_otp_request_model';
import { BinRespSearchAuthMode } from './models/bin_resp_search_auth_mode';
import { OTPResponseModel } from './models/otp_response_model';
import { ProfileResponseDtoModel } from './models/profile_response_dto_model';
import { SuggestionsModel } from './models/suggestions_model';
import { SyncAbhaProfile } from './models/sync_abha_profile';

type Body = Readonly<Record<string, unknown>>;

const asIs = (data: unknown) => data;

/** The ABHA sign-in requests; each sends only the headers that have a value. */
export function abhaEndpoints(client: RestClient) {
  return {
    /** Copies the verified ABHA profile into the app profile; answers fresh session tokens. */
    syncAbhaProfile: (
      profileId: string,
      verification: boolean,
      token: HeaderValue,
      xProfileId: HeaderValue,
      refCode: string | null | undefined,
    ): Promise<SyncAbhaProfile> =>
      client.sendForModel(
        {
          method: 'POST',
          path: `abha-profile/sync/${segment(profileId)}`,
          headers: { Authorization: token, 'X-ProfileId': xProfileId },
          query: { verification: String(verification), refCode },
        },
        SyncAbhaProfile.fromJson,
      ),

    /** Asks for a code for an existing ABHA; the raw answer carries the trace id header. */
    abhaAuthGenerateOtp: (
      xProfileId: HeaderValue,
      token: HeaderValue,
      body: Body,
    ): Promise<RawResponse<unknown>> =>
      client.sendForRaw(
        {
          method: 'POST',
          path: 'abha-auth/generate-otp',
          headers: { 'X-ProfileId': xProfileId, Authorization: token },
          body: { ...body },
          responseType: 'json',
        },
        asIs,
      ),

    abhaAuthVerifyOtp: (
      body: Body,
      xProfileId: HeaderValue,
      token: HeaderValue,
    ): Promise<ProfileResponseDtoModel> =>
      client.sendForModel(
        {
          method: 'POST',
          path: 'abha-auth/verify-otp',
          headers: { 'X-ProfileId': xProfileId, Authorization: token },
          body: { ...body },
        },
        ProfileResponseDtoModel.fromJson,
      ),

    /** Asks for the code of an ABHA address enrollment; never with a session header. */
    abhaAddressEnrollmetGenerateOtp: (body: Body): Promise<RawResponse<unknown>> =>
      client.sendForRaw(
        {
          method: 'POST',
          path: 'abha-address-enrollment/generate-otp',
          body: { ...body },
          responseType: 'json',
        },
        asIs,
      ),

    /** Checks the enrollment's code; the profile id is the only header it takes. */
    verifyOTPAbhaAddressEnrollmentProfile: (
      body: Body,
      xProfileId: HeaderValue,
    ): Promise<ProfileResponseDtoModel> =>
      client.sendForModel(
        {
          method: 'POST',
          path: 'abha-address-enrollment/verify-otp',
          headers: { 'X-ProfileId': xProfileId },
          body: { ...body },
        },
        ProfileResponseDtoModel.fromJson,
      ),

    /** Free ABHA addresses for the person of an enrollment transaction. */
    getSuggestions: (
      transactionId: string,
      token: HeaderValue,
      xProfileId: HeaderValue,
    ): Promise<SuggestionsModel> =>
      client.sendForModel(
        {
          method: 'GET',
          path: `abha-enrollment/suggestions/${segment(transactionId)}`,
          headers: { Authorization: token, 'X-ProfileId': xProfileId },
        },
        SuggestionsModel.fromJson,
      ),

    /**
     * Signs in with the one ABHA profile chosen among those a verification found. The answer is
     * read by the caller, whose code loads when it runs.
     */
    abhaAuthVerifyAbha: (
      body: Body,
      xProfileId: HeaderValue,
      token: HeaderValue,
    ): Promise<JsonObject> =>
      client.sendForModel(
        {
          method: 'POST',
          path: 'abha-auth/verify-abha',
          headers: { 'X-ProfileId': xProfileId, Authorization: token },
          body: { ...body },
        },
        (json) => json,
      ),

    /** Signs in with an ABHA address and its password; the only header is the session's. */
    abhaAuthVerifyPassword: (body: Body, token: HeaderValue): Promise<JsonObject> =>
      client.sendForModel(
        {
          method: 'POST',
          path: 'abha-auth/verify-password',
          headers: { Authorization: token },
          body: { ...body },
        },
        (json) => json,
      ),

    /** The ways an ABHA address may be proved. */
    searchAuthMode: (
      abhaAddress: string,
      xProfileId: HeaderValue,
      token: HeaderValue,
    ): Promise<BinRespSearchAuthMode> =>
      client.sendForModel(
        {
          method: 'POST',
          path: 'abha-auth/search-auth-mode',
          headers: { 'X-ProfileId': xProfileId, Authorization: token },
          body: { abhaAddress },
        },
        BinRespSearchAuthMode.fromJson,
      ),

    // The Aadhaar road. The Aadhaar number travels only in the bodies of the first two.

    /** Sends a code to the mobile number linked with the Aadhaar number of the body. */
    generateAadhaarOtp: (
      token: HeaderValue,
      xProfileId: HeaderValue,
      body: { readonly aadhaar: string },
    ): Promise<RawResponse<unknown>> =>
      client.sendForRaw(
        {
          method: 'POST',
          path: 'abha-enrollment/generate-aadhaar-otp',
          headers: { Authorization: token, 'X-ProfileId': xProfileId },
          body: { aadhaar: body.aadhaar },
          responseType: 'json',
        },
        asIs,
      ),

    /** Checks the Aadhaar code; the answer is the ABHA found or made, with a session. */
    verifyByAadhaarOtp: (
      token: HeaderValue,
      xProfileId: HeaderValue,
      request: AadharVerifyOtpRequestModel,
    ): Promise<RawResponse<unknown>> =>
      client.sendForRaw(
        {
          method: 'POST',
          path: 'abha-enrollment/by-aadhaar',
          headers: { Authorization: token, 'X-ProfileId': xProfileId },
          body: AadharVerifyOtpRequestModel.toJson(request),
          responseType: 'json',
        },
        asIs,
      ),

    /** Sends a code to the mobile number given for the ABHA, which the service has not proven. */
    generateByMobileNumberOtp: (
      token: HeaderValue,
      xProfileId: HeaderValue,
      body: { readonly transactionId: string; readonly mobile: string },
    ): Promise<OTPResponseModel> =>
      client.sendForModel(
        {
          method: 'POST',
          path: 'abha-enrollment/generate-otp',
          headers: { Authorization: token, 'X-ProfileId': xProfileId },
          body: { transactionId: body.transactionId, mobile: body.mobile },
        },
        OTPResponseModel.fromJson,
      ),

    /** Checks the code of that mobile number; the answer says nothing the app reads. */
    verifyByMobileAadhaarOtp: (
      token: HeaderValue,
      xProfileId: HeaderValue,
      request: AadharVerifyOtpRequestModel,
    ): Promise<RawResponse<unknown>> =>
      client.sendForRaw(
        {
          method: 'POST',
          path: 'abha-enrollment/verify-otp',
          headers: { Authorization: token, 'X-ProfileId': xProfileId },
          body: AadharVerifyOtpRequestModel.toJson(request),
          responseType: 'json',
        },
        asIs,
      ),

    // The end of both enrollments: the address chosen.

    /** Suggestions for a person enrolling without Aadhaar, who has no session yet. */
    postAbhaAddressEnrollmentSuggestion: (body: Body): Promise<SuggestionsModel> =>
      client.sendForModel(
        {
          method: 'POST',
          path: 'abha-address-enrollment/suggestion',
          headers: { 'X-ProfileId': '' },
          body: { ...body },
        },
        SuggestionsModel.fromJson,
      ),

    /**
     * Makes the ABHA address of an enrollment without Aadhaar; answers its profile and session,
     * read by the caller, whose code loads when it runs.
     */
    postAbhaAddressEnrollment: (body: Body): Promise<JsonObject> =>
      client.sendForModel(
        {
          method: 'POST',
          path: 'abha-address-enrollment',
          headers: { 'X-ProfileId': '' },
          body: { ...body },
        },
        (json) => json,
      ),

    /** Sets the address of the ABHA the Aadhaar road made; the answer says nothing the app reads. */
    postAbhaAddress: (
      token: HeaderValue,
      xProfileId: HeaderValue,
      body: { readonly transactionId: string; readonly abhaAddress: string },
    ): Promise<RawResponse<unknown>> =>
      client.sendForRaw(
        {
          method: 'POST',
          path: 'abha-enrollment/abha-address',
          headers: { Authorization: token, 'X-ProfileId': xProfileId },
          body: { transactionId: body.transactionId, abhaAddress: body.abhaAddress },
          responseType: 'json',
        },
        asIs,
      ),
  };
}

export type AbhaEndpoints = ReturnType<typeof abhaEndpoints>;
