import { getErrorResponse } from '@app/errors/get_error_response';
import { asObject, JsonShapeError } from '@app/json/json_read';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { AppPreference } from '@app/preferences/app_preference';
import { PrefKeys } from '@app/preferences/preference_keys';
import type { ProviderContainer } from '@app/providers/container';
import { MyCustomRoutes } from '@app/routes/my_custom_routes';
import type { ScreenHandle } from '@app/routes/screen_handle';
import { isExpireAtTokenDate } from '@app/session/is_expire_at_token_date';
import { storeSessionTokens } from '@app/session/store_session_tokens';
import { clearOTPNotifier, showLoader } from '@app/temp/temp_providers';
import { CustomToast } from '@ui/custom_toast/custom_toast';
import { closeOtpSheet } from '@ui/otp_sheet/otp_sheet_host';
import { aadhaarUser } from '@features/profiles/notifiers/selected_profile_providers';
import type { AadharVerifyOtpRequestModel } from '../models/aadhar_verify_otp_request_model';
import { VerifyByAadharOTPResponseModel } from '../models/verify_by_aadhar_otp_response_model';
import {
  VerifyByAadharOTPState,
  type AskMobileOtp,
  type VerificationHost,
} from './verify_by_aadhar_otp_state';

// The steps of the Aadhaar-road verifications, loaded when the first one runs: the notifier's
// state is watched by screens that never verify anything.

const required = <T>(value: T | undefined, what: string): T => {
  if (value === undefined) throw new JsonShapeError(`The verification answer has no ${what}`);
  return value;
};

/** The sheet's Continue comes back and its boxes empty, for the next code or a new sheet. */
function settleSheet(ref: ProviderContainer): void {
  ref.read(showLoader).value = false;
  ref.read(clearOTPNotifier).value = true;
}

/**
 * Checks the code sent to the Aadhaar-linked mobile. The answer's session becomes the flow's;
 * the details screen follows, or first the code of a mobile number the service has not proven
 * (`askMobileOtp`). A refused code leaves the sheet open with its boxes emptied.
 */
export async function verifyByAadhaarOtp(
  host: VerificationHost,
  request: AadharVerifyOtpRequestModel,
  context: ScreenHandle,
  ref: ProviderContainer,
  askMobileOtp: AskMobileOtp,
): Promise<void> {
  host.setState(VerifyByAadharOTPState.loading());
  try {
    await isExpireAtTokenDate(ref, context);
    const token = await AppPreference.getStringFromSF(PrefKeys.accessToken);
    const xProfileId = await AppPreference.getStringFromSF(PrefKeys.xProfileId);
    const response = await host.api().verifyByAadhaarOtp(token, xProfileId, request);
    const answer = VerifyByAadharOTPResponseModel.fromJson(
      asObject(response.data, 'The verification answer'),
    );
    const result = required(answer.result, 'result');
    const transactionId = required(result.transactionId, 'transaction');
    await AppPreference.addStringToSF(PrefKeys.xtraceid, transactionId);
    ref.read(aadhaarUser).value = answer;
    await AppPreference.addStringToSF(PrefKeys.xProfileId, required(result.profileId, 'profile'));
    await storeSessionTokens(result.tokenContainer);
    host.setState(VerifyByAadharOTPState.loaded(answer));
    settleSheet(ref);
    if (!context.isMounted()) return;
    closeOtpSheet();
    if (result.mobile === undefined) {
      if (request.mobile !== undefined) {
        await askMobileOtp({ transactionId, mobile: request.mobile });
      }
    } else {
      required(result.isNewAbhaNumber, 'word on whether the ABHA is new');
      MyCustomRoutes.pushAadhaarAbhaUserDetailsView(context, transactionId, answer);
    }
  } catch (e) {
    host.setState(VerifyByAadharOTPState.error());
    if (host.isAlive()) {
      await getErrorResponse(e, {
        context,
        ref,
        callback: () => void verifyByAadhaarOtp(host, request, context, ref, askMobileOtp),
      });
    }
    settleSheet(ref);
  }
}

/**
 * Checks the code that proves the ABHA's mobile number, then opens the details of the ABHA the
 * Aadhaar verification answered. A refused code says so before the service's own words.
 */
export async function verifyByMobileAadhaarOtp(
  host: VerificationHost,
  request: AadharVerifyOtpRequestModel,
  context: ScreenHandle,
  ref: ProviderContainer,
): Promise<void> {
  host.setState(VerifyByAadharOTPState.loading());
  try {
    await isExpireAtTokenDate(ref, context);
    const token = await AppPreference.getStringFromSF(PrefKeys.accessToken);
    const xProfileId = await AppPreference.getStringFromSF(PrefKeys.xProfileId);
    await host.api().verifyByMobileAadhaarOtp(token, xProfileId, request);
    host.setState(VerifyByAadharOTPState.loaded());
    const answer = ref.read(aadhaarUser).value;
    required(answer?.result?.isNewAbhaNumber, 'earlier Aadhaar verification');
    if (!context.isMounted() || answer === undefined) return;
    // The sheet host sits above every page: the details must not open beneath it.
    closeOtpSheet();
    MyCustomRoutes.pushAadhaarAbhaUserDetailsView(context, request.transactionId, answer);
  } catch (e) {
    CustomToast.error(ref.read(localizationManagerProvider).state.opIsNotValid);
    if (host.isAlive()) {
      await getErrorResponse(e, {
        context,
        ref,
        callback: () => void verifyByMobileAadhaarOtp(host, request, context, ref),
      });
    }
    host.setState(VerifyByAadharOTPState.error());
    ref.read(clearOTPNotifier).value = true;
  }
}
