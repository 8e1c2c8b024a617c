import { apiProvider, type ApiService } from '@app/api/api_service';
import { Notifier, provider } from '@app/providers/container';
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

/**
 * Runs the Aadhaar OTP verifications. The records screen's sheets watch its state too: while it
 * loads, their Save area shows a loader.
 */
export class VerifyByAadharOTPNotifier extends Notifier<VerifyByAadharOTPState> {
  constructor(protected readonly api: () => ApiService) {
    super(VerifyByAadharOTPState.initial());
  }
}

export const verifyByAadharOTPProvider = provider(
  'verifyByAadharOTPProvider',
  (c) => new VerifyByAadharOTPNotifier(() => c.read(apiProvider)),
);
