import type { ApiService } from '@app/api/api_service';
import { getErrorResponse } from '@app/errors/get_error_response';
import { expiredAbhaLogin, lowerCasedFirstError } from '@app/errors/lower_cased_error';
import { isJsonObject, JsonShapeError } from '@app/json/json_read';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { AppPreference } from '@app/preferences/app_preference';
import { PrefKeys } from '@app/preferences/preference_keys';
import type { ProviderContainer } from '@app/providers/container';
import type { ScreenHandle } from '@app/routes/screen_handle';
import { isExpireAtTokenDate } from '@app/session/is_expire_at_token_date';
import type { AbhaReLogin } from '@features/abha/notifiers/aadhar_otp_notifier';

const reLoginReason = 'Please re-login before updating.';
/** The service's code for a password it refuses, compared lower-cased and trimmed. */
const passwordRefused = 'abdm-1006:';

/** What the password screen sends: the address and the password exactly as typed. */
export interface SetPasswordBody {
  readonly abhaAddress: string;
  readonly password: string;
}

/** The part of the profile store's state that the steps change. */
interface PasswordState {
  readonly isLoading: boolean;
  readonly message?: string;
}

/**
 * What the steps need of the profile store that runs them; described here, not taken from the
 * store, which loads these steps only with the first save.
 */
export interface SetPasswordHost {
  readonly notifier: {
    setPassword(
      body: SetPasswordBody,
      abhaAddress: string,
      context: ScreenHandle,
      ref: ProviderContainer,
      options: { isRepeat?: boolean },
    ): Promise<boolean>;
  };
  readonly api: () => ApiService;
  /** The ABHA login that renews an expired one. */
  reLogin(): AbhaReLogin;
  /** False once the sign-in reset has replaced the store. */
  isAlive(): boolean;
  setState(next: <S extends PasswordState>(state: S) => S): void;
}

interface SetPasswordCall {
  readonly body: SetPasswordBody;
  readonly abhaAddress: string;
  readonly context: ScreenHandle;
  readonly ref: ProviderContainer;
  readonly isRepeat: boolean;
}

/** `UserProfileNotifier.setPassword`, once the store has shown its loader. */
export async function runSetPassword(
  host: SetPasswordHost,
  call: SetPasswordCall,
): Promise<boolean> {
  const { body, abhaAddress, context, ref, isRepeat } = call;
  const loading = (isLoading: boolean) => {
    host.setState((s) => ({ ...s, isLoading }));
  };
  try {
    await isExpireAtTokenDate(ref, context);
    const profileId = await AppPreference.getStringFromSF(PrefKeys.xProfileId);
    const token = await AppPreference.getStringFromSF(PrefKeys.accessToken);
    loading(true);
    const answer = await host.api().setProfilePassword(token, body, profileId);
    loading(false);
    const result = isJsonObject(answer) ? answer.result : undefined;
    if (typeof result !== 'boolean') {
      throw new JsonShapeError('The password answer holds no truth value');
    }
    return result;
  } catch (e) {
    loading(false);
    const first = lowerCasedFirstError(e);
    if (first?.code === expiredAbhaLogin && !isRepeat) {
      if (!host.isAlive()) return false;
      const renewed = await host
        .reLogin()
        .abhaAuthGenerateOtp('abhaAddress', abhaAddress, 2, context, ref, 1, {
          otpReason: reLoginReason,
          pushRoute: false,
          isFromTokenExpiry: true,
        });
      if (!renewed || !host.isAlive()) return false;
      return host.notifier.setPassword(body, abhaAddress, context, ref, { isRepeat: true });
    }
    if (first?.code?.trim() === passwordRefused) {
      if (!context.isMounted()) return false;
      const texts = ref.read(localizationManagerProvider).state;
      const message = texts.getValue(first.code, first.message ?? 'Failed to reset password');
      host.setState((s) => ({ ...s, isLoading: false, message }));
      return false;
    }
    // Any other failure, a lost connection included, is told by the shared handler, so that a
    // Save that did nothing never looks like one that was not tapped.
    await getErrorResponse(e, context.isMounted() ? { context, ref } : {});
    return false;
  }
}
