import { apiProvider, type ApiService } from '../../../app/api/api_service';
import { getErrorResponse } from '../../../app/errors/get_error_response';
import { AppPreference } from '../../../app/preferences/app_preference';
import { PrefKeys } from '../../../app/preferences/preference_keys';
import {
  Notifier,
  provider,
  stateProvider,
  type ProviderContainer,
} from '../../../app/providers/container';
import type { ScreenHandle } from '../../../app/routes/screen_handle';
import { isExpireAtTokenDate } from '../../../app/session/is_expire_at_token_date';
import type { UserMemberModel } from '../models/user_member_model';

export interface UserMemberState {
  readonly isLoading: boolean;
  readonly userMemberModel?: UserMemberModel;
  readonly isVideosLoading: boolean;
}

/** The id of the selected profile. */
export const selectedProfileProvider = stateProvider<string | undefined>(
  'selectedProfileProvider',
  undefined,
);

/** The account's profiles, and which one is selected. */
export class UserMemberNotifier extends Notifier<UserMemberState> {
  constructor(private readonly api: () => ApiService) {
    super({ isLoading: false, isVideosLoading: false });
  }

  async getMyMemberProfiles(
    context: ScreenHandle,
    ref: ProviderContainer,
    { showLoading = true }: { showLoading?: boolean } = {},
  ): Promise<void> {
    if (showLoading) this.state = { ...this.state, isLoading: true };
    try {
      await isExpireAtTokenDate(ref, context);
      const token = await AppPreference.getStringFromSF(PrefKeys.accessToken);
      const stored = await AppPreference.getStringFromSF(PrefKeys.xProfileId);
      const members = await this.api().getMyMemberProfiles(token, stored);
      this.state = { ...this.state, isLoading: false, userMemberModel: members };
      const first = members.result[0]?.profileId;
      if (first === undefined) return;
      // Right after a mobile-number sign-in nothing is selected yet: the holder comes first.
      const selected = stored ?? first;
      if (stored === undefined) await AppPreference.addStringToSF(PrefKeys.xProfileId, first);
      ref.read(selectedProfileProvider).value = selected;
    } catch (e) {
      this.state = { ...this.state, isLoading: false };
      if (context.isMounted()) {
        await getErrorResponse(e, {
          context,
          ref,
          callback: () => void this.getMyMemberProfiles(context, ref, { showLoading }),
        });
      }
    }
  }
}

export const userMemberProfileProvider = provider(
  'userMemberProfileProvider',
  (c) => new UserMemberNotifier(() => c.read(apiProvider)),
);
