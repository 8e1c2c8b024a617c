/*
 * Carries out a change of an ABHA's mobile number or e-mail address in two steps, run for the
 * notifier behind `ContactChangeHost`. The first step requests a code and opens the OTP sheet; the
 * sheet's verify callback goes back through the notifier into the second, which checks the code,
 * syncs the profile, reports the result and closes the sheet. One mutable `body` map links them:
 * each check writes its transaction id and code there, and a resend sends the map as it then
 * stands. Errors can lead to a retry, which enters through the notifier again.
 */
import type { ApiService } from '@app/api/api_service';
import { firstHeader } from '@app/api/rest_client';
import { getErrorResponse } from '@app/errors/get_error_response';
import { expiredAbhaLogin, lowerCasedFirstError } from '@app/errors/lower_cased_error';
import { isJsonObject } from '@app/json/json_read';
import { AppPreference } from '@app/preferences/app_preference';
import { PrefKeys } from '@app/preferences/preference_keys';
import type { ProviderContainer } from '@app/providers/container';
import type { ScreenHandle } from '@app/routes/screen_handle';
import { isExpireAtTokenDate } from '@app/session/is_expire_at_token_date';
import { clearOTPNotifier } from '@app/temp/temp_providers';
import { closeOtpSheet, showOtpSheet } from '@ui/otp_sheet/otp_sheet_host';
import type { OTPResponseModel } from '@features/abha/models/otp_response_model';
import { syncAbhaProfileProvider } from '@features/abha/notifiers/sync_abha_profile_notifier';
import { abhaReLoginProvider } from '@features/profiles/notifiers/user_profile_notifier';
import { verifyAuthProvider } from './verify_auth_notifier';

const reLoginReason = 'Please re-login before updating detail.';

/** The states the change moves its notifier through. */
type ContactChangeState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly data: string }
  | { readonly kind: 'error' };

/** The notifier's own entries into the change, which the retries go back through. */
interface ContactChangeEntries {
  updateABHAMobileEmailRequest(
    profileId: string,
    abhaAddress: string,
    relationship: number,
    body: Record<string, unknown>,
    context: ScreenHandle,
    ref: ProviderContainer,
    onDone: (result: unknown) => void,
  ): Promise<boolean>;
  updateABHAVerifyOtp(
    profileId: string,
    body: Readonly<Record<string, unknown>>,
    context: ScreenHandle,
    onDone: (result: unknown) => void,
    ref: ProviderContainer,
  ): Promise<void>;
}

/**
 * What the change's steps need of the sign-in notifier that runs them; described here, not
 * taken from the notifier, which loads these steps only when a change starts.
 */
export interface ContactChangeHost {
  readonly notifier: ContactChangeEntries;
  readonly api: () => ApiService;
  setState(state: ContactChangeState): void;
  /** False once the sign-in reset has replaced the notifier. */
  isAlive(): boolean;
}

interface ChangeRequest {
  readonly profileId: string;
  readonly abhaAddress: string;
  readonly relationship: number;
  /**
   * Writable, unlike the body of `ChangeCheck`, because the sheet's verify callback adds keys to
   * the caller's own object.
   */
  readonly body: Record<string, unknown>;
  readonly context: ScreenHandle;
  readonly ref: ProviderContainer;
  readonly onDone: (result: unknown) => void;
}

/**
 * Shared by the first request and the resend, so both go through the same session check and send
 * the token stored at that moment.
 */
async function contactOtp(
  host: ContactChangeHost,
  profileId: string,
  body: Readonly<Record<string, unknown>>,
  context: ScreenHandle,
  ref: ProviderContainer,
): Promise<OTPResponseModel> {
  // Comes before the token is read, so that a token stored during this check is the one sent.
  await isExpireAtTokenDate(ref, context);
  const token = await AppPreference.getStringFromSF(PrefKeys.accessToken);
  return host.api().generateOtpProfileVerification(token, profileId, body);
}

/** `AuthNotifier.updateABHAMobileEmailRequest`. */
export async function requestContactChange(
  host: ContactChangeHost,
  request: ChangeRequest,
): Promise<boolean> {
  const { profileId, abhaAddress, relationship, body, context, ref, onDone } = request;
  host.setState({ kind: 'loading' });
  try {
    // The latest successful answer. `onVerify` reads it when a code is entered, not when the sheet
    // opens, so a resend's transaction takes effect at the next check.
    let kept = await contactOtp(host, profileId, body, context, ref);
    host.setState({ kind: 'loaded', data: '' });
    // The screen went away while the code was requested: no sheet opens and `onDone` is not
    // called.
    if (!context.isMounted()) return false;
    const sheet = { open: true };
    // The sheet's own context: gone once the sheet has closed or its screen has.
    const sheetContext: ScreenHandle = {
      isMounted: () => sheet.open && context.isMounted(),
      navigator: context.navigator,
    };
    void showOtpSheet({
      provider: verifyAuthProvider,
      maskedTarget: '',
      targetSuffix: '',
      message: kept.result?.message,
      isEmail: 'email' in body,
      isMobileNoAndRelation: false,
      hideResend: false,
      onResendWithMobile: () => undefined,
      onVerify: (otp) => {
        // These writes stay in the map. After a wrong 111111, a resend carries otp '111111' and
        // the transaction it was checked against.
        body.transactionId = kept.result?.transactionId;
        body.otp = otp;
        void host.notifier.updateABHAVerifyOtp(profileId, body, sheetContext, onDone, ref);
      },
      onResend: () => {
        // The countdown restarts as if the code went out, so a failure must be told.
        void contactOtp(host, profileId, body, sheetContext, ref).then(
          (answer) => {
            // Replaced on success only; after a failed resend, codes are still checked against the
            // earlier transaction.
            kept = answer;
          },
          (e: unknown) => getErrorResponse(e, { context: sheetContext, ref }),
        );
      },
    }).then(() => {
      sheet.open = false;
    });
    return true;
  } catch (e) {
    host.setState({ kind: 'error' });
    if (lowerCasedFirstError(e)?.code === expiredAbhaLogin) {
      // With the notifier replaced, no re-login is started for it and the caller gets the
      // rejection instead of false.
      if (!host.isAlive()) throw e;
      // Awaited, so the original error is told only after this call has returned.
      await ref
        .read(abhaReLoginProvider)
        .abhaAuthGenerateOtp('abhaAddress', abhaAddress, 2, context, ref, relationship, {
          profileId,
          pushRoute: false,
          otpReason: reLoginReason,
        });
    }
    // Asked again because the notifier may have been replaced during the re-login above.
    if (!host.isAlive()) throw e;
    await getErrorResponse(e, {
      context,
      ref,
      // A retry starts the whole change afresh with the same map. Its own true or false goes
      // nowhere: this call has its own answer, false.
      callback: () =>
        void host.notifier.updateABHAMobileEmailRequest(
          profileId,
          abhaAddress,
          relationship,
          body,
          context,
          ref,
          onDone,
        ),
    });
    return false;
  }
}

interface ChangeCheck {
  readonly profileId: string;
  readonly body: Readonly<Record<string, unknown>>;
  readonly context: ScreenHandle;
  readonly onDone: (result: unknown) => void;
  readonly ref: ProviderContainer;
}

/** `AuthNotifier.updateABHAVerifyOtp`. */
export async function verifyContactChange(
  host: ContactChangeHost,
  { profileId, body, context, onDone, ref }: ChangeCheck,
): Promise<void> {
  host.setState({ kind: 'loading' });
  let result: unknown;
  try {
    await isExpireAtTokenDate(ref, context);
    const token = await AppPreference.getStringFromSF(PrefKeys.accessToken);
    const answer = await host.api().verifyOtpProfileVerification(token, profileId, body);
    // The service has changed the contact by now: a missing trace id is no failure.
    const traceId = firstHeader(answer.headers['x-traceid']);
    if (traceId !== undefined) await AppPreference.addStringToSF(PrefKeys.xtraceid, traceId);
    // An answer that is not a JSON object still counts as a successful check; `onDone` then
    // receives undefined.
    result = isJsonObject(answer.data) ? answer.data.result : undefined;
  } catch (e) {
    ref.read(clearOTPNotifier).value = true;
    // Reported before the error is told. A retry or another code can report again, so `onDone` may
    // run several times for one change.
    onDone(false);
    await getErrorResponse(e, {
      context,
      ref,
      callback: () => void host.notifier.updateABHAVerifyOtp(profileId, body, context, onDone, ref),
    });
    host.setState({ kind: 'error' });
    return;
  }
  // The service has accepted the code, but the sheet or its screen is gone, so neither the sync
  // nor `onDone` runs.
  if (!context.isMounted()) {
    host.setState({ kind: 'loaded', data: '' });
    return;
  }
  // Finished before `onDone`, so the caller is told after the sync call has completed.
  await ref.read(syncAbhaProfileProvider).syncAbhaProfile(context, profileId, true, ref);
  host.setState({ kind: 'loaded', data: '' });
  ref.read(clearOTPNotifier).value = true;
  onDone(result);
  // `closeOtpSheet` is not told which sheet to close, so a replaced notifier leaves it alone: the
  // open one may belong to something else.
  if (host.isAlive()) closeOtpSheet();
}
