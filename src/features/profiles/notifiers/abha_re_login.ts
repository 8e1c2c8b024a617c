import { logger } from '../../../app/logger';
import { provider, type ProviderContainer } from '../../../app/providers/container';
import type { ScreenHandle } from '../../../app/routes/screen_handle';

export interface AbhaAuthOtpOptions {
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
 * Where the profile store finds the ABHA OTP login. The ABHA sign-in feature puts its OTP
 * notifier here; until it does, nothing can be renewed and the answer is false.
 */
export const abhaReLoginProvider = provider<AbhaReLogin>('abhaReLoginProvider', () => ({
  abhaAuthGenerateOtp: () => {
    logger.warn('The ABHA login cannot be renewed yet');
    return Promise.resolve(false);
  },
}));
