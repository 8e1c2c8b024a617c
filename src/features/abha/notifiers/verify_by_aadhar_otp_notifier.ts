import { apiProvider, type ApiService } from '@app/api/api_service';
import { getErrorResponse } from '@app/errors/get_error_response';
import { asObject, JsonShapeError } from '@app/json/json_read';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { AppPreference } from '@app/preferences/app_preference';
import { PrefKeys } from '@app/preferences/preference_keys';
import { Notifier, provider, type ProviderContainer } from '@app/providers/container';
import { MyCustomRoutes } from '@app/routes/my_custom_routes';
import type { ScreenHandle } from '@app/routes/screen_handle';
import { isExpireAtTokenDate } from '@app/session/is_expire_at_token_date';
import { storeSessionTokens } from '@app/session/store_session_tokens';
import { clearOTPNotifier, showLoader } from '@app/temp/temp_providers';
import { CustomToast } from '@ui/custom_toast/custom_toast';
import { closeOtpSheet } from '@ui/otp_sheet/otp_sheet_host';
import { aadhaarUser } from '@features/profiles/notifiers/selected_profile_providers';
import type { AadharVerifyOtpRequestModel } from '../models/aadhar_verify_otp_request_model';
import { abhaStateText, type AbhaFlowState } from '../models/abha_states';
import { VerifyByAadharOTPResponseModel } from '../models/verify_by_aadhar_otp_response_model';

/** The Aadhaar OTP verifications; `loaded` holds no answer after the mobile OTP step. */
export type VerifyByAadharOTPState = AbhaFlowState<VerifyByAadharOTPResponseModel>;

export const VerifyByAadharOTPState = {
  initial: (): VerifyByAadharOTPState => ({ kind: 'initial' }),
  loading: (): VerifyByAadharOTPState => ({ kind: 'loading' }),
  loaded: (data?: VerifyByAadharOTPResponseModel): VerifyByAadharOTPState => ({
    kind: 'loaded',
    data,
  }),
  error: (message?: string): VerifyByAadharOTPState => ({ kind: 'error', message }),
  /** Its text form; a session in the answer shows only whether its tokens are there. */
  text: (state: VerifyByAadharOTPState): string => abhaStateText('VerifyByAadharOTPState', state),
};

/** What the Aadhaar verification asks for when the service has not proven the ABHA's mobile. */
export type AskMobileOtp = (body: { transactionId: string; mobile: string }) => Promise<void>;

const required = <T>(value: T | undefined, what: string): T => {
  if (value === undefined) throw new JsonShapeError(`The verification answer has no ${what}`);
  return value;
};

/**
 * Runs the Aadhaar OTP verifications. The records screen's sheets watch its state too: while it
 * loads, their Save area shows a loader.
 */
export class VerifyByAadharOTPNotifier extends Notifier<VerifyByAadharOTPState> {
  constructor(protected readonly api: () => ApiService) {
    super(VerifyByAadharOTPState.initial());
  }

  private isAlive(ref: ProviderContainer): boolean {
    return ref.isCreated(verifyByAadharOTPProvider) && ref.read(verifyByAadharOTPProvider) === this;
  }

  /**
   * Checks the code sent to the Aadhaar-linked mobile. The answer's session becomes the flow's;
   * the details screen follows, or first the code of a mobile number the service has not proven
   * (`askMobileOtp`). A refused code leaves the sheet open with its boxes emptied.
   */
  async verifyByAadhaarOtp(
    request: AadharVerifyOtpRequestModel,
    context: ScreenHandle,
    ref: ProviderContainer,
    askMobileOtp: AskMobileOtp,
  ): Promise<void> {
    this.state = VerifyByAadharOTPState.loading();
    try {
      await isExpireAtTokenDate(ref, context);
      const token = await AppPreference.getStringFromSF(PrefKeys.accessToken);
      const xProfileId = await AppPreference.getStringFromSF(PrefKeys.xProfileId);
      const response = await this.api().verifyByAadhaarOtp(token, xProfileId, request);
      const answer = VerifyByAadharOTPResponseModel.fromJson(
        asObject(response.data, 'The verification answer'),
      );
      const result = required(answer.result, 'result');
      const transactionId = required(result.transactionId, 'transaction');
      await AppPreference.addStringToSF(PrefKeys.xtraceid, transactionId);
      ref.read(aadhaarUser).value = answer;
      await AppPreference.addStringToSF(PrefKeys.xProfileId, required(result.profileId, 'profile'));
      await storeSessionTokens(result.tokenContainer);
      this.state = VerifyByAadharOTPState.loaded(answer);
      this.settleSheet(ref);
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
      this.state = VerifyByAadharOTPState.error();
      if (this.isAlive(ref)) {
        await getErrorResponse(e, {
          context,
          ref,
          callback: () => void this.verifyByAadhaarOtp(request, context, ref, askMobileOtp),
        });
      }
      this.settleSheet(ref);
    }
  }

  /** The sheet's Continue comes back and its boxes empty, for the next code or a new sheet. */
  private settleSheet(ref: ProviderContainer): void {
    ref.read(showLoader).value = false;
    ref.read(clearOTPNotifier).value = true;
  }

  /**
   * Checks the code that proves the ABHA's mobile number, then opens the details of the ABHA the
   * Aadhaar verification answered. A refused code says so before the service's own words.
   */
  async verifyByMobileAadhaarOtp(
    request: AadharVerifyOtpRequestModel,
    context: ScreenHandle,
    ref: ProviderContainer,
  ): Promise<void> {
    this.state = VerifyByAadharOTPState.loading();
    try {
      await isExpireAtTokenDate(ref, context);
      const token = await AppPreference.getStringFromSF(PrefKeys.accessToken);
      const xProfileId = await AppPreference.getStringFromSF(PrefKeys.xProfileId);
      await this.api().verifyByMobileAadhaarOtp(token, xProfileId, request);
      this.state = VerifyByAadharOTPState.loaded();
      const answer = ref.read(aadhaarUser).value;
      required(answer?.result?.isNewAbhaNumber, 'earlier Aadhaar verification');
      if (!context.isMounted() || answer === undefined) return;
      // The sheet host sits above every page: the details must not open beneath it.
      closeOtpSheet();
      MyCustomRoutes.pushAadhaarAbhaUserDetailsView(context, request.transactionId, answer);
    } catch (e) {
      CustomToast.error(ref.read(localizationManagerProvider).state.opIsNotValid);
      if (this.isAlive(ref)) {
        await getErrorResponse(e, {
          context,
          ref,
          callback: () => void this.verifyByMobileAadhaarOtp(request, context, ref),
        });
      }
      this.state = VerifyByAadharOTPState.error();
      ref.read(clearOTPNotifier).value = true;
    }
  }
}

export const verifyByAadharOTPProvider = provider(
  'verifyByAadharOTPProvider',
  (c) => new VerifyByAadharOTPNotifier(() => c.read(apiProvider)),
);
