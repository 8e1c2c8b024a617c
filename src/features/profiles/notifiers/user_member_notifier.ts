import { apiProvider, type ApiService } from '../../../app/api/api_service';
import { getErrorResponse } from '../../../app/errors/get_error_response';
import { AppPreference } from '../../../app/preferences/app_preference';
import { PrefKeys } from '../../../app/preferences/preference_keys';
import { Notifier, provider, type ProviderContainer } from '../../../app/providers/container';
import type { ScreenHandle } from '../../../app/routes/screen_handle';
import { isExpireAtTokenDate } from '../../../app/session/is_expire_at_token_date';
import type { MetaValue } from '../../../app/api/models/meta_detail';
import { env } from '../../../app/env/environment';
import { languageProvider } from '../../../app/localization/language_notifier';
import { contentLanguage } from '../../home/models/content_language';
import type { UserMemberModel, UserMemberProfile } from '../models/user_member_model';
import { orderMembers, publishSelectedFlags } from './member_order';
import {
  mainProfileProvider,
  selectedProfileIndexProvider,
  selectedProfileModelProvider,
  selectedProfileProvider,
  videosList,
} from './selected_profile_providers';
import { userProfileProvider } from './user_profile_notifier';

export { selectedProfileProvider };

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
   * profile, else the service's first profile, whose id is then stored.
   */
  async getMyMemberProfiles(
    context: ScreenHandle,
    ref: ProviderContainer,
    { showLoading = true }: { showLoading?: boolean } = {},
  ): Promise<void> {
    if (showLoading) this.loading(true);
    try {
      await isExpireAtTokenDate(ref, context);
      const stored = await AppPreference.getStringFromSF(PrefKeys.xProfileId);
      const token = await AppPreference.getStringFromSF(PrefKeys.accessToken);
      const members = await this.api().getMyProfile(token, stored);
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
        callback: () => void this.getMyMemberProfiles(context, ref, { showLoading }),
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
    const { DoctorData } = await import('../../home/models/doctor_data');
    const host = (env.isLoaded() && env.get('VIDEO_THUMBNAIL_HOST')) || 'img.youtube.com';
    ref.read(videosList).value = entries.map((e) => DoctorData.fromMetaValue(e, host));
    this.loading(false, { isVideosLoading: true });
  }
}

export const userMemberProfileProvider = provider(
  'userMemberProfileProvider',
  (c) => new UserMemberNotifier(() => c.read(apiProvider)),
);
