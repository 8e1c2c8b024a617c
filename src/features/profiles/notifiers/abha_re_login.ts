import { provider, type ProviderContainer } from '../../../app/providers/container';
import type { ScreenHandle } from '../../../app/routes/screen_handle';
import { aadharOtpProvider } from '../../abha/notifiers/aadhar_otp_notifier';

export interface AbhaAuthOtpOptions {
  /** A password change renews the login; it confirms the change itself after its repeat. */
  readonly isFromTokenExpiry?: boolean;
  /** Shown on the OTP sheet: why the code is asked for. */
  readonly otpReason?: string;
  /** Sent as X-ProfileId; the selected profile's id when not given. */
  readonly profileId?: string;
  /** False: no further screen opens after the login has been renewed. */
  readonly pushRoute?: boolean;
}

/**
 * The ABHA login by OTP that renews an expired ABHA session: it asks for a code for the given
 * ABHA address, runs the OTP sheet and answers true once the login has been renewed.
 */
export interface AbhaReLogin {
  abhaAuthGenerateOtp(
    hint: string,
    value: string,
    otpSystem: number,
    context: ScreenHandle,
    ref: ProviderContainer,
    relationship: number,
    options?: AbhaAuthOtpOptions,
  ): Promise<boolean>;
}

/**
 * Where the profile store finds the ABHA OTP login: the ABHA sign-in's OTP notifier, read at each
 * call so that the notifier the sign-in reset made afresh is the one used.
 */
export const abhaReLoginProvider = provider<AbhaReLogin>('abhaReLoginProvider', (c) => ({
  abhaAuthGenerateOtp: (...args) => c.read(aadharOtpProvider).abhaAuthGenerateOtp(...args),
}));
