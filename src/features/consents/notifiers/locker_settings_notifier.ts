import { apiProvider, type ApiService } from '@app/api/api_service';
import { getErrorResponse, answerAfterFailure } from '@app/errors/get_error_response';
import { AppPreference } from '@app/preferences/app_preference';
import { PrefKeys } from '@app/preferences/preference_keys';
import { Notifier, provider, type ProviderContainer } from '@app/providers/container';
import type { ScreenHandle } from '@app/routes/screen_handle';
import { isExpireAtTokenDate } from '@app/session/is_expire_at_token_date';
import { CustomToast } from '@ui/custom_toast/custom_toast';
import { DeleteABHAProfileModel } from '@features/profiles/models/delete_abha_profile_model';
import { UserProfileModel } from '@features/profiles/models/user_profile_model';
import { publishSelectedFlags } from '@features/profiles/notifiers/member_order';
import { selectedProfileModelProvider } from '@features/profiles/notifiers/selected_profile_providers';
import { userMemberProfileProvider } from '@features/profiles/notifiers/user_profile_notifier';
import {
  autoApprovalOn,
  LockerSettingModel,
  LockerStatusChangeRequest,
  type LockerSettingResult,
} from '../models/locker_setting_model';

export interface LockerSettingDataState {
  readonly lockerSettingResult: LockerSettingResult | undefined;
  /** The overlay of the screens that change the locker or the ABHA profile. */
  readonly isLoading: boolean;
  readonly isStatusChange: boolean;
}

export const initialLockerSettingDataState: LockerSettingDataState = {
  lockerSettingResult: undefined,
  isLoading: false,
  isStatusChange: false,
};

const internalServerError = 'Internal Server Error';

export interface DeleteABHAProfileOptions {
  /**
   * The app profile whose ABHA is removed: when it is the selected one, its record drops the
   * ABHA and the reload selects the account's first profile again.
   */
  readonly profileId?: string;
  readonly isRepeat?: boolean;
}

/**
 * The health locker's settings and the removal of an ABHA profile from the account. Every
 * operation answers a value and never throws; a retry after a session refresh is awaited and its
 * answer returned.
 */
export class LockerSettingsNotifier extends Notifier<LockerSettingDataState> {
  constructor(private readonly api: () => ApiService) {
    super(initialLockerSettingDataState);
  }

  protected loading(isLoading: boolean): void {
    if (this.state.isLoading === isLoading && !this.state.isStatusChange) return;
    this.state = { ...this.state, isLoading, isStatusChange: false };
  }

  /** False once the sign-in reset has replaced this notifier. */
  protected isAlive(ref: ProviderContainer): boolean {
    return ref.isCreated(lockerSettingProvider) && ref.read(lockerSettingProvider) === this;
  }

  protected async session(ref: ProviderContainer, context: ScreenHandle) {
    await isExpireAtTokenDate(ref, context);
    const token = await AppPreference.getStringFromSF(PrefKeys.accessToken);
    const profileId = await AppPreference.getStringFromSF(PrefKeys.xProfileId);
    return { token, profileId };
  }

  /**
   * The locker's auto-approval and notification subscription, published and answered; none when
   * the answer has no result (its first error's message is shown). Only an answer with a result
   * says whether auto consent is on: one carrying only errors leaves the stored flag as it was.
   * A failure answers an empty result and keeps the one published before.
   */
  async getLockerSettings(
    context: ScreenHandle,
    ref: ProviderContainer,
    { isRepeat = false }: { isRepeat?: boolean } = {},
  ): Promise<LockerSettingResult | undefined> {
    this.state = { ...this.state, isLoading: true, isStatusChange: false };
    try {
      const { token, profileId } = await this.session(ref, context);
      const answer = LockerSettingModel.fromJson(
        await this.api().getLockerSettings(token, profileId),
      );
      const result = answer.result;
      if (result !== undefined) {
        await AppPreference.addBoolToSF(
          PrefKeys.isAutoConsentOn,
          result.autoAproval?.status === autoApprovalOn,
        );
      }
      this.state = { lockerSettingResult: result, isLoading: false, isStatusChange: false };
      if (result !== undefined) return result;
      const message = answer.errors?.[0]?.message;
      CustomToast.error(message === undefined || message === '' ? internalServerError : message);
      return undefined;
    } catch (e) {
      this.loading(false);
      CustomToast.error(internalServerError);
      if (!this.isAlive(ref)) return {};
      return answerAfterFailure<LockerSettingResult | undefined>(
        e,
        { context, ref },
        isRepeat ? undefined : () => this.getLockerSettings(context, ref, { isRepeat: true }),
        {},
      );
    }
  }

  /**
   * Switches auto-approval on or off: true when the service confirms it. The published settings
   * are not read again here; the caller reloads them. After a session refresh the settings are
   * read again rather than the change sent twice, and the caller has its false already.
   */
  async setEnableDisableStatus(
    request: LockerStatusChangeRequest,
    context: ScreenHandle,
    ref: ProviderContainer,
  ): Promise<boolean> {
    if (request.statusId === '') return false;
    this.loading(true);
    try {
      const { token, profileId } = await this.session(ref, context);
      const answer = await this.api().enableDisableStatus(
        token,
        request.statusId,
        LockerStatusChangeRequest.toJson(request),
        profileId,
      );
      this.loading(false);
      return answer.result === true;
    } catch (e) {
      this.loading(false);
      CustomToast.error(internalServerError);
      if (!this.isAlive(ref)) return false;
      await getErrorResponse(e, {
        context,
        ref,
        callback: () => {
          void this.getLockerSettings(context, ref, { isRepeat: true });
        },
      });
      return false;
    }
  }

  /**
   * Takes the ABHA profile off the account; the app profile stays. True only when the service
   * says it is done. The tokens of the reply are never stored. Then the member list is read
   * again, without waiting for it.
   */
  async deleteABHAProfile(
    abhaProfileId: string,
    context: ScreenHandle,
    ref: ProviderContainer,
    { profileId: shownProfileId, isRepeat = false }: DeleteABHAProfileOptions = {},
  ): Promise<boolean> {
    // An empty id would address the collection itself.
    if (abhaProfileId === '') return false;
    this.loading(true);
    try {
      const { token, profileId } = await this.session(ref, context);
      const answer = DeleteABHAProfileModel.fromJson(
        await this.api().deleteABHAProfile(token, profileId, abhaProfileId),
      );
      const removed = answer.result?.isSucess === true;
      if (removed) forgetSelectedAbha(ref, shownProfileId);
      // The selection of the profile that lost its ABHA moves to the first profile. Its id stays
      // stored until the reload stores the first one's: a screen that asks meanwhile (the ABHA
      // tab showing again as this screen closes) must not go without one.
      const stored = await AppPreference.getStringFromSF(PrefKeys.xProfileId);
      const selectFirst =
        removed &&
        shownProfileId !== undefined &&
        shownProfileId !== '' &&
        stored === shownProfileId;
      void ref.read(userMemberProfileProvider).getMyMemberProfiles(context, ref, { selectFirst });
      this.loading(false);
      return removed;
    } catch (e) {
      this.loading(false);
      CustomToast.error(internalServerError);
      if (!this.isAlive(ref)) return false;
      return answerAfterFailure(
        e,
        { context, ref },
        isRepeat
          ? undefined
          : () =>
              this.deleteABHAProfile(abhaProfileId, context, ref, {
                profileId: shownProfileId,
                isRepeat: true,
              }),
        false,
      );
    }
  }
}

/**
 * The selected record no longer has the ABHA the service has just removed, until the reload
 * brings the service's own: a screen showing again meanwhile (the ABHA tab, as the settings
 * close) must not ask for that ABHA's consents.
 */
function forgetSelectedAbha(ref: ProviderContainer, profileId: string | undefined): void {
  const selected = ref.read(selectedProfileModelProvider);
  const model = selected.value;
  const record = model?.result;
  if (!profileId || model === undefined || record?.profileId !== profileId) return;
  selected.value = UserProfileModel.copyWith(model, {
    ...record,
    healthId: undefined,
    healthNumber: undefined,
    healthAddress: undefined,
    abhaProfiles: undefined,
    abhaProfileId: undefined,
  });
  publishSelectedFlags(ref, selected.value);
}

export const lockerSettingProvider = provider(
  'lockerSettingProvider',
  (c) => new LockerSettingsNotifier(() => c.read(apiProvider)),
);
