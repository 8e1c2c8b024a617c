import { apiProvider, type ApiService } from '@app/api/api_service';
import { Notifier, provider, type ProviderContainer } from '@app/providers/container';
import type { ScreenHandle } from '@app/routes/screen_handle';
import { showLoader } from '@app/temp/temp_providers';
import type { AadharVerifyOtpRequestModel } from '../models/aadhar_verify_otp_request_model';
import {
  VerifyByAadharOTPState,
  type AskMobileOtp,
  type VerificationHost,
} from './verify_by_aadhar_otp_state';

export { VerifyByAadharOTPState, type AskMobileOtp } from './verify_by_aadhar_otp_state';

const steps = () => import('./aadhaar_verification_steps');

/**
 * Runs the Aadhaar OTP verifications. The records screen's sheets watch its state too: while it
 * loads, their Save area shows a loader. The steps themselves load with the first verification.
 */
export class VerifyByAadharOTPNotifier extends Notifier<VerifyByAadharOTPState> {
  constructor(protected readonly api: () => ApiService) {
    super(VerifyByAadharOTPState.initial());
  }

  private host(ref: ProviderContainer): VerificationHost {
    return {
      api: this.api,
      setState: (state) => {
        this.state = state;
      },
      isAlive: () =>
        ref.isCreated(verifyByAadharOTPProvider) && ref.read(verifyByAadharOTPProvider) === this,
    };
  }

  /** Loads the steps; without them (no connection) the sheet comes back for another try. */
  private async loadSteps(ref: ProviderContainer) {
    this.state = VerifyByAadharOTPState.loading();
    try {
      return await steps();
    } catch {
      this.state = VerifyByAadharOTPState.error();
      ref.read(showLoader).value = false;
      return undefined;
    }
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
    const loaded = await this.loadSteps(ref);
    await loaded?.verifyByAadhaarOtp(this.host(ref), request, context, ref, askMobileOtp);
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
    const loaded = await this.loadSteps(ref);
    await loaded?.verifyByMobileAadhaarOtp(this.host(ref), request, context, ref);
  }
}

export const verifyByAadharOTPProvider = provider(
  'verifyByAadharOTPProvider',
  (c) => new VerifyByAadharOTPNotifier(() => c.read(apiProvider)),
);
