import type { UserProfileRequestModel } from '@features/profiles/models/user_profile_request_model';

/** Gender codes of the profile records; `noGender` while none is chosen. */
export const noGender = -1;
export const genderChoices = [
  { code: 1, label: 'Male' },
  { code: 2, label: 'Female' },
  { code: 3, label: 'Other' },
] as const;

/** Relationship code of the account holder's own profile. */
const selfRelationship = 1;

/** What the sign-up form holds; a date part is absent until it is chosen. */
export interface CreateProfileEntries {
  readonly firstName: string;
  readonly middleName: string;
  readonly lastName: string;
  readonly gender: number;
  readonly day?: number;
  readonly month?: number;
  readonly year?: number;
}

/**
 * A required name: blanks alone are no name, since the service would get an empty one after
 * trimming.
 */
export function requiredName(text: string, message: string): string | undefined {
  return text.trim() === '' ? message : undefined;
}

/** Names show with a capital first letter as they are typed. */
export function upperFirst(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * Why the entries cannot be sent yet, in the order the user is told: a day needs its month, a
 * year is needed (alone it is enough), then a gender. None when they can be sent.
 */
export function createProfileRefusal(
  entries: CreateProfileEntries,
  selectGender: string,
): string | undefined {
  if (entries.day !== undefined && entries.month === undefined) return 'Select month';
  if (entries.year === undefined) return 'Select year';
  if (entries.gender === noGender) return selectGender;
  return undefined;
}

/** The holder's own profile as POST profile takes it; the date parts not chosen are sent empty. */
export function createProfileRequest(
  entries: CreateProfileEntries,
  mobile: string | undefined,
): UserProfileRequestModel {
  return {
    firstName: entries.firstName.trim(),
    middleName: entries.middleName.trim(),
    lastName: entries.lastName.trim(),
    gender: entries.gender,
    relationship: selfRelationship,
    birthDateComponents: { year: entries.year, month: entries.month, day: entries.day },
    mobile,
  };
}
