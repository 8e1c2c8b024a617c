import axios from 'axios';
import { apiProvider, type ApiService } from '@app/api/api_service';
import { getErrorResponse, answerAfterFailure } from '@app/errors/get_error_response';
import { lowerCasedFirstError } from '@app/errors/lower_cased_error';
import { JsonShapeError } from '@app/json/json_read';
import { AppPreference } from '@app/preferences/app_preference';
import { PrefKeys } from '@app/preferences/preference_keys';
import { Notifier, provider, type ProviderContainer } from '@app/providers/container';
import { MyCustomRoutes } from '@app/routes/my_custom_routes';
import type { ScreenHandle } from '@app/routes/screen_handle';
import { isExpireAtTokenDate } from '@app/session/is_expire_at_token_date';
import { storeSessionTokens } from '@app/session/store_session_tokens';
import { transactionFailedErrorProvider } from '@app/temp/temp_providers';
import { isABHADashboardFlow } from '@features/profiles/notifiers/selected_profile_providers';
import type { SuggestionsModel } from '../models/suggestions_model';
import { VerifyByAadharOTPResponseModel } from '../models/verify_by_aadhar_otp_response_model';
import { syncAbhaProfileProvider } from './sync_abha_profile_notifier';

type Body = Readonly<Record<string, unknown>>;

/** A refusal of the enrollment that names its transaction: the enrollment must start again. */
function isFailedTransaction(error: unknown): boolean {
  if (!axios.isAxiosError(error) || error.response?.status !== 400) return false;
  const message = lowerCasedFirstError(error)?.message ?? '';
  return message.includes('uuid') || message.includes('transaction');
}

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

  /**
   * Suggestions for a person enrolling without Aadhaar, then the address screen with the
   * enrollment body. Sent before there is a session: an empty X-ProfileId, no Authorization.
   */
  async postAbhaAddressEnrollmentSuggestion(
    suggestionBody: Body,
    enrollmentBody: Body,
    context: ScreenHandle,
    ref: ProviderContainer,
  ): Promise<void> {
    this.state = { ...this.state, isLoading: true };
    try {
      const reply = await this.api().postAbhaAddressEnrollmentSuggestion(suggestionBody);
      const transactionId =
        typeof suggestionBody.transactionId === 'string' ? suggestionBody.transactionId : '';
      this.state = { suggestionsModel: reply, isLoading: false, transactionId };
      ref.read(isABHADashboardFlow).value = false;
      if (!context.isMounted()) return;
      MyCustomRoutes.pushMEnterYourAbhaAddressViewWithPass(context, enrollmentBody, transactionId);
    } catch (e) {
      this.state = { ...this.state, isLoading: false };
      await getErrorResponse(e, { context, ref, callback: () => undefined });
    }
  }

  /**
   * Sets the address of the ABHA the Aadhaar road made, with that road's session. True once the
   * service took it, also when it took it on the repeat after a session refresh.
   */
  async postAbhaAddress(
    body: { readonly transactionId: string; readonly abhaAddress: string },
    context: ScreenHandle,
    ref: ProviderContainer,
  ): Promise<boolean> {
    this.state = { ...this.state, isLoading: true };
    try {
      await isExpireAtTokenDate(ref, context);
      const token = await AppPreference.getStringFromSF(PrefKeys.accessToken);
      const xProfileId = await AppPreference.getStringFromSF(PrefKeys.xProfileId);
      await this.api().postAbhaAddress(token, xProfileId, body);
      this.state = { ...this.state, isLoading: false };
      return true;
    } catch (e) {
      this.state = { ...this.state, isLoading: false };
      return answerAfterFailure(
        e,
        { context, ref },
        () => this.postAbhaAddress(body, context, ref),
        false,
      );
    }
  }

  /**
   * Makes the ABHA address of an enrollment without Aadhaar, stores the new profile and session
   * and syncs it; true once all that is done, whether or not the screen is still there. A
   * refusal naming the enrollment's transaction raises `transactionFailedErrorProvider` instead
   * of a message.
   */
  async postAbhaAddressEnrollmentSuggestionComplete(
    enrollmentBody: Body,
    context: ScreenHandle,
    ref: ProviderContainer,
  ): Promise<boolean> {
    this.state = { ...this.state, isLoading: true };
    let profileId: string;
    try {
      const json = await this.api().postAbhaAddressEnrollment(enrollmentBody);
      const result = VerifyByAadharOTPResponseModel.fromJson(json).result;
      if (result?.profileId === undefined) {
        throw new JsonShapeError('The enrollment answer names no profile');
      }
      profileId = result.profileId;
      await AppPreference.addStringToSF(PrefKeys.xProfileId, profileId);
      await storeSessionTokens(result.tokenContainer);
    } catch (e) {
      this.state = { ...this.state, isLoading: false };
      if (isFailedTransaction(e)) {
        ref.read(transactionFailedErrorProvider).value = true;
      } else {
        await getErrorResponse(e, { context, ref, callback: () => undefined });
      }
      return false;
    }
    // The address exists now: the account must hear of it even if the screen has gone.
    await ref.read(syncAbhaProfileProvider).syncAbhaProfile(context, profileId, true, ref);
    this.state = { ...this.state, isLoading: false };
    ref.read(isABHADashboardFlow).value = false;
    return true;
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
