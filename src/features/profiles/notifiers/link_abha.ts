import type { ApiService } from '@app/api/api_service';
import { getErrorResponse, answerAfterFailure } from '@app/errors/get_error_response';
import { expiredAbhaLogin, lowerCasedFirstError } from '@app/errors/lower_cased_error';
import { isJsonObject } from '@app/json/json_read';
import { AppPreference } from '@app/preferences/app_preference';
import { PrefKeys } from '@app/preferences/preference_keys';
import type { ProviderContainer } from '@app/providers/container';
import type { ScreenHandle } from '@app/routes/screen_handle';
import { isExpireAtTokenDate } from '@app/session/is_expire_at_token_date';
import { clearOTPNotifier } from '@app/temp/temp_providers';
import type { BusyProvider, OtpSheetProps } from '@ui/otp_sheet/common_otp_bottom_sheet';
import { closeOtpSheet, showOtpSheet, updateOtpSheet } from '@ui/otp_sheet/otp_sheet_host';
import type { AbhaReLogin } from '@features/abha/notifiers/aadhar_otp_notifier';
import type { LinkAbhaOtpRequest, LinkAbhaVerification } from '../api';

const reLoginReason = 'Please re-login before updating detail.';

/** What the steps need of the profile store that runs them, which loads them on first use. */
export interface LinkAbhaHost {
  readonly api: () => ApiService;
  readonly reLogin: () => AbhaReLogin;
  /** Reloads the account's profiles and the selected one's record. */
  readonly reloadMembers: (context: ScreenHandle) => Promise<void>;
  /** Copies the changed ABHA profile into the app profile. */
  readonly sync: (context: ScreenHandle, profileId: string) => Promise<void>;
  /** False once the sign-in reset has replaced the store. */
  isAlive(): boolean;
  loading(isLoading: boolean): void;
}

export interface LinkAbhaCall {
  readonly body: LinkAbhaOtpRequest;
  readonly abhaAddress: string;
  readonly context: ScreenHandle;
  readonly ref: ProviderContainer;
  /** The profile whose number changes: its id goes as X-ProfileId, whoever is selected. */
  readonly profileId: string;
  readonly isDeLink: boolean;
  /** Run once the change is done, synced and the members reloaded. */
  readonly onDone: () => void;
  /** Whose loading the OTP sheet shows. */
  readonly sheetProvider: BusyProvider;
}

/** The transaction and the message of an OTP answer, read as it came. */
function otpAnswer(answer: unknown): { transactionId: string; message?: string } {
  const result = isJsonObject(answer) && isJsonObject(answer.result) ? answer.result : {};
  return {
    transactionId: typeof result.transactionId === 'string' ? result.transactionId : '',
    message: typeof result.message === 'string' ? result.message : undefined,
  };
}

/**
 * Asks for the OTP; undefined once a failure has been reported. An ended ABHA login is renewed
 * first; the shared handler then tells what the service said, once.
 */
async function requestOtp(
  host: LinkAbhaHost,
  call: LinkAbhaCall,
  retry: () => void,
): Promise<ReturnType<typeof otpAnswer> | undefined> {
  const { body, abhaAddress, context, ref, profileId } = call;
  host.loading(true);
  try {
    await isExpireAtTokenDate(ref, context);
    const token = await AppPreference.getStringFromSF(PrefKeys.accessToken);
    const answer = await host.api().abhaLinkDeLinkGenerateOTP(token, body, profileId);
    host.loading(false);
    return otpAnswer(answer);
  } catch (e) {
    host.loading(false);
    if (!host.isAlive()) return undefined;
    if (lowerCasedFirstError(e)?.code === expiredAbhaLogin) {
      await host.reLogin().abhaAuthGenerateOtp('abhaAddress', abhaAddress, 2, context, ref, 1, {
        otpReason: reLoginReason,
        profileId,
        pushRoute: false,
      });
      if (!host.isAlive()) return undefined;
    }
    await getErrorResponse(e, { context, ref, callback: retry });
    return undefined;
  }
}

/** `UserProfileNotifier.verifyLinkAbhaOTPRequest`: true once the service made the change. */
export async function runVerifyLinkAbhaOTPRequest(
  host: LinkAbhaHost,
  body: LinkAbhaVerification,
  context: ScreenHandle,
  ref: ProviderContainer,
  profileId: string,
  isRepeat = false,
): Promise<boolean> {
  host.loading(true);
  try {
    await isExpireAtTokenDate(ref, context);
    const token = await AppPreference.getStringFromSF(PrefKeys.accessToken);
    await host.api().abhaLinkDeLinkVerifyOTP(token, body, profileId);
    host.loading(false);
    return true;
  } catch (e) {
    ref.read(clearOTPNotifier).value = true;
    host.loading(false);
    if (!host.isAlive()) return false;
    return answerAfterFailure(
      e,
      { context, ref },
      isRepeat
        ? undefined
        : () => runVerifyLinkAbhaOTPRequest(host, body, context, ref, profileId, true),
      false,
    );
  }
}

/**
 * `UserProfileNotifier.linkAbhaOTPRequest`: the OTP request, then the sheet in which the code is
 * typed. A right code makes the change, syncs the ABHA profile, reloads the members and runs
 * `onDone`; a wrong one keeps the sheet open with its boxes emptied.
 */
export async function runLinkAbhaOTPRequest(host: LinkAbhaHost, call: LinkAbhaCall): Promise<void> {
  const { body, context, ref, profileId, isDeLink, onDone } = call;
  const retry = () => void runLinkAbhaOTPRequest(host, call);
  const first = await requestOtp(host, call, retry);
  if (first === undefined || !context.isMounted()) return;
  // A resend replaces the transaction: the code is checked against the newest one.
  let transactionId = first.transactionId;

  const verify = async (otp: string) => {
    const verification: LinkAbhaVerification = {
      transactionId,
      otp,
      otpSystem: body.otpSystem,
      action: isDeLink ? 2 : 1,
    };
    const done = await runVerifyLinkAbhaOTPRequest(host, verification, context, ref, profileId);
    if (!done || !host.isAlive()) return;
    host.loading(true);
    closeOtpSheet();
    await host.sync(context, profileId);
    if (!host.isAlive()) return;
    await host.reloadMembers(context);
    if (!host.isAlive()) return;
    host.loading(false);
    onDone();
  };
  const resend = async () => {
    const renewed = await requestOtp(host, call, () => void resend());
    if (renewed === undefined) return;
    transactionId = renewed.transactionId;
    updateOtpSheet(props, { message: renewed.message });
  };
  const props: OtpSheetProps = {
    provider: call.sheetProvider,
    onVerify: (otp) => void verify(otp),
    onResend: () => void resend(),
    onResendWithMobile: () => undefined,
    maskedTarget: '',
    targetSuffix: '',
    message: first.message,
    isEmail: false,
    isMobileNoAndRelation: false,
    hideResend: false,
  };
  void showOtpSheet(props);
}
