// The re-login is the ABHA session's; the profile store defines its provider, which hands the
// session this account's member list.
export type { AbhaAuthOtpOptions, AbhaReLogin } from '@features/abha/notifiers/aadhar_otp_notifier';
export { abhaReLoginProvider } from './user_profile_notifier';
