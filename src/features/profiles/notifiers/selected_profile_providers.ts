import { stateProvider } from '../../../app/providers/container';
import type { UserProfileModel } from '../models/user_profile_model';

export const selectedProfileModelProvider = stateProvider<UserProfileModel | undefined>(
  'selectedProfileModelProvider',
  undefined,
);

/** The record loaded by the last member-list load; a switch leaves it. */
export const mainProfileProvider = stateProvider<UserProfileModel | undefined>(
  'mainProfileProvider',
  undefined,
);

/** The selected profile has an ABHA address. */
export const isABHAProfileCreatedProvider = stateProvider('isABHAProfileCreatedProvider', false);

/** An ABHA-number creation was started from inside the signed-in app. */
export const isFromCreateABHANoFlowFromDashboard = stateProvider(
  'isFromCreateABHANoFlowFromDashboard',
  false,
);

// The Profile tab was chosen: the personal-information form fills itself again. It lives with
// the one-shot flags because the number fields of the kit read it too.
export { updateProfileProvider } from '../../../app/temp/update_profile_provider';

/** The profile about to be created is a family member. */
export const addFamilyMemberProvider = stateProvider('addFamilyMemberProvider', false);
