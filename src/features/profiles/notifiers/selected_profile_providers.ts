import { stateProvider } from '@app/providers/container';
import type { VerifyByAadharOTPResponseModel } from '@features/abha/models/verify_by_aadhar_otp_response_model';
import type { DoctorData } from '@features/home/models/doctor_data';
import type { UserProfileModel } from '../models/user_profile_model';

// The selected profile and the flags of the profile-creation flows. The sign-in screen resets
// them; the selected id always changes together with the preference "xProfileId".

/** The id of the selected profile, sent as X-ProfileId. */
export const selectedProfileProvider = stateProvider<string | undefined>(
  'selectedProfileProvider',
  undefined,
);

/** The selected profile's record, read app-wide; a member opened for viewing is put here too. */
export const selectedProfileModelProvider = stateProvider<UserProfileModel | undefined>(
  'selectedProfileModelProvider',
  undefined,
);

/** The record loaded by the last member-list load; a switch leaves it. */
export const mainProfileProvider = stateProvider<UserProfileModel | undefined>(
  'mainProfileProvider',
  undefined,
);

/** Position of the selected profile in the list as the service sent it. */
export const selectedProfileIndexProvider = stateProvider('selectedProfileIndexProvider', 0);

/** The selected profile has an ABHA (a non-empty ABHA address). */
export const isABHAProfileCreatedProvider = stateProvider('isABHAProfileCreatedProvider', false);

/** The selected profile's health locker is set up; always true for a profile without an ABHA. */
export const isLockerCreatedProvider = stateProvider('isLockerCreatedProvider', false);

/** An ABHA creation or sign-in was started from inside the signed-in app. */
export const isABHADashboardFlow = stateProvider('isABHADashboardFlow', false);

/** An ABHA-number creation was started from inside the signed-in app. */
export const isFromCreateABHANoFlowFromDashboard = stateProvider(
  'isFromCreateABHANoFlowFromDashboard',
  false,
);

/** State of the ABHA-address enrollment form. */
export const isKYCVerifiedUser = stateProvider('isKYCVerifiedUser', false);

/** The answer of the last Aadhaar OTP verification, carried through the rest of that journey. */
export const aadhaarUser = stateProvider<VerifyByAadharOTPResponseModel | undefined>(
  'aadhaarUser',
  undefined,
);

/** The profile about to be created is a family member: its form closes instead of going home. */
export const addFamilyMemberProvider = stateProvider('addFamilyMemberProvider', false);

// The Profile tab has been chosen. It lives with the one-shot flags because the number fields of
// the kit read it too.
export { updateProfileProvider } from '@app/temp/update_profile_provider';

/** The home's health videos, published once by the main view's start; never reset. */
export const videosList = stateProvider<readonly DoctorData[]>('videosList', []);
