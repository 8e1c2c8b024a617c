import { apiProvider, type ApiService } from '@app/api/api_service';
import { quickTokenProvider } from '@app/deep_links/deep_link_services';
import { getErrorResponse } from '@app/errors/get_error_response';
import { expiredAbhaLogin, lowerCasedFirstError } from '@app/errors/lower_cased_error';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { AppPreference } from '@app/preferences/app_preference';
import { PrefKeys } from '@app/preferences/preference_keys';
import { Notifier, provider, type ProviderContainer } from '@app/providers/container';
import type { ScreenHandle } from '@app/routes/screen_handle';
import { isExpireAtTokenDate } from '@app/session/is_expire_at_token_date';
import type { FacilityDetail } from '@features/facilities/models/facility_detail';
import { abhaReLoginProvider } from '@features/profiles/notifiers/user_profile_notifier';
import { isFromBookAppointmentProvider } from '../book_appointment_flag';
import type { ShareAppointmentInputModel } from '../models/share_appointment_input_model';

export interface BookAppointmentState {
  /** A facility lookup or a token request is running: the screen is covered. */
  readonly isLoading: boolean;
  /** The facilities found for the scanned id; readers use the first. */
  readonly facilityDetails: readonly FacilityDetail[];
}

export const initialBookAppointmentState: BookAppointmentState = {
  isLoading: false,
  facilityDetails: [],
};

/** What a share request needs beyond its body: the member's ABHA address, for a re-login. */
export interface ShareOptions {
  readonly abhaAddress?: string;
}

/** The facility of the scanned link and the share of a member's ABHA profile with its counter. */
export class BookAppointmentNotifier extends Notifier<BookAppointmentState> {
  constructor(private readonly api: () => ApiService) {
    super(initialBookAppointmentState);
  }

  private isAlive(ref: ProviderContainer): boolean {
    return ref.isCreated(bookAppointmentProvider) && ref.read(bookAppointmentProvider) === this;
  }

  private loading(isLoading: boolean): void {
    if (this.state.isLoading !== isLoading) this.state = { ...this.state, isLoading };
  }

  /**
   * A new scan starts with nothing of the one before: its facility is never shown or shared for
   * this one, and a wait the last screen left behind covers nothing.
   */
  clearFacilities(): void {
    this.state = initialBookAppointmentState;
  }

  /** Looks the facility up and publishes what was found; nothing found leaves no facility. */
  async fetchFacilityDetailById(
    context: ScreenHandle,
    facilityId: string,
    profileId: string,
    ref: ProviderContainer,
  ): Promise<FacilityDetail | undefined> {
    this.loading(true);
    try {
      await isExpireAtTokenDate(ref, context);
      const token = await AppPreference.getStringFromSF(PrefKeys.accessToken);
      const answer = await this.api().getFacilityDetailById(token, profileId, { facilityId });
      const found = answer.result?.facilities ?? [];
      this.state = { isLoading: false, facilityDetails: found };
      return found[0];
    } catch (e) {
      this.loading(false);
      if (!this.isAlive(ref)) return undefined;
      await getErrorResponse(e, {
        context,
        ref,
        callback: () => {
          void this.fetchFacilityDetailById(context, facilityId, profileId, ref);
        },
      });
      return undefined;
    }
  }

  /**
   * Shares the member's profile with the counter of the body. The counter answers on the event
   * channel named by the body's "requestRef"; until then the state stays loading. True when the
   * service took the request (a renewed ABHA login's repeat included).
   */
  async getRequestIdForAppointment(
    context: ScreenHandle,
    body: ShareAppointmentInputModel,
    profileId: string,
    ref: ProviderContainer,
    options: ShareOptions = {},
  ): Promise<boolean> {
    this.loading(true);
    try {
      await isExpireAtTokenDate(ref, context);
      const token = await AppPreference.getStringFromSF(PrefKeys.accessToken);
      await this.api().getRequestIdForAppointment(token, profileId, body);
      return true;
    } catch (e) {
      this.loading(false);
      const first = lowerCasedFirstError(e);
      if (first?.code === expiredAbhaLogin) {
        if (!this.isAlive(ref) || !context.isMounted()) return false;
        ref.read(quickTokenProvider).value = false;
        const renewed = await this.reLogin(context, ref, options.abhaAddress ?? '', profileId);
        if (!renewed || !context.isMounted()) return false;
        return this.getRequestIdForAppointment(context, body, profileId, ref, options);
      }
      // Every other failure is told, an answer without an error envelope too.
      await getErrorResponse(e, {
        context,
        ref,
        callback: () => {
          void this.getRequestIdForAppointment(context, body, profileId, ref, options);
        },
      });
      return false;
    }
  }

  /**
   * The ABHA login this request needs, renewed by OTP. Only while it runs does the verification
   * skip the profile sync and the member reload; a later ABHA sign-in has them again.
   */
  private async reLogin(
    context: ScreenHandle,
    ref: ProviderContainer,
    abhaAddress: string,
    profileId: string,
  ): Promise<boolean> {
    const flag = ref.read(isFromBookAppointmentProvider);
    flag.value = true;
    try {
      return await ref
        .read(abhaReLoginProvider)
        .abhaAuthGenerateOtp('abhaAddress', abhaAddress, 2, context, ref, 1, {
          otpReason: ref.read(localizationManagerProvider).state.reLoginBeforeUpdating,
          profileId,
          pushRoute: false,
        });
    } finally {
      flag.value = false;
    }
  }

  stopLoading(): void {
    this.loading(false);
  }
}

export const bookAppointmentProvider = provider(
  'bookAppointmentProvider',
  (c) => new BookAppointmentNotifier(() => c.read(apiProvider)),
);
