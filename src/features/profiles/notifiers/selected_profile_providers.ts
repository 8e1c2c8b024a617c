import { stateProvider } from '../../../app/providers/container';
import type { UserProfileModel } from '../models/user_profile_model';

export const selectedProfileModelProvider = stateProvider<UserProfileModel | undefined>(
  'selectedProfileModelProvider',
  undefined,
);
