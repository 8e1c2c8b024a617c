import type { HeaderValue } from '@app/api/rest_client';
import { apiProvider, type ApiService } from '@app/api/api_service';
import { getErrorResponse } from '@app/errors/get_error_response';
import { AppPreference } from '@app/preferences/app_preference';
import { PrefKeys } from '@app/preferences/preference_keys';
import { Notifier, provider, type ProviderContainer } from '@app/providers/container';
import type { ScreenHandle } from '@app/routes/screen_handle';
import { isExpireAtTokenDate } from '@app/session/is_expire_at_token_date';
import {
  AbhaScanAndPayRequestIdResponse,
  type ScanAndPayState,
} from '../models/scan_and_pay_models';
import {
  ScanAndPayOrderResponseModel,
  ScanAndPayOrderStatusBody,
  ScanAndPayTransactionHistoryModel,
  type ScanAndPayTransactionHistoryResult,
} from '../models/scan_and_pay_history_models';
import type { ShareAppointmentInputModel } from '../models/share_appointment_input_model';

/** What a pay request came to: refused, or taken with the id the service gave (maybe none). */
export type PayRequestOutcome =
  { readonly ok: false } | { readonly ok: true; readonly requestId: string | undefined };

/**
 * The pay requests. The open orders and the init name the member they are for (`profileId`),
 * whose orders they are; the history and the re-check go with the selected profile. None throws
 * to the screen: a failure is told, and the pay requests come back as `ok: false`, so a screen
 * can tell a refused init from one that the service took without an id.
 */
export class ScanAndPayNotifier extends Notifier<ScanAndPayState> {
  constructor(private readonly api: () => ApiService) {
    super({ loading: true });
  }

  private loading(loading: boolean): void {
    if (this.state.loading !== loading) this.state = { loading };
  }

  private isAlive(ref: ProviderContainer): boolean {
    return (
      ref.isCreated(abhaPaymentNotifierProvider) && ref.read(abhaPaymentNotifierProvider) === this
    );
  }

  /**
   * The steps every pay request shares: loading, the session check, the stored token, the call
   * and its reading; a failure is told with a retry of the same request and comes back as
   * `ok: false`.
   */
  private async attempt<T>(
    send: (token: HeaderValue) => Promise<T>,
    retry: () => void,
    context: ScreenHandle,
    ref: ProviderContainer,
  ): Promise<{ readonly ok: false } | { readonly ok: true; readonly value: T }> {
    this.loading(true);
    try {
      await isExpireAtTokenDate(ref, context);
      const value = await send(await AppPreference.getStringFromSF(PrefKeys.accessToken));
      this.loading(false);
      return { ok: true, value };
    } catch (e) {
      this.loading(false);
      // A screen that has been left hears nothing of its request's failure.
      if (this.isAlive(ref) && context.isMounted())
        await getErrorResponse(e, { context, ref, callback: retry });
      return { ok: false };
    }
  }

  private async run(
    call: 'abhaScanAndPay' | 'abhaScanAndPayInit',
    body: ShareAppointmentInputModel,
    profileId: string,
    context: ScreenHandle,
    ref: ProviderContainer,
  ): Promise<PayRequestOutcome> {
    const outcome = await this.attempt(
      async (token) => {
        const reply = await this.api().abhaScanPay(
          call === 'abhaScanAndPayInit',
          token,
          profileId,
          body,
        );
        // No body, or "errors" of any kind, is a failed call.
        return AbhaScanAndPayRequestIdResponse.fromJson(reply.data).result?.requestId;
      },
      () => {
        void this.run(call, body, profileId, context, ref);
      },
      context,
      ref,
    );
    return outcome.ok ? { ok: true, requestId: outcome.value } : { ok: false };
  }

  /** Asks for the member's open orders at the body's facility. */
  abhaScanAndPay(
    body: ShareAppointmentInputModel,
    profileId: string,
    context: ScreenHandle,
    ref: ProviderContainer,
  ): Promise<PayRequestOutcome> {
    return this.run('abhaScanAndPay', body, profileId, context, ref);
  }

  /** Registers the payment of the body's order. */
  abhaScanAndPayInit(
    body: ShareAppointmentInputModel,
    profileId: string,
    context: ScreenHandle,
    ref: ProviderContainer,
  ): Promise<PayRequestOutcome> {
    return this.run('abhaScanAndPayInit', body, profileId, context, ref);
  }

  /** The selected profile's past payments: undefined after a failure or without a "result". */
  async abhaScanAndPayTransactionHistory(
    context: ScreenHandle,
    ref: ProviderContainer,
  ): Promise<readonly ScanAndPayTransactionHistoryResult[] | undefined> {
    const outcome = await this.attempt(
      async (token) => {
        const profileId = await AppPreference.getStringFromSF(PrefKeys.xProfileId);
        const reply = await this.api().abhaScanAndPayTransactionHistory(token, profileId);
        return ScanAndPayTransactionHistoryModel.fromJson(reply.data)?.result;
      },
      () => {
        void this.abhaScanAndPayTransactionHistory(context, ref);
      },
      context,
      ref,
    );
    return outcome.ok ? outcome.value : undefined;
  }

  /** Asks the facility again about a payment: the id of the request, or undefined. */
  async abhaScanAndPayOrderStatus(
    body: ScanAndPayOrderStatusBody,
    context: ScreenHandle,
    ref: ProviderContainer,
  ): Promise<string | undefined> {
    const outcome = await this.attempt(
      async (token) => {
        const profileId = await AppPreference.getStringFromSF(PrefKeys.xProfileId);
        const reply = await this.api().abhaScanAndPayOrderStatus(
          token,
          profileId,
          ScanAndPayOrderStatusBody.toJson(body),
        );
        return ScanAndPayOrderResponseModel.fromJson(reply.data)?.requestId;
      },
      () => {
        void this.abhaScanAndPayOrderStatus(body, context, ref);
      },
      context,
      ref,
    );
    return outcome.ok ? outcome.value : undefined;
  }
}

export const abhaPaymentNotifierProvider = provider(
  'abhaPaymentNotifierProvider',
  (c) => new ScanAndPayNotifier(() => c.read(apiProvider)),
);
