import { splitName } from '@app/common/name_splitter';
import type { UserProfileRequestModel } from '@features/profiles/models/user_profile_request_model';

/** What the add-member form holds; a date part is absent until it is chosen. */
export interface AddMemberEntries {
  readonly name: string;
  /** Position in the relation list without Self (Father 1 to Grand Mother 10); 0 for none. */
  readonly relationPosition: number;
  readonly gender: number;
  readonly day?: number;
  readonly month?: number;
  readonly year?: number;
}

/** The new member as POST profile takes it; the member shares the holder's mobile number. */
export function addMemberRequest(
  entries: AddMemberEntries,
  mobile: string | undefined,
): UserProfileRequestModel {
  const { firstName, middleName, lastName } = splitName(entries.name);
  return {
    firstName,
    middleName,
    lastName,
    gender: entries.gender,
    // Without Self the list starts at Father, whose code is 2.
    relationship: entries.relationPosition + 1,
    birthDateComponents: { year: entries.year, month: entries.month, day: entries.day },
    mobile,
  };
}
