import { apiProvider, type ApiService } from '@app/api/api_service';
import { getErrorResponse } from '@app/errors/get_error_response';
import { JsonShapeError } from '@app/json/json_read';
import { AppPreference } from '@app/preferences/app_preference';
import { PrefKeys } from '@app/preferences/preference_keys';
import { Notifier, provider, type ProviderContainer } from '@app/providers/container';
import { MyCustomRoutes } from '@app/routes/my_custom_routes';
import type { ScreenHandle } from '@app/routes/screen_handle';
import { clearOTPNotifier } from '@app/temp/temp_providers';
import type { SyncAbhaProfileState } from '../models/abha_states';
import { storeVerifiedProfile } from './store_verified_profile';

export interface EnrollmentVerifyOptions {
  readonly isFromCreateAbhaAddress?: boolean;
  /** Called once the answer's session is stored, before the next screen opens; not awaited. */
  readonly onVerified?: () => void;
}

/**
 * Checks the code of an ABHA address enrollment and opens what follows: the choice among the
 * ABHA profiles the identifier already has, or the create-profile form when it has none.
 */
export class VerifyOTPAbhaAddressEnrollmentNotifier extends Notifier<SyncAbhaProfileState> {
  constructor(private readonly api: () => ApiService) {
    super({ kind: 'initial' });
  }

  /** True once the service accepted the code; false after a failure, which has been reported. */
  async verifyOTPAbhaAddressEnrollmentProfile(
    body: Readonly<Record<string, unknown>>,
    context: ScreenHandle,
    ref: ProviderContainer,
    options: EnrollmentVerifyOptions = {},
  ): Promise<boolean> {
    const { isFromCreateAbhaAddress = false, onVerified } = options;
    this.state = { kind: 'loading' };
    try {
      const xProfileId = await AppPreference.getStringFromSF(PrefKeys.xProfileId);
      const reply = await this.api().verifyOTPAbhaAddressEnrollmentProfile(body, xProfileId);
      const dto = reply.result?.profileResponseDto;
      await storeVerifiedProfile(dto);
      onVerified?.();
      this.state = { kind: 'loaded' };
      ref.read(clearOTPNotifier).value = true;
      if (!context.isMounted()) return true;
      const profiles = reply.result?.abhaProfiles;
      if (profiles === undefined) throw new JsonShapeError('The answer lists no ABHA profiles');
      const relationship = typeof body.relationship === 'number' ? body.relationship : -1;
      if (profiles.length > 0) {
        MyCustomRoutes.pushMProfileSelectionView(
          context,
          isFromCreateAbhaAddress,
          reply,
          relationship,
          reply.result?.transactionId ?? '',
        );
      } else {
        // The form goes on with the transaction of the code, not the one of the answer.
        const transactionId = typeof body.transactionId === 'string' ? body.transactionId : '';
        MyCustomRoutes.pushMAddNewMemberView(
          context,
          isFromCreateAbhaAddress,
          reply,
          relationship,
          transactionId,
        );
      }
      return true;
    } catch (e) {
      ref.read(clearOTPNotifier).value = true;
      this.state = { kind: 'error' };
      await getErrorResponse(e, {
        context,
        ref,
        callback: () =>
          void this.verifyOTPAbhaAddressEnrollmentProfile(body, context, ref, options),
      });
      return false;
    }
  }
}

export const abhaAddressEnrollmentOtpVerifyProvider = provider(
  'abhaAddressEnrollmentOtpVerifyProvider',
  (c) => new VerifyOTPAbhaAddressEnrollmentNotifier(() => c.read(apiProvider)),
);
