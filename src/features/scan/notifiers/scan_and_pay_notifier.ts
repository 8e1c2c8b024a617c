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
import type { ShareAppointmentInputModel } from '../models/share_appointment_input_model';

/** What a pay request came to: refused, or taken with the id the service gave (maybe none). */
export type PayRequestOutcome =
  { readonly ok: false } | { readonly ok: true; readonly requestId: string | undefined };

/**
 * The pay requests. Each names the member it is for (`profileId`), whose orders they are, and
 * never throws to the screen: a failure is told and comes back as `ok: false`, so a screen can
 * tell a refused init from one that the service took without an id.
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

  private async run(
    call: 'abhaScanAndPay' | 'abhaScanAndPayInit',
    body: ShareAppointmentInputModel,
    profileId: string,
    context: ScreenHandle,
    ref: ProviderContainer,
  ): Promise<PayRequestOutcome> {
    this.loading(true);
    try {
      await isExpireAtTokenDate(ref, context);
      const token = await AppPreference.getStringFromSF(PrefKeys.accessToken);
      const reply = await this.api().abhaScanPay(
        call === 'abhaScanAndPayInit',
        token,
        profileId,
        body,
      );
      // No body, or "errors" of any kind, is a failed call.
      const read = AbhaScanAndPayRequestIdResponse.fromJson(reply.data);
      this.loading(false);
      return { ok: true, requestId: read.result?.requestId };
    } catch (e) {
      this.loading(false);
      if (this.isAlive(ref)) {
        await getErrorResponse(e, {
          context,
          ref,
          callback: () => {
            void this.run(call, body, profileId, context, ref);
          },
        });
      }
      return { ok: false };
    }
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
}

export const abhaPaymentNotifierProvider = provider(
  'abhaPaymentNotifierProvider',
  (c) => new ScanAndPayNotifier(() => c.read(apiProvider)),
);
