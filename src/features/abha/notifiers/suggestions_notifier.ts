import { apiProvider, type ApiService } from '@app/api/api_service';
import { getErrorResponse } from '@app/errors/get_error_response';
import { JsonShapeError } from '@app/json/json_read';
import { AppPreference } from '@app/preferences/app_preference';
import { PrefKeys } from '@app/preferences/preference_keys';
import { Notifier, provider, type ProviderContainer } from '@app/providers/container';
import type { ScreenHandle } from '@app/routes/screen_handle';
import { isExpireAtTokenDate } from '@app/session/is_expire_at_token_date';
import type { SuggestionsModel } from '../models/suggestions_model';

export interface SuggestionsState {
  readonly suggestionsModel?: SuggestionsModel;
  /** A request of the notifier is running; also true until a screen first shows the state. */
  readonly isLoading: boolean;
  /** The enrollment transaction the suggestions belong to. */
  readonly transactionId?: string;
}

export const suggestionsStateText = (s: SuggestionsState): string =>
  `SuggestionsState(suggestionsModel: ${s.suggestionsModel ? JSON.stringify(s.suggestionsModel) : 'null'}, isLoading: ${String(s.isLoading)}, transactionId: ${s.transactionId ?? 'null'})`;

/** The ABHA addresses the address screens offer as chips. */
export class SuggestionsNotifier extends Notifier<SuggestionsState> {
  constructor(private readonly api: () => ApiService) {
    super({ isLoading: true, transactionId: '' });
  }

  /** The suggestions for the person of an Aadhaar verification; failures are reported. */
  async getSuggestion(
    context: ScreenHandle,
    transactionId: string,
    ref: ProviderContainer,
  ): Promise<void> {
    this.state = { ...this.state, isLoading: true };
    try {
      await isExpireAtTokenDate(ref, context);
      const token = await AppPreference.getStringFromSF(PrefKeys.accessToken);
      const xProfileId = await AppPreference.getStringFromSF(PrefKeys.xProfileId);
      if (token === undefined || xProfileId === undefined) {
        throw new JsonShapeError('There is no session to ask for suggestions with');
      }
      const reply = await this.api().getSuggestions(transactionId, token, xProfileId);
      this.state = { suggestionsModel: reply, isLoading: false, transactionId };
    } catch (e) {
      this.state = { ...this.state, isLoading: false };
      await getErrorResponse(e, {
        context,
        ref,
        callback: () => void this.getSuggestion(context, transactionId, ref),
      });
    }
  }

  stopLoading(): void {
    this.state = { ...this.state, isLoading: false };
  }
}

export const suggestionsProvider = provider(
  'suggestionsProvider',
  (c) => new SuggestionsNotifier(() => c.read(apiProvider)),
);

const none: readonly string[] = [];

/** The addresses of the last reply; none while nothing has been loaded. */
export const suggestedAddresses = (state: SuggestionsState): readonly string[] =>
  state.suggestionsModel?.result?.suggestions ?? none;
