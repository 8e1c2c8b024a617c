import type { HeaderValue, RawResponse, RestClient } from '../../app/api/rest_client';
import { UserMemberModel } from './models/user_member_model';
import { UserProfileRequestModel } from './models/user_profile_request_model';

export function profileEndpoints(client: RestClient) {
  return {
    /** The account's profiles: the holder and the family members. */
    getMyMemberProfiles: (token: HeaderValue, profileId: HeaderValue): Promise<UserMemberModel> =>
      client.sendForModel(
        {
          method: 'GET',
          path: 'profile/my-profiles',
          headers: { Authorization: token, 'X-ProfileId': profileId },
        },
        UserMemberModel.fromJson,
      ),

    /** Any 2xx answer returns; the caller reads the status itself. */
    updateProfile: (
      token: HeaderValue,
      profileId: HeaderValue,
      request: UserProfileRequestModel,
    ): Promise<RawResponse<unknown>> =>
      client.sendForRaw(
        {
          method: 'PUT',
          path: 'profile',
          headers: { Authorization: token, 'X-ProfileId': profileId },
          body: UserProfileRequestModel.toJson(request),
          responseType: 'json',
        },
        (data) => data,
      ),
  };
}

export type ProfileEndpoints = ReturnType<typeof profileEndpoints>;
