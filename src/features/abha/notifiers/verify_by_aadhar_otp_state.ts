import type { ApiService } from '@app/api/api_service';
import { abhaStateText, type AbhaFlowState } from '../models/abha_states';
import type { VerifyByAadharOTPResponseModel } from '../models/verify_by_aadhar_otp_response_model';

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

/** What the verification steps may do with the notifier that runs them. */
export interface VerificationHost {
  readonly api: () => ApiService;
  setState(state: VerifyByAadharOTPState): void;
  /** Whether the notifier is still the one its provider holds: only then are failures told. */
  isAlive(): boolean;
}
