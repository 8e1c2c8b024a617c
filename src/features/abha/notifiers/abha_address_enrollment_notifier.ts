import { apiProvider, type ApiService } from '@app/api/api_service';
import { getErrorResponse } from '@app/errors/get_error_response';
import { JsonShapeError } from '@app/json/json_read';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { Notifier, provider, type ProviderContainer } from '@app/providers/container';
import type { ScreenHandle } from '@app/routes/screen_handle';
import { CustomToast } from '@ui/custom_toast/custom_toast';
import type { OtpSheetProps } from '@ui/otp_sheet/common_otp_bottom_sheet';
import { closeOtpSheet, showOtpSheet, updateOtpSheet } from '@ui/otp_sheet/otp_sheet_host';
import type { AadharOTPState } from '../models/abha_states';
import type { OTPResponseModel } from '../models/otp_response_model';
import { readOtpAnswer } from './otp_answer';
import { abhaAddressEnrollmentOtpVerifyProvider } from './verify_otp_abha_address_enrollment_notifier';

/** One OTP request as the caller made it; a resend repeats it unchanged. */
interface EnrollmentCall {
  readonly hint: string;
  readonly value: string;
  readonly otpSystem: number;
  readonly relationship: number;
  readonly isFromCreateAbhaAddress: boolean;
}

/**
 * The OTP request of an ABHA address enrollment without Aadhaar (by mobile number, ABHA number
 * or e-mail address) and the sheet in which the code is typed. It is sent without any session
 * header, since the person may have none yet.
 */
export class AbhaAddressEnrollmentNotifier extends Notifier<AadharOTPState> {
  /** The last usable answer: the code typed is checked against its transaction. */
  otpResponseModel?: OTPResponseModel;
  isFromCreateAbhaAddress = false;

  constructor(private readonly api: () => ApiService) {
    super({ kind: 'initial' });
  }

  private isAlive(ref: ProviderContainer): boolean {
    return (
      ref.isCreated(abhaAddressEnrollmentOtpProvider) &&
      ref.read(abhaAddressEnrollmentOtpProvider) === this
    );
  }

  /** Resolves once the sheet is open, or once a failure has been reported. */
  async abhaAuthGenerateOtp(
    hint: string,
    value: string,
    otpSystem: number,
    context: ScreenHandle,
    ref: ProviderContainer,
    relationship: number,
    isFromCreateAbhaAddress: boolean,
  ): Promise<void> {
    this.isFromCreateAbhaAddress = isFromCreateAbhaAddress;
    const call: EnrollmentCall = { hint, value, otpSystem, relationship, isFromCreateAbhaAddress };
    const retry = () =>
      void this.abhaAuthGenerateOtp(
        hint,
        value,
        otpSystem,
        context,
        ref,
        relationship,
        isFromCreateAbhaAddress,
      );
    const message = await this.requestOtp(call, context, ref, retry);
    if (message === undefined || !context.isMounted()) return;
    this.openSheet(call, message, context, ref);
  }

  /** Sends the request; the message to show, or undefined once the failure has been reported. */
  private async requestOtp(
    call: EnrollmentCall,
    context: ScreenHandle,
    ref: ProviderContainer,
    retry: () => void,
  ): Promise<string | undefined> {
    const body = { otpSystem: call.otpSystem, [call.hint]: call.value };
    this.state = { kind: 'loading' };
    let response;
    try {
      response = await this.api().abhaAddressEnrollmetGenerateOtp(body);
    } catch (e) {
      this.state = { kind: 'error' };
      if (this.isAlive(ref)) await getErrorResponse(e, { context, ref, callback: retry });
      return undefined;
    }
    try {
      const model = await readOtpAnswer(response);
      const message = model.result?.message;
      if (!model.result?.transactionId || message === undefined) {
        throw new JsonShapeError('The OTP answer names no transaction or message');
      }
      this.otpResponseModel = model;
      this.state = { kind: 'loaded', data: model };
      return message;
    } catch {
      // No sheet for a code that could not be checked: the user hears of it and may try again.
      this.state = { kind: 'error' };
      CustomToast.error(ref.read(localizationManagerProvider).state.somethingWentWrong);
      return undefined;
    }
  }

  private openSheet(
    call: EnrollmentCall,
    message: string,
    context: ScreenHandle,
    ref: ProviderContainer,
  ): void {
    const { hint, value, otpSystem, relationship, isFromCreateAbhaAddress } = call;
    const verify = (otp: string) => {
      // A resend replaces the transaction: the code is checked against the newest one.
      const transactionId = this.otpResponseModel?.result?.transactionId;
      const body = { [hint]: value, transactionId, relationship, otpSystem, otp };
      void ref
        .read(abhaAddressEnrollmentOtpVerifyProvider)
        .verifyOTPAbhaAddressEnrollmentProfile(body, context, ref, {
          isFromCreateAbhaAddress,
          onVerified: closeOtpSheet,
        });
    };
    const resend = async () => {
      const renewed = await this.requestOtp(call, context, ref, () => void resend());
      if (renewed !== undefined) updateOtpSheet(props, { message: renewed });
    };
    const props: OtpSheetProps = {
      provider: abhaAddressEnrollmentOtpVerifyProvider,
      resendProvider: abhaAddressEnrollmentOtpProvider,
      onVerify: verify,
      onResend: () => void resend(),
      onResendWithMobile: () => undefined,
      maskedTarget: '',
      targetSuffix: '',
      message,
      isEmail: hint.includes('email'),
      isMobileNoAndRelation: false,
      hideResend: false,
    };
    // The caller goes on as soon as the sheet is open.
    void showOtpSheet(props);
  }
}

export const abhaAddressEnrollmentOtpProvider = provider(
  'abhaAddressEnrollmentOtpProvider',
  (c) => new AbhaAddressEnrollmentNotifier(() => c.read(apiProvider)),
);
