import { apiProvider, type ApiService } from '@app/api/api_service';
import { getErrorResponse } from '@app/errors/get_error_response';
import { asObject, JsonShapeError } from '@app/json/json_read';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { AppPreference } from '@app/preferences/app_preference';
import { PrefKeys } from '@app/preferences/preference_keys';
import { Notifier, provider, type ProviderContainer } from '@app/providers/container';
import type { ScreenHandle } from '@app/routes/screen_handle';
import { isExpireAtTokenDate } from '@app/session/is_expire_at_token_date';
import { CustomToast } from '@ui/custom_toast/custom_toast';
import type { OtpSheetProps } from '@ui/otp_sheet/common_otp_bottom_sheet';
import { closeOtpSheet, otpSheetGone, showOtpSheet } from '@ui/otp_sheet/otp_sheet_host';
import type { AadharOTPState } from '../models/abha_states';
import type { BinRespSearchAuthMode } from '../models/bin_resp_search_auth_mode';
import { OTPResponseModel } from '../models/otp_response_model';
import { otpDestination } from './otp_destination';
import { readOtpAnswer } from './otp_answer';
import { syncAbhaProfileProvider, type AbhaMembers } from './sync_abha_profile_notifier';
import { verifyByAadharOTPProvider } from './verify_by_aadhar_otp_notifier';

export interface AbhaAuthOtpOptions {
  /** A password change renews the login; it confirms the change itself after its repeat. */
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

/** A request of the ABHA session: what its caller asks, and the member list it reloads. */
export interface AbhaSessionOtpOptions extends AbhaAuthOtpOptions {
  readonly members: () => AbhaMembers;
}

/** One OTP request as the caller made it; a resend repeats it unchanged. */
interface OtpCall {
  readonly hint: string;
  readonly value: string;
  readonly otpSystem: number;
  readonly relationship: number;
  readonly options: AbhaSessionOtpOptions;
}

/** What a usable answer gives: the transaction to quote and the message naming the target. */
interface OtpGrant {
  readonly transactionId: string;
  readonly message: string;
}

/** What the Aadhaar number screen asks a code for; the sheet's plain mode may add the rest. */
export interface AadhaarOtpBody {
  readonly aadhaar: string;
  readonly phoneNumber?: string;
  readonly relationShip?: number;
}

export interface AadhaarOtpOptions {
  /** Pre-fills the sheet's mobile field. */
  readonly existingPhone?: string;
  /** The sheet asks for the ABHA's mobile number and the relation beside the code. */
  readonly isFromCreateABHANoFlow?: boolean;
  /** The relation field of that mode, which the profiles own. */
  readonly relationField?: OtpSheetProps['relationField'];
}

/** The visible tail of where a code went; a shorter message is shown whole. */
const destinationTail = (message: string | undefined) => (message ?? '').slice(-4);

/** The answer failed after a session refresh, which asks for the request once more. */
const again = Symbol('again');

/**
 * The OTP requests of the ABHA flows. `abhaAuthGenerateOtp` is also the renewal of an expired
 * ABHA login: its one result per call says whether a code verified before the sheet closed.
 */
export class AadharOTPNotifier extends Notifier<AadharOTPState> {
  /** The last usable or unusable answer of an OTP request. */
  otpResponseModel?: OTPResponseModel;
  /** The last answer of the search of an address's ways of authentication. */
  searchAuthModeResponse?: BinRespSearchAuthMode;

  constructor(private readonly api: () => ApiService) {
    super({ kind: 'initial' });
  }

  private isAlive(ref: ProviderContainer): boolean {
    return ref.isCreated(aadharOtpProvider) && ref.read(aadharOtpProvider) === this;
  }

  /**
   * Asks for a code for an existing ABHA and runs the OTP sheet. True once a code verified (the
   * renewed login's session and profile sync are in place by then); false when the request
   * failed, the screen went before the sheet opened, or the sheet was closed.
   */
  async abhaAuthGenerateOtp(
    hint: string,
    value: string,
    otpSystem: number,
    context: ScreenHandle,
    ref: ProviderContainer,
    relationship: number,
    options: AbhaSessionOtpOptions,
  ): Promise<boolean> {
    const call: OtpCall = { hint, value, otpSystem, relationship, options };
    const grant = await this.obtainOtp(call, context, ref);
    if (grant === undefined || !context.isMounted()) return false;
    return this.runSheet(call, grant, context, ref);
  }

  /** The request, sent once more when a session refresh asked for it. */
  private async obtainOtp(
    call: OtpCall,
    context: ScreenHandle,
    ref: ProviderContainer,
  ): Promise<OtpGrant | undefined> {
    let grant = await this.requestOtp(call, context, ref);
    if (grant === again) grant = await this.requestOtp(call, context, ref);
    return grant === again ? undefined : grant;
  }

  /** Sends the request; the grant, or undefined once the failure has been reported. */
  private async requestOtp(
    call: OtpCall,
    context: ScreenHandle,
    ref: ProviderContainer,
  ): Promise<OtpGrant | typeof again | undefined> {
    const body = { otpSystem: call.otpSystem, [call.hint]: call.value };
    this.state = { kind: 'loading' };
    let response;
    try {
      const profileId =
        call.options.profileId ?? (await AppPreference.getStringFromSF(PrefKeys.xProfileId));
      const token = await AppPreference.getStringFromSF(PrefKeys.accessToken);
      response = await this.api().abhaAuthGenerateOtp(profileId, token, body);
    } catch (e) {
      this.state = { kind: 'error' };
      if (!this.isAlive(ref)) return undefined;
      const retry = { asked: false };
      await getErrorResponse(e, {
        context,
        ref,
        callback: () => {
          retry.asked = true;
        },
      });
      return retry.asked ? again : undefined;
    }
    try {
      const model = await readOtpAnswer(response);
      this.otpResponseModel = model;
      const transactionId = model.result?.transactionId;
      const message = model.result?.message;
      if (!transactionId || message === undefined || message.length < 4) {
        throw new JsonShapeError('The OTP answer names no transaction or destination');
      }
      this.state = { kind: 'loaded', data: model };
      return { transactionId, message };
    } catch {
      // A reply the flow cannot go on with: the user hears of it and may try again.
      this.state = { kind: 'error' };
      CustomToast.error(ref.read(localizationManagerProvider).state.somethingWentWrong);
      return undefined;
    }
  }

  private async runSheet(
    call: OtpCall,
    first: OtpGrant,
    context: ScreenHandle,
    ref: ProviderContainer,
  ): Promise<boolean> {
    const { hint, value, otpSystem, relationship, options } = call;
    // A resend replaces the transaction: the next code is checked against the newest one.
    let transactionId = first.transactionId;
    const outcome: { verified: boolean; verification?: Promise<boolean> } = { verified: false };
    const destination = otpDestination(hint, value, otpSystem, first.message);

    const verify = (otp: string) => {
      const body = { [hint]: value, transactionId, relationship, otpSystem, otp };
      outcome.verification = ref
        .read(syncAbhaProfileProvider)
        .abhaAuthVerifyOtp(body, context, ref, {
          pushRoute: options.pushRoute ?? true,
          members: options.members,
          onVerified: () => {
            outcome.verified = true;
            // Only the sheet closes: a caller that changed a password confirms after its repeat.
            closeOtpSheet();
          },
        });
    };
    const resend = async () => {
      const grant = await this.obtainOtp(call, context, ref);
      if (grant !== undefined) transactionId = grant.transactionId;
    };

    await showOtpSheet({
      provider: syncAbhaProfileProvider,
      resendProvider: aadharOtpProvider,
      onVerify: verify,
      onResend: () => void resend(),
      onResendWithMobile: () => undefined,
      maskedTarget: destination.maskedTarget,
      targetSuffix: '',
      reasonText: options.otpReason,
      message: destination.message,
      isEmail: destination.isEmail,
      isMobileNoAndRelation: false,
      hideResend: false,
    });
    if (!outcome.verified || outcome.verification === undefined) return false;
    // The caller repeats its request next: let the sync renew the ABHA login first.
    return outcome.verification;
  }

  /**
   * Sends a code to the mobile number linked with the Aadhaar number and opens the sheet for it.
   * Only the number goes to the service; the rest of the body serves the sheet's plain mode.
   */
  async generateAadhaarOtp(
    body: AadhaarOtpBody,
    context: ScreenHandle,
    ref: ProviderContainer,
    options: AadhaarOtpOptions = {},
  ): Promise<void> {
    const { existingPhone, isFromCreateABHANoFlow = false, relationField } = options;
    this.state = { kind: 'loading' };
    let model: OTPResponseModel;
    let transactionId: string;
    try {
      await isExpireAtTokenDate(ref, context);
      const token = await AppPreference.getStringFromSF(PrefKeys.accessToken);
      const xProfileId = await AppPreference.getStringFromSF(PrefKeys.xProfileId);
      const response = await this.api().generateAadhaarOtp(token, xProfileId, {
        aadhaar: body.aadhaar,
      });
      model = OTPResponseModel.fromJson(asObject(response.data, 'The OTP answer'));
      this.otpResponseModel = model;
      const id = model.result?.transactionId;
      if (id === undefined) throw new JsonShapeError('The OTP answer names no transaction');
      transactionId = id;
      await AppPreference.addStringToSF(PrefKeys.xtraceid, transactionId);
      this.state = { kind: 'loaded', data: model };
      await AppPreference.addStringToSF(PrefKeys.transactionId, transactionId);
    } catch (e) {
      this.state = { kind: 'error' };
      if (this.isAlive(ref)) {
        await getErrorResponse(e, {
          context,
          ref,
          callback: () => void this.generateAadhaarOtp(body, context, ref, options),
        });
      }
      return;
    }
    await otpSheetGone();
    if (!context.isMounted()) return;
    const verifier = ref.read(verifyByAadharOTPProvider);
    const verify = (otp: string, mobile: string | undefined, relationShip: number) => {
      if (!this.isAlive(ref)) return;
      void verifier.verifyByAadhaarOtp(
        {
          aadhaar: body.aadhaar,
          transactionId: this.otpResponseModel?.result?.transactionId ?? transactionId,
          mobile,
          otp,
          relationShip,
        },
        context,
        ref,
        (next) => this.generateByMobileNumberOtp(next, context, ref),
      );
    };
    // A new code comes with a fresh sheet, which keeps the number typed so far.
    const resend = (phoneNo: string | undefined) => {
      closeOtpSheet();
      void this.generateAadhaarOtp(body, context, ref, { ...options, existingPhone: phoneNo });
    };
    void showOtpSheet({
      provider: verifyByAadharOTPProvider,
      resendProvider: aadharOtpProvider,
      maskedTarget: destinationTail(model.result?.message),
      targetSuffix: ref.read(localizationManagerProvider).state.linkWithYourAadhar,
      isEmail: false,
      hideResend: false,
      isMobileNoAndRelation: isFromCreateABHANoFlow,
      showMobileField: isFromCreateABHANoFlow,
      initialMobile: existingPhone,
      relationField,
      onContinue: (otp, mobile, relation) => {
        verify(otp, mobile, relation);
      },
      onVerify: (otp) => {
        verify(otp, body.phoneNumber, body.relationShip ?? 1);
      },
      onResendWithMobile: (phoneNo) => {
        resend(phoneNo);
      },
      onResend: () => {
        resend(existingPhone);
      },
    });
  }

  /** Sends a code to the mobile number given for the ABHA and opens the sheet for it. */
  async generateByMobileNumberOtp(
    body: { readonly transactionId: string; readonly mobile: string },
    context: ScreenHandle,
    ref: ProviderContainer,
  ): Promise<void> {
    this.state = { kind: 'loading' };
    let model: OTPResponseModel;
    try {
      await isExpireAtTokenDate(ref, context);
      const token = await AppPreference.getStringFromSF(PrefKeys.accessToken);
      const xProfileId = await AppPreference.getStringFromSF(PrefKeys.xProfileId);
      model = await this.api().generateByMobileNumberOtp(token, xProfileId, body);
      this.otpResponseModel = model;
      if (model.result?.transactionId === undefined) {
        throw new JsonShapeError('The OTP answer names no transaction');
      }
      this.state = { kind: 'loaded', data: model };
    } catch (e) {
      this.state = { kind: 'error' };
      if (this.isAlive(ref)) {
        await getErrorResponse(e, {
          context,
          ref,
          callback: () => void this.generateByMobileNumberOtp(body, context, ref),
        });
      }
      return;
    }
    await otpSheetGone();
    if (!context.isMounted()) return;
    const transactionId = model.result.transactionId;
    void showOtpSheet({
      provider: verifyByAadharOTPProvider,
      resendProvider: aadharOtpProvider,
      maskedTarget: destinationTail(model.result.message),
      targetSuffix: '',
      isEmail: false,
      hideResend: false,
      isMobileNoAndRelation: false,
      onVerify: (otp) => {
        void ref.read(verifyByAadharOTPProvider).verifyByMobileAadhaarOtp(
          {
            transactionId: this.otpResponseModel?.result?.transactionId ?? transactionId,
            mobile: body.mobile,
            otp,
          },
          context,
          ref,
        );
      },
      onResend: () => {
        closeOtpSheet();
        void this.generateByMobileNumberOtp(body, context, ref);
      },
    });
  }

  /** Asks which ways of authentication the ABHA address offers; true once the answer is kept. */
  async searchAuthMode(
    abhaAddress: string,
    ref: ProviderContainer,
    context: ScreenHandle,
  ): Promise<boolean> {
    try {
      const xProfileId = await AppPreference.getStringFromSF(PrefKeys.xProfileId);
      const token = await AppPreference.getStringFromSF(PrefKeys.accessToken);
      const answer = await this.api().searchAuthMode(abhaAddress, xProfileId, token);
      this.searchAuthModeResponse = answer;
      return true;
    } catch (e) {
      if (this.isAlive(ref)) await getErrorResponse(e, { context, ref, callback: () => undefined });
      return false;
    }
  }
}

export const aadharOtpProvider = provider(
  'aadharOtpProvider',
  (c) => new AadharOTPNotifier(() => c.read(apiProvider)),
);
