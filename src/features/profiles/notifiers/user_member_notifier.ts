// The member notifier lives beside the profile store, which it calls and which calls it.
export {
  UserMemberNotifier,
  userMemberProfileProvider,
  type UserMembersState,
} from './user_profile_notifier';
export { selectedProfileProvider } from './selected_profile_providers';
