import { apiProvider, type ApiService } from '@app/api/api_service';
import { firstHeader } from '@app/api/rest_client';
import { getErrorResponse } from '@app/errors/get_error_response';
import { expiredAbhaLogin, lowerCasedFirstError } from '@app/errors/lower_cased_error';
import { getCurrentApiFormatDate } from '@app/common/date_functions';
import { asObject } from '@app/json/json_read';
import { AppPreference } from '@app/preferences/app_preference';
import { PrefKeys } from '@app/preferences/preference_keys';
import { Notifier, provider, type ProviderContainer } from '@app/providers/container';
import { MyCustomRoutes } from '@app/routes/my_custom_routes';
import type { ScreenHandle } from '@app/routes/screen_handle';
import { isExpireAtTokenDate } from '@app/session/is_expire_at_token_date';
import { storeSessionTokens } from '@app/session/store_session_tokens';
import { CustomToast } from '@ui/custom_toast/custom_toast';
import { languageProvider } from '@app/localization/language_notifier';
import { contentLanguage } from '@features/home/models/content_language';
import { inAppNotificationProvider } from '@features/home/notifiers/in_app_notification_notifier';
import type { BlogData } from '@features/home/models/blog_data';
import { invokeAppointmentToken } from '@app/temp/temp_providers';
import type { Appointment } from '../models/appointment_detail';
import type { UserMemberModel, UserMemberProfile } from '../models/user_member_model';
import { UserProfileModel, UserProfileModelResult } from '../models/user_profile_model';
import { UserProfileRequestModel } from '../models/user_profile_request_model';
import type { MetaValue } from '@app/api/models/meta_detail';
import { env } from '@app/env/environment';
import { aadharOtpProvider, type AbhaReLogin } from '@features/abha/notifiers/aadhar_otp_notifier';
import type { LinkAbhaOtpRequest, LinkAbhaVerification } from '../api';
import type { BusyProvider } from '@ui/otp_sheet/common_otp_bottom_sheet';
import { syncAbhaProfileProvider } from '@features/abha/notifiers/sync_abha_profile_notifier';
import type { LinkAbhaHost } from './link_abha';
import type { SetPasswordBody, SetPasswordHost } from './set_password';
import { orderMembers, publishSelectedFlags } from './member_order';
import {
  addFamilyMemberProvider,
  isABHADashboardFlow,
  mainProfileProvider,
  selectedProfileIndexProvider,
  selectedProfileModelProvider,
  selectedProfileProvider,
  videosList,
} from './selected_profile_providers';

export interface UserProfileState {
  /** True while an operation of the store runs. */
  readonly isLoading: boolean;
  /** The record last loaded or created; not always the selected profile's. */
  readonly userProfileModel?: UserProfileModel;
  /** The failure text of the ABHA password operation. */
  readonly message?: string;
}

/** The operation's notifier was discarded (the sign-in reset) while it ran. */
export class DiscardedNotifierError extends Error {
  constructor() {
    super('The profile store was discarded while the operation ran');
    this.name = 'DiscardedNotifierError';
  }
}

const reLoginReason = 'Please re-login before updating detail.';
export type { SetPasswordBody } from './set_password';

/**
 * The first error code of a service answer, read from its lower-cased text; undefined when the
 * failure has no answer of the service, a code of undefined when the answer holds none.
 */
function serviceErrorCode(error: unknown): { readonly code: string | undefined } | undefined {
  const first = lowerCasedFirstError(error);
  return first && { code: first.code };
}

/** A retry that nobody awaits: a discarded store's failure has nowhere to go. */
const detached = (run: () => Promise<unknown>) => () => {
  run().catch(() => undefined);
};

/** The profile store: loads, creates, saves, photographs, deletes and switches profiles. */
export class UserProfileNotifier extends Notifier<UserProfileState> {
  /** The health articles of the last fetch that succeeded. */
  blogList: readonly BlogData[] = [];
  /** Counts the token-list calls, so that only the latest one started sets the stored list. */
  private tokenCalls = 0;

  constructor(private readonly api: () => ApiService) {
    super({ isLoading: false });
  }

  private isAlive(ref: ProviderContainer): boolean {
    return ref.isCreated(userProfileProvider) && ref.read(userProfileProvider) === this;
  }

  private loading(isLoading: boolean): void {
    this.state = { ...this.state, isLoading };
  }

  /** The stored access token, after the session has been renewed when it had run out. */
  private async sessionToken(ref: ProviderContainer, context: ScreenHandle) {
    await isExpireAtTokenDate(ref, context);
    return AppPreference.getStringFromSF(PrefKeys.accessToken);
  }

  private reLogin(
    context: ScreenHandle,
    ref: ProviderContainer,
    abhaAddress: string,
    relationship: number,
    profileId: string,
  ): Promise<boolean> {
    return ref
      .read(abhaReLoginProvider)
      .abhaAuthGenerateOtp('abhaAddress', abhaAddress, 2, context, ref, relationship, {
        otpReason: reLoginReason,
        profileId,
        pushRoute: false,
      });
  }

  /** The record of one profile, whose `profileId` is the asked id; none after a failure. */
  async getMyProfile(
    context: ScreenHandle,
    profileId: string,
    ref: ProviderContainer,
    { showLoader = true }: { showLoader?: boolean } = {},
  ): Promise<UserProfileModel | undefined> {
    if (showLoader) this.loading(true);
    try {
      const token = await this.sessionToken(ref, context);
      const reply = await this.api().getProfile(token, profileId);
      const model = UserProfileModel.fromResultJson(reply.data);
      this.state = { ...this.state, userProfileModel: model };
      if (showLoader) this.loading(false);
      // The service's record need not carry its own id.
      return model.result
        ? UserProfileModel.copyWith(
            model,
            UserProfileModelResult.copyWith(model.result, { profileId }),
          )
        : model;
    } catch (e) {
      if (showLoader) this.loading(false);
      if (!this.isAlive(ref)) throw e;
      await getErrorResponse(e, {
        context,
        ref,
        callback: detached(() => this.getMyProfile(context, profileId, ref, { showLoader })),
      });
      return undefined;
    }
  }

  /**
   * Creates a profile (the holder's first, or a family member) and goes on as it: the new id and
   * tokens replace the stored ones, the member list is reloaded with it selected, then the form
   * closes (a family member) or the main view opens.
   */
  async postUserProfile(
    request: UserProfileRequestModel,
    context: ScreenHandle,
    ref: ProviderContainer,
  ): Promise<boolean> {
    this.loading(true);
    try {
      const token = await this.sessionToken(ref, context);
      const reply = await this.api().postProfile(token, request);
      const traceId = firstHeader(reply.headers['x-traceid']);
      if (traceId !== undefined) await AppPreference.addStringToSF(PrefKeys.xtraceid, traceId);
      const model = UserProfileModel.fromJson(asObject(reply.data, 'The answer'));
      const record = model.result;
      if (record?.profileId !== undefined) {
        await AppPreference.addStringToSF(PrefKeys.xProfileId, record.profileId);
      }
      await storeSessionTokens(record?.token);
      this.state = { ...this.state, userProfileModel: model };
      if (!context.isMounted()) {
        this.loading(false);
        return true;
      }
      await ref.read(userMemberProfileProvider).getMyMemberProfiles(context, ref);
      ref.read(isABHADashboardFlow).value = false;
      this.loading(false);
      if (context.isMounted()) {
        if (ref.read(addFamilyMemberProvider).value) context.navigator?.pop();
        else MyCustomRoutes.pushMMainView(context);
      }
      return true;
    } catch (e) {
      this.loading(false);
      await getErrorResponse(e, {
        context,
        ref,
        callback: () => void this.postUserProfile(request, context, ref),
      });
      return false;
    }
  }

  /**
   * Saves an edit of a profile: PUT abha-profile for one with an ABHA, PUT profile for one
   * without. An expired ABHA login is renewed first and the save repeated. The member list is
   * reloaded after every save that succeeded.
   */
  async updateDetails(
    hasNoAbha: boolean,
    edits: Readonly<Record<string, unknown>>,
    profileId: string,
    abhaAddress: string,
    context: ScreenHandle,
    ref: ProviderContainer,
  ): Promise<boolean> {
    const retry = () =>
      void this.updateDetails(hasNoAbha, edits, profileId, abhaAddress, context, ref);
    const reloadMembers = () =>
      ref.read(userMemberProfileProvider).getMyMemberProfiles(context, ref, { showLoading: false });
    this.loading(true);
    let request: UserProfileRequestModel | undefined;
    try {
      const token = await this.sessionToken(ref, context);
      request = UserProfileRequestModel.fromJson(edits);
      if (hasNoAbha) await this.api().updateProfile(token, profileId, request);
      else await this.api().updateAbhaProfile(token, profileId, request);
      if (!this.isAlive(ref)) return false;
      await reloadMembers();
      this.loading(false);
      return true;
    } catch (e) {
      this.loading(false);
      if (hasNoAbha) {
        await getErrorResponse(e, { context, ref, callback: retry });
        return false;
      }
      const answer = serviceErrorCode(e);
      if (answer?.code === expiredAbhaLogin && request !== undefined) {
        if (!this.isAlive(ref)) return false;
        const renewed = await this.reLogin(context, ref, abhaAddress, 1, profileId);
        if (!renewed || !this.isAlive(ref)) return false;
        this.loading(true);
        try {
          const token = await AppPreference.getStringFromSF(PrefKeys.accessToken);
          await this.api().updateAbhaProfile(token, profileId, request);
        } catch (again) {
          this.loading(false);
          await getErrorResponse(again, { context, ref, callback: retry });
          return false;
        }
        if (!this.isAlive(ref)) return false;
        await reloadMembers();
        this.loading(false);
        return true;
      }
      if (answer?.code !== undefined) {
        CustomToast.error('Something is wrong');
        return false;
      }
      // No answer of the service, or one without an error: the shared handler says what it can.
      await getErrorResponse(e, { context, ref, callback: retry });
      return false;
    }
  }

  /**
   * Sets the password of the ABHA address in the body. An expired ABHA login is renewed and the
   * request repeated once: the repeat's answer is the answer. A refusal of the password
   * ("abdm-1006:") leaves its text in the state's message; other failures go to the shared
   * handler. True only when the service took the password.
   */
  async setPassword(
    body: SetPasswordBody,
    abhaAddress: string,
    context: ScreenHandle,
    ref: ProviderContainer,
    { isRepeat = false }: { isRepeat?: boolean } = {},
  ): Promise<boolean> {
    // A message left by an earlier failure must not be shown for this one.
    this.state = { ...this.state, isLoading: true, message: undefined };
    // The steps load with the password screen's first save, not with the sign-in screen.
    const { runSetPassword } = await import('./set_password');
    const host: SetPasswordHost = {
      notifier: this,
      api: this.api,
      isAlive: () => this.isAlive(ref),
      reLogin: () => ref.read(abhaReLoginProvider),
      setState: (next) => {
        this.state = next(this.state);
      },
    };
    return runSetPassword(host, { body, abhaAddress, context, ref, isRepeat });
  }

  private linkHost(ref: ProviderContainer): LinkAbhaHost {
    return {
      api: this.api,
      reLogin: () => ref.read(abhaReLoginProvider),
      reloadMembers: (context) =>
        ref.read(userMemberProfileProvider).getMyMemberProfiles(context, ref),
      sync: (context, profileId) =>
        ref.read(syncAbhaProfileProvider).syncAbhaProfile(context, profileId, true, ref),
      isAlive: () => this.isAlive(ref),
      loading: (isLoading) => {
        this.loading(isLoading);
      },
    };
  }

  /**
   * Asks for the OTP that links (or, with `isDeLink`, unlinks) the ABHA number of the profile
   * `profileId` and opens the sheet in which it is typed. A right code makes the change, syncs
   * the ABHA profile, reloads the members and then runs `onDone`.
   */
  async linkAbhaOTPRequest(
    body: LinkAbhaOtpRequest,
    abhaAddress: string,
    context: ScreenHandle,
    ref: ProviderContainer,
    profileId: string,
    {
      isDeLink = false,
      onDone,
      sheetProvider,
    }: {
      isDeLink?: boolean;
      onDone: () => void;
      /** Whose loading the OTP sheet shows. */
      sheetProvider: BusyProvider;
    },
  ): Promise<void> {
    // The steps load with the link screen's first Continue, not with the app.
    const { runLinkAbhaOTPRequest } = await import('./link_abha');
    return runLinkAbhaOTPRequest(this.linkHost(ref), {
      body,
      abhaAddress,
      context,
      ref,
      profileId,
      isDeLink,
      onDone,
      sheetProvider,
    });
  }

  /** True once the service has made the change; false after a reported failure. */
  async verifyLinkAbhaOTPRequest(
    body: LinkAbhaVerification,
    context: ScreenHandle,
    ref: ProviderContainer,
    profileId: string,
  ): Promise<boolean> {
    const { runVerifyLinkAbhaOTPRequest } = await import('./link_abha');
    return runVerifyLinkAbhaOTPRequest(this.linkHost(ref), body, context, ref, profileId);
  }

  /** Sends a new profile photo (Base64); the caller reloads the member list. */
  async updateABHAPhoto(
    abhaAddress: string,
    relationship: number,
    context: ScreenHandle,
    ref: ProviderContainer,
    photo: string,
    profileId: string,
  ): Promise<boolean> {
    this.loading(true);
    try {
      const token = await this.sessionToken(ref, context);
      const answer = await this.api().uploadPhoto(profileId, token, { profilePhoto: photo });
      this.loading(false);
      return answer.result === true;
    } catch (e) {
      this.loading(false);
      const answer = serviceErrorCode(e);
      if (answer?.code === expiredAbhaLogin) {
        // The photo is not sent again: the user picks it anew once signed in.
        await this.reLogin(context, ref, abhaAddress, relationship, profileId);
      } else if (answer !== undefined) {
        CustomToast.error('Unable to upload photo');
      }
      if (!this.isAlive(ref)) throw e;
      await getErrorResponse(e, {
        context,
        ref,
        callback: detached(() =>
          this.updateABHAPhoto(abhaAddress, relationship, context, ref, photo, profileId),
        ),
      });
      return false;
    }
  }

  /**
   * Removes a profile. Only a deletion that the service confirms forgets the stored selection
   * (when it was the deleted profile), so that the next load selects the first profile.
   */
  async deleteProfile(
    profileId: string,
    context: ScreenHandle,
    ref: ProviderContainer,
  ): Promise<boolean> {
    this.loading(true);
    try {
      const token = await this.sessionToken(ref, context);
      const selected = await AppPreference.getStringFromSF(PrefKeys.xProfileId);
      const answer = await this.api().deleteProfile(token, selected, profileId);
      const deleted = answer.result === true;
      if (deleted && profileId === selected) await AppPreference.removeToSF(PrefKeys.xProfileId);
      if (!this.isAlive(ref)) throw new DiscardedNotifierError();
      const reload = ref.read(userMemberProfileProvider).getMyMemberProfiles(context, ref);
      // The removed member was the selected one: the reload has moved the selection to the
      // account's first profile, and what Home shows for the selection must follow it.
      if (deleted && profileId === selected) {
        void reload.then(() => {
          if (!this.isAlive(ref)) return;
          void ref.read(inAppNotificationProvider).notificationStatusCount();
          void this.getAppointmentDetailsList(
            context,
            '2',
            '',
            getCurrentApiFormatDate(),
            0,
            10,
            ref,
          );
        });
      }
      this.loading(false);
      return deleted;
    } catch (e) {
      if (e instanceof DiscardedNotifierError) throw e;
      this.loading(false);
      await getErrorResponse(e, {
        context,
        ref,
        callback: detached(() => this.deleteProfile(profileId, context, ref)),
      });
      return false;
    }
  }

  /**
   * Makes the member the selected profile and puts it first in the member list. True only when
   * the member's record loaded and the selection was stored: after a failed load the selected id
   * has still moved, but the switch did not succeed.
   */
  async switchUserProfile(
    context: ScreenHandle,
    member: UserMemberProfile,
    ref: ProviderContainer,
  ): Promise<boolean> {
    this.loading(true);
    try {
      const profileId = member.profileId;
      if (profileId === undefined) throw new TypeError('The member has no profile id');
      ref.read(selectedProfileProvider).value = profileId;
      const record = await this.getMyProfile(context, profileId, ref);
      ref.read(selectedProfileModelProvider).value = record;
      publishSelectedFlags(ref, record);
      await AppPreference.addStringToSF(PrefKeys.xProfileId, profileId);
      await AppPreference.saveJsonToPrefs(PrefKeys.xtraceid, profileId);
      const members = ref.read(userMemberProfileProvider);
      members.updateMembersList(
        orderMembers(members.state.userMemberModel?.result ?? [], profileId),
      );
      this.state = { ...this.state, isLoading: false, userProfileModel: record };
      return record !== undefined;
    } catch (e) {
      this.loading(false);
      await getErrorResponse(e, { context, ref });
      return false;
    }
  }

  /** The health articles in the chosen language; after a failure, those of the last success. */
  async getBlogList(context: ScreenHandle, ref: ProviderContainer): Promise<readonly BlogData[]> {
    this.loading(true);
    try {
      // The articles' code loads with the first screen that shows them, not with the app.
      const { BlogData } = await import('@features/home/models/blog_data');
      const language = contentLanguage(ref.read(languageProvider).state.languageOption);
      const token = await this.sessionToken(ref, context);
      const profileId = await AppPreference.getStringFromSF(PrefKeys.xProfileId);
      if (!token || !profileId) throw new Error('No session to ask for the articles with');
      const list = BlogData.listFromJson(await this.api().getBlogsList(token, profileId, language));
      if (!this.isAlive(ref)) return [];
      this.blogList = list;
      this.loading(false);
      return list;
    } catch {
      if (!this.isAlive(ref)) return [];
      this.loading(false);
      return this.blogList;
    }
  }

  /** Asks the service to set up the selected profile's health locker; true when it accepted. */
  async setupLocker(context: ScreenHandle, ref: ProviderContainer): Promise<boolean> {
    this.loading(true);
    try {
      await isExpireAtTokenDate(ref, context);
      const profileId = await AppPreference.getStringFromSF(PrefKeys.xProfileId);
      const token = await AppPreference.getStringFromSF(PrefKeys.accessToken);
      const accepted = await this.api().setupLocker(token, profileId);
      this.loading(false);
      return accepted;
    } catch (e) {
      this.loading(false);
      if (!this.isAlive(ref)) throw new DiscardedNotifierError();
      await getErrorResponse(e, {
        context,
        ref,
        callback: detached(() => this.setupLocker(context, ref)),
      });
      return false;
    }
  }

  /**
   * One page of the profile's queue tokens, which also becomes the app-wide list unless a later
   * call has started meanwhile. The store's own state is left alone. A failure is reported and
   * answers an empty list, the stored list unchanged; once the store is discarded it is thrown.
   */
  async getAppointmentDetailsList(
    context: ScreenHandle,
    sortOrder: string,
    name: string,
    appointmentDate: string | undefined,
    skipCount: number | undefined,
    pageSize: number | undefined,
    ref: ProviderContainer,
    /** Told of a failure, which answers an empty list: a list screen must not show it as one. */
    onFailure?: (error: unknown) => void,
  ): Promise<readonly Appointment[]> {
    const call = ++this.tokenCalls;
    try {
      const token = await this.sessionToken(ref, context);
      const profileId = await AppPreference.getStringFromSF(PrefKeys.xProfileId);
      const answer = await this.api().getAppointmentHistory(
        token,
        profileId,
        sortOrder,
        name,
        appointmentDate,
        skipCount,
        pageSize,
      );
      const list = answer.result ?? [];
      if (call === this.tokenCalls) ref.read(invokeAppointmentToken).value = list;
      return list;
    } catch (e) {
      if (!this.isAlive(ref)) throw e;
      onFailure?.(e);
      await getErrorResponse(e, {
        context,
        ref,
        callback: detached(() =>
          this.getAppointmentDetailsList(
            context,
            sortOrder,
            name,
            appointmentDate,
            skipCount,
            pageSize,
            ref,
          ),
        ),
      });
      return [];
    }
  }
}

export const userProfileProvider = provider(
  'userProfileProvider',
  (c) => new UserProfileNotifier(() => c.read(apiProvider)),
);

// The member list and the profile store call each other, so they share one module; the
// members' own module re-exports their part.

export interface UserMembersState {
  /** True while the member list loads, when asked to show it. */
  readonly isLoading: boolean;
  /** The account's profiles, the selected one first. */
  readonly userMemberModel?: UserMemberModel;
  readonly isVideosLoading: boolean;
}

/** The account's profiles, and which one is selected. */
export class UserMemberNotifier extends Notifier<UserMembersState> {
  constructor(private readonly api: () => ApiService) {
    super({ isLoading: false, isVideosLoading: false });
  }

  /** Who waits for a load to store the selected profile's id; see `whenProfileStored`. */
  private readonly profileStoredWaiters = new Set<() => void>();

  /**
   * Settles when a load of the list next stores the selected profile's id (a load already on
   * its way counts). A failed load settles nothing: the promise waits for the next good one, and
   * after a sign-in reset, which drops this notifier, for ever.
   */
  whenProfileStored(): Promise<void> {
    return new Promise((resolve) => this.profileStoredWaiters.add(resolve));
  }

  private settleProfileStored(): void {
    const waiters = [...this.profileStoredWaiters];
    this.profileStoredWaiters.clear();
    for (const resolve of waiters) resolve();
  }

  private isAlive(ref: ProviderContainer): boolean {
    return ref.isCreated(userMemberProfileProvider) && ref.read(userMemberProfileProvider) === this;
  }

  /** How many of the loads that share the flag (the member list, the videos) are running. */
  private running = 0;

  /**
   * The shared flag stays up while any of its loads runs: the videos, which finish first, must not
   * show a member list still on its way as loaded.
   */
  private loading(isLoading: boolean, change: Partial<UserMembersState> = {}): void {
    this.running = Math.max(0, this.running + (isLoading ? 1 : -1));
    this.state = { ...this.state, ...change, isLoading: this.running > 0 };
  }

  /**
   * Loads the list and the selected profile: the stored "xProfileId" when the account has that
   * profile, else the service's first profile, whose id is then stored. With `selectFirst` the
   * stored id is only sent, never kept: the first profile's replaces it once the list is there,
   * so requests made meanwhile still go for a profile of the account.
   */
  async getMyMemberProfiles(
    context: ScreenHandle,
    ref: ProviderContainer,
    {
      showLoading = true,
      selectFirst = false,
    }: { showLoading?: boolean; selectFirst?: boolean } = {},
  ): Promise<void> {
    if (showLoading) this.loading(true);
    try {
      await isExpireAtTokenDate(ref, context);
      const sentId = await AppPreference.getStringFromSF(PrefKeys.xProfileId);
      const stored = selectFirst ? undefined : sentId;
      const token = await AppPreference.getStringFromSF(PrefKeys.accessToken);
      const members = await this.api().getMyProfile(token, sentId);
      const list = members.result;
      // A stored id that the list lacks (a member removed elsewhere, a stale id) counts as none:
      // keeping it would send every later request for a profile the account no longer has.
      const storedIndex = stored === undefined ? -1 : list.findIndex((m) => m.profileId === stored);
      const keepsStored = storedIndex !== -1;
      this.state = {
        ...this.state,
        userMemberModel: keepsStored ? { ...members, result: orderMembers(list, stored) } : members,
      };
      const first = list[0];
      if (first !== undefined) {
        const selectedId = keepsStored ? stored : first.profileId;
        ref.read(selectedProfileIndexProvider).value = keepsStored ? storedIndex : 0;
        ref.read(selectedProfileProvider).value = selectedId;
        if (!keepsStored && selectedId !== undefined) {
          await AppPreference.addStringToSF(PrefKeys.xProfileId, selectedId);
        }
        if (!this.isAlive(ref)) return;
        if (selectedId !== undefined) this.settleProfileStored();
        const record = await ref
          .read(userProfileProvider)
          .getMyProfile(context, selectedId ?? '', ref, { showLoader: showLoading });
        // After a sign-in reset the providers belong to the next user: leave them alone.
        if (!this.isAlive(ref)) return;
        ref.read(selectedProfileModelProvider).value = record;
        ref.read(mainProfileProvider).value = record;
        publishSelectedFlags(ref, record);
      }
      if (showLoading) this.loading(false);
    } catch (e) {
      if (showLoading) this.loading(false);
      if (!this.isAlive(ref) || !context.isMounted()) return;
      await getErrorResponse(e, {
        context,
        ref,
        callback: () => void this.getMyMemberProfiles(context, ref, { showLoading, selectFirst }),
      });
    }
  }

  /** The member with that id; with none, the first of the list. */
  getMemberProfileById(profileId?: string | null): UserMemberProfile | undefined {
    const list = this.state.userMemberModel?.result ?? [];
    if (profileId === undefined || profileId === null) return list[0];
    return list.find((m) => m.profileId === profileId);
  }

  /** Publishes the list as the whole member model. */
  updateMembersList(members: readonly UserMemberProfile[]): void {
    this.state = { ...this.state, userMemberModel: { result: members } };
  }

  /** The health videos' reference entries in the chosen language; empty after a failure. */
  async getVideosList(ref: ProviderContainer): Promise<readonly MetaValue[]> {
    this.loading(true);
    try {
      const language = contentLanguage(ref.read(languageProvider).state.languageOption);
      const token = await AppPreference.getStringFromSF(PrefKeys.accessToken);
      const profileId = await AppPreference.getStringFromSF(PrefKeys.xProfileId);
      if (!token || !profileId) throw new Error('No session to ask for the videos with');
      const answer = await this.api().getMetaDetails(token, profileId, '6', null, language, null);
      this.loading(false);
      return answer.result ?? [];
    } catch (e) {
      this.loading(false);
      void getErrorResponse(e);
      return [];
    }
  }

  /** Fetches the videos and publishes them in `videosList`; `isVideosLoading` true = ready. */
  async getDoctorsList(ref: ProviderContainer): Promise<void> {
    this.loading(true, { isVideosLoading: false });
    const entries = await this.getVideosList(ref);
    // The link reader loads with the main view's start, not with the app.
    const { DoctorData } = await import('@features/home/models/doctor_data');
    const host = (env.isLoaded() && env.get('VIDEO_THUMBNAIL_HOST')) || 'img.youtube.com';
    ref.read(videosList).value = entries.map((e) => DoctorData.fromMetaValue(e, host));
    this.loading(false, { isVideosLoading: true });
  }
}

export const userMemberProfileProvider = provider(
  'userMemberProfileProvider',
  (c) => new UserMemberNotifier(() => c.read(apiProvider)),
);

/**
 * Where the profile store finds the ABHA OTP login: the ABHA sign-in's OTP notifier, read at each
 * call so that the notifier the sign-in reset made afresh is the one used. A renewed login
 * reloads this account's member list.
 */
export const abhaReLoginProvider = provider<AbhaReLogin>('abhaReLoginProvider', (c) => ({
  abhaAuthGenerateOtp: (hint, value, otpSystem, context, ref, relationship, options = {}) =>
    c
      .read(aadharOtpProvider)
      .abhaAuthGenerateOtp(hint, value, otpSystem, context, ref, relationship, {
        ...options,
        members: () => c.read(userMemberProfileProvider),
      }),
}));
