import { ErrorEntry } from '../../../app/api/models/meta_detail';
import { optInt, optList, optString, type JsonObject } from '../../../app/json/json_read';

/** One profile of the account, as the member list gives it. */
export interface UserMemberProfile {
  readonly profileId?: string;
  readonly name?: string;
  readonly relationShip?: number;
  readonly mobile?: string;
}

const UserMemberProfile = {
  fromJson: (json: JsonObject): UserMemberProfile => ({
    profileId: optString(json, 'profileId'),
    name: optString(json, 'name'),
    relationShip: optInt(json, 'relationShip'),
    mobile: optString(json, 'mobile'),
  }),
};

/** The answer of GET profile/my-profiles; the list is empty, never absent, after reading. */
export interface UserMemberModel {
  readonly errors?: readonly ErrorEntry[];
  readonly result: readonly UserMemberProfile[];
}

export const UserMemberModel = {
  fromJson: (json: JsonObject): UserMemberModel => ({
    errors: optList(json, 'errors', ErrorEntry.fromJson),
    result: optList(json, 'result', UserMemberProfile.fromJson) ?? [],
  }),
};
