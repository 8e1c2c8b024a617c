/*
 * Fetches names used earlier by the profile and keeps tags and medical events side by side in one
 * state. A load looks up the session, sends the request and stores the reply in the field its
 * option selects, leaving the other field as it was. A failure goes to the common error handling
 * together with a callback that repeats the same load.
 */
import { apiProvider, type ApiService } from '@app/api/api_service';
import { getErrorResponse } from '@app/errors/get_error_response';
import { Notifier, provider, type ProviderContainer } from '@app/providers/container';
import type { ScreenHandle } from '@app/routes/screen_handle';
import { currentSession } from '@features/records/notifiers/session_headers';
import type { PersonalizeMetaRequestTypeModel } from '../models/meta_request_type_model';

export interface PersonalizeMetaRequestTypeState {
  readonly isLoading: boolean;
  /** The profile's earlier tags. */
  readonly personalizeMetaRequestTypeModel?: PersonalizeMetaRequestTypeModel;
  /** The profile's earlier medical events. */
  readonly personalizeMetaRequestTypeEpisode?: PersonalizeMetaRequestTypeModel;
}

/** Names the profile has used before, offered as suggestions by the document form. */
export class PersonalizeMetaRequestTypeNotifier extends Notifier<PersonalizeMetaRequestTypeState> {
  constructor(private readonly api: () => ApiService) {
    super({ isLoading: false });
  }

  /** Option "1" loads the earlier tags; any other the earlier medical events. */
  async personalizeMetaRequestType(
    context: ScreenHandle,
    option: string,
    ref: ProviderContainer,
  ): Promise<void> {
    this.state = { ...this.state, isLoading: true };
    try {
      // The session is asked for on each call, so a retry works with the token and profile id of
      // that moment.
      const { token, profileId } = await currentSession(ref, context);
      const reply = await this.api().personalizeMetaRequestType(option, token, profileId);
      // Option "1" replaces the tags and keeps the events; "2", or any other value, does the
      // reverse.
      this.state =
        option === '1'
          ? { ...this.state, isLoading: false, personalizeMetaRequestTypeModel: reply }
          : { ...this.state, isLoading: false, personalizeMetaRequestTypeEpisode: reply };
    } catch (e) {
      this.state = { ...this.state, isLoading: false };
      await getErrorResponse(e, {
        context,
        ref,
        // The retry starts from the top with the same screen and option, so it raises the loading
        // flag again.
        callback: () => void this.personalizeMetaRequestType(context, option, ref),
      });
    }
  }
}

export const personalizeMetaRequestTypeProvider = provider(
  'personalizeMetaRequestTypeProvider',
  (c) => new PersonalizeMetaRequestTypeNotifier(() => c.read(apiProvider)),
);
