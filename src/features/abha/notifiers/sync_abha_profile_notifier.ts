import { apiProvider, type ApiService } from '@app/api/api_service';
import { getErrorResponse } from '@app/errors/get_error_response';
import { refCodeProvider } from '@app/common/ref_code_provider';
import { JsonShapeError } from '@app/json/json_read';
import { AppPreference } from '@app/preferences/app_preference';
import { PrefKeys } from '@app/preferences/preference_keys';
import { Notifier, provider, type ProviderContainer } from '@app/providers/container';
import { MyCustomRoutes } from '@app/routes/my_custom_routes';
import type { ScreenHandle } from '@app/routes/screen_handle';
import { isExpireAtTokenDate } from '@app/session/is_expire_at_token_date';
import { storeSessionTokens } from '@app/session/store_session_tokens';
import { clearOTPNotifier } from '@app/temp/temp_providers';
import { isABHADashboardFlow } from '@features/profiles/notifiers/selected_profile_providers';
import { isFromBookAppointmentProvider } from '@features/scan/book_appointment_flag';
import type { SyncAbhaProfileState } from '../models/abha_states';
import { storeVerifiedProfile } from './store_verified_profile';

/**
 * The account's member list, which a verified ABHA sign-in reloads. The profiles own it and hand
 * it in: they call the ABHA session, never the other way round.
 */
export interface AbhaMembers {
  getMyMemberProfiles(context: ScreenHandle, ref: ProviderContainer): Promise<void>;
}

export interface VerifyOtpOptions {
  /** The member list as it is when the code has verified. */
  readonly members: () => AbhaMembers;
  /** Called once the answer's session is stored, before any navigation; not awaited. */
  readonly onVerified?: () => void;
  /** False (a renewed login): the user stays where they are. */
  readonly pushRoute?: boolean;
}

/** Where every ABHA sign-in ends: the verification, and the copy of the ABHA profile. */
export class SyncAbhaProfileNotifier extends Notifier<SyncAbhaProfileState> {
  constructor(private readonly api: () => ApiService) {
    super({ kind: 'initial' });
  }

  /**
   * Copies the verified ABHA profile into the app profile and stores the fresh session. Never
   * fails to its caller, which goes on with its own steps either way.
   */
  async syncAbhaProfile(
    context: ScreenHandle,
    profileId: string,
    verification: boolean,
    ref: ProviderContainer,
  ): Promise<void> {
    this.state = { kind: 'loading' };
    try {
      await isExpireAtTokenDate(ref, context);
      const token = await AppPreference.getStringFromSF(PrefKeys.accessToken);
      if (token === undefined) throw new JsonShapeError('There is no session to sync with');
      const xProfileId = await AppPreference.getStringFromSF(PrefKeys.xProfileId);
      const refCode = ref.read(refCodeProvider).value;
      const reply = await this.api().syncAbhaProfile(
        profileId,
        verification,
        token,
        xProfileId,
        refCode,
      );
      const tokens = reply.result?.token;
      if (!tokens) throw new JsonShapeError('The sync answered no session');
      await storeSessionTokens(tokens);
      this.state = { kind: 'loaded' };
    } catch (e) {
      this.state = { kind: 'error' };
      await getErrorResponse(e, {
        context,
        ref,
        callback: () => void this.syncAbhaProfile(context, profileId, verification, ref),
      });
    }
  }

  /**
   * Checks the code of an ABHA sign-in or renewed login. By ABHA address it syncs the profile,
   * reloads the members and (unless `pushRoute` is false) opens the main view; by any other
   * identifier it opens the profile selection. True once the service accepted the code.
   */
  async abhaAuthVerifyOtp(
    body: Readonly<Record<string, unknown>>,
    context: ScreenHandle,
    ref: ProviderContainer,
    options: VerifyOtpOptions,
  ): Promise<boolean> {
    const { onVerified, pushRoute = true, members } = options;
    this.state = { kind: 'loading' };
    try {
      const xProfileId = await AppPreference.getStringFromSF(PrefKeys.xProfileId);
      const token = await AppPreference.getStringFromSF(PrefKeys.accessToken);
      const reply = await this.api().abhaAuthVerifyOtp(body, xProfileId, token);
      const dto = reply.result?.profileResponseDto;
      await storeVerifiedProfile(dto);
      onVerified?.();
      if ('abhaAddress' in body) {
        // Inside a scan-to-share token request the renewed login needs no sync and no reload;
        // a sign-in always has them.
        const skip = !pushRoute && ref.read(isFromBookAppointmentProvider).value;
        if (!skip && context.isMounted()) {
          const profileId = dto?.profileId;
          if (profileId === undefined) throw new JsonShapeError('The answer names no profile');
          await this.syncAbhaProfile(context, profileId, true, ref);
          if (context.isMounted()) {
            await members().getMyMemberProfiles(context, ref);
          }
        }
        this.state = { kind: 'loaded' };
        ref.read(clearOTPNotifier).value = true;
        if (!context.isMounted()) return true;
        if (pushRoute) {
          ref.read(isABHADashboardFlow).value = false;
          MyCustomRoutes.pushMMainView(context);
        }
        return true;
      }
      this.state = { kind: 'loaded' };
      ref.read(clearOTPNotifier).value = true;
      if (!context.isMounted()) return true;
      const relationship = body.relationship;
      MyCustomRoutes.pushMProfileSelectionView(
        context,
        false,
        reply,
        typeof relationship === 'number' ? relationship : -1,
        reply.result?.transactionId ?? '',
      );
      return true;
    } catch (e) {
      ref.read(clearOTPNotifier).value = true;
      this.state = { kind: 'error' };
      await getErrorResponse(e, {
        context,
        ref,
        callback: () => void this.abhaAuthVerifyOtp(body, context, ref, options),
      });
      return false;
    }
  }

  /**
   * Signs in with an ABHA address and its password: stores the session, syncs the profile, reloads
   * the members and opens a fresh main view. Loads its steps on its first call.
   */
  async abhaAuthVerifyPassword(
    body: Readonly<Record<string, unknown>>,
    context: ScreenHandle,
    ref: ProviderContainer,
    members: () => AbhaMembers,
  ): Promise<void> {
    await this.runVerifyStep('runVerifyPassword', body, context, ref, members, () =>
      this.abhaAuthVerifyPassword(body, context, ref, members),
    );
  }

  /**
   * Signs in with the ABHA profile chosen among those a verification found: stores the answer's
   * session and profile, syncs it, reloads the members and opens a fresh main view. Its steps load
   * when it first runs: the sign-in screen's first start has no room for them.
   */
  async abhaAuthVerifyAbha(
    body: Readonly<Record<string, unknown>>,
    context: ScreenHandle,
    ref: ProviderContainer,
    members: () => AbhaMembers,
  ): Promise<void> {
    await this.runVerifyStep('runVerifyAbha', body, context, ref, members, () =>
      this.abhaAuthVerifyAbha(body, context, ref, members),
    );
  }

  /** Runs one of the lazily loaded verification steps with this notifier as its host. */
  private async runVerifyStep(
    step: 'runVerifyPassword' | 'runVerifyAbha',
    body: Readonly<Record<string, unknown>>,
    context: ScreenHandle,
    ref: ProviderContainer,
    members: () => AbhaMembers,
    again: () => Promise<void>,
  ): Promise<void> {
    this.state = { kind: 'loading' };
    const steps = await import('./verify_abha');
    await steps[step](
      {
        api: this.api,
        setState: (next) => {
          this.state = next;
        },
        sync: (profileId) => this.syncAbhaProfile(context, profileId, true, ref),
        members,
        retry: () => void again(),
      },
      body,
      context,
      ref,
    );
  }
}

export const syncAbhaProfileProvider = provider(
  'syncAbhaProfileProvider',
  (c) => new SyncAbhaProfileNotifier(() => c.read(apiProvider)),
);
