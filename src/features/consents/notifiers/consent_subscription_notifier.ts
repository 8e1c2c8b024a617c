import axios from 'axios';
import { apiProvider, type ApiService } from '@app/api/api_service';
import type { MetaDetail } from '@app/api/models/meta_detail';
import { type MetaValue } from '@app/api/models/meta_detail';
import { answerAfterFailure } from '@app/errors/get_error_response';
import { expiredAbhaLogin, lowerCasedFirstError } from '@app/errors/lower_cased_error';
import { JsonShapeError, type JsonObject } from '@app/json/json_read';
import { languageProvider } from '@app/localization/language_notifier';
import { AppPreference } from '@app/preferences/app_preference';
import { PrefKeys } from '@app/preferences/preference_keys';
import { Notifier, provider, type ProviderContainer } from '@app/providers/container';
import type { ScreenHandle } from '@app/routes/screen_handle';
import { isExpireAtTokenDate } from '@app/session/is_expire_at_token_date';
import { CustomToast } from '@ui/custom_toast/custom_toast';
import type { FacilityWithData } from '@features/facilities/models/document_link_list';
import { contentLanguage } from '@features/home/models/content_language';
import { abhaReLoginProvider } from '@features/profiles/notifiers/user_profile_notifier';
import { selectedProfileModelProvider } from '@features/profiles/notifiers/selected_profile_providers';
import { BinRespRequestsList } from '../models/consent_requests_lists/bin_requests_list';
import { ConsentApproveInputRequest } from '../models/consent_approve_input_request';
import {
  ConsentSubscriptionDetail,
  SubscriptionDetail,
  type Requests,
} from '../models/consent_subscription_detail';
import type { ConsentSubscriptionInputModel } from '../models/consent_subscription_input_model';
import { SubscriptionInputRequest } from '../models/subscription_input_request';

export interface ConsentSubscriptionState {
  /** The detail screens' loading overlay; shared by every operation but the list's. */
  readonly isLoading: boolean;
}

/** One page of one request list. */
export interface RequestPage {
  /** The requests to show, those without a status or id left out, in the service's order. */
  readonly requests: Requests[];
  /**
   * How many rows the service sent, the left-out ones included: the next page starts after
   * them, and a page shorter than asked is the last.
   */
  readonly sentCount: number;
  /** The page could not be had; the failure has been reported. */
  readonly failed: boolean;
}

const emptyPage: RequestPage = { requests: [], sentCount: 0, failed: false };
const failedPage: RequestPage = { requests: [], sentCount: 0, failed: true };

const reLoginReason = 'Please re-login before updating detail.';
const internalServerError = 'Internal Server Error';

/** The truth value of an answer's "result"; any other answer is a failure of the call. */
function resultTruth(answer: JsonObject): boolean {
  if (typeof answer.result !== 'boolean') {
    throw new JsonShapeError('The answer holds no truth value in "result"');
  }
  return answer.result;
}

type Call<T> = (api: ApiService, token?: string, profileId?: string) => Promise<T>;

interface Operation<T> {
  readonly context: ScreenHandle;
  readonly ref: ProviderContainer;
  readonly call: Call<T>;
  readonly failure: T;
  /** False: the loading flag is only cleared on a failure. */
  readonly showsLoading?: boolean;
}

/**
 * The one service of consent and subscription requests. Every operation answers a value and
 * never throws; a failure is reported through the shared handler, whose retry after a session
 * refresh is awaited, so that its answer reaches the caller.
 */
export class ConsentSubscriptionNotifier extends Notifier<ConsentSubscriptionState> {
  constructor(private readonly api: () => ApiService) {
    super({ isLoading: false });
  }

  private loading(isLoading: boolean): void {
    if (this.state.isLoading !== isLoading) this.state = { isLoading };
  }

  /** False once the sign-in reset has replaced this notifier. */
  private isAlive(ref: ProviderContainer): boolean {
    return (
      ref.isCreated(consentSubscriptionProvider) && ref.read(consentSubscriptionProvider) === this
    );
  }

  private async session(ref: ProviderContainer, context: ScreenHandle) {
    await isExpireAtTokenDate(ref, context);
    const token = await AppPreference.getStringFromSF(PrefKeys.accessToken);
    const profileId = await AppPreference.getStringFromSF(PrefKeys.xProfileId);
    return { token, profileId };
  }

  /** The common road; a repeat after a refresh is the last one. */
  private async run<T>(op: Operation<T>, mayRepeat = true): Promise<T> {
    const { context, ref, call, failure, showsLoading = true } = op;
    if (showsLoading) this.loading(true);
    try {
      const { token, profileId } = await this.session(ref, context);
      const answer = await call(this.api(), token, profileId);
      this.loading(false);
      return answer;
    } catch (e) {
      this.loading(false);
      if (!this.isAlive(ref)) return failure;
      return answerAfterFailure(
        e,
        { context, ref },
        mayRepeat ? () => this.run(op, false) : undefined,
        failure,
      );
    }
  }

  /**
   * One page of the selected profile's consent requests (`isConsent`) or subscription requests.
   * Nothing is asked for a profile without an ABHA address. An ended ABHA login is renewed by
   * the OTP re-login and the page asked once more.
   */
  async fetchRequestList(
    context: ScreenHandle,
    input: ConsentSubscriptionInputModel,
    isConsent: boolean,
    ref: ProviderContainer,
    { isRepeat = false }: { isRepeat?: boolean } = {},
  ): Promise<RequestPage> {
    const profile = ref.read(selectedProfileModelProvider).value?.result;
    const abhaAddress = profile?.healthAddress;
    if (abhaAddress === undefined || abhaAddress === '') return emptyPage;
    try {
      const { token, profileId } = await this.session(ref, context);
      const json = await this.api().getConsentAndSubscriptionDetail(token, profileId, input);
      const result = ConsentSubscriptionDetail.fromJson(json).result;
      const page = isConsent ? result?.consents : result?.subscriptions;
      if (page === undefined) return emptyPage;
      const requests = page.requests.filter(
        (r) => (r.status ?? '') !== '' && (r.requestId ?? '') !== '',
      );
      return { requests, sentCount: page.sentCount, failed: false };
    } catch (e) {
      this.loading(false);
      if (!this.isAlive(ref)) return failedPage;
      const again = () => this.fetchRequestList(context, input, isConsent, ref, { isRepeat: true });
      if (
        !isRepeat &&
        axios.isAxiosError(e) &&
        lowerCasedFirstError(e)?.code === expiredAbhaLogin
      ) {
        const renewed = await ref
          .read(abhaReLoginProvider)
          .abhaAuthGenerateOtp('abhaAddress', abhaAddress, 2, context, ref, 1, {
            otpReason: reLoginReason,
            profileId: profile?.profileId,
            pushRoute: false,
          });
        if (!renewed || !this.isAlive(ref)) return failedPage;
        return again();
      }
      return answerAfterFailure(e, { context, ref }, isRepeat ? undefined : again, failedPage);
    }
  }

  /** The health-information types (reference list 8) in the app's language. */
  getHiTypesList(context: ScreenHandle, ref: ProviderContainer): Promise<readonly MetaValue[]> {
    const language = contentLanguage(ref.read(languageProvider).state.languageOption);
    return this.run({
      context,
      ref,
      failure: [],
      call: async (api, token, profileId) => {
        const answer: MetaDetail = await api.getMetaDetails(
          token,
          profileId,
          '8',
          undefined,
          language,
          undefined,
        );
        return answer.result ?? [];
      },
    });
  }

  /** Every linked record in the range, pending or not; empty dates leave that end open. */
  getAllLinkedDocuments(
    context: ScreenHandle,
    fromDate: string | undefined,
    toDate: string | undefined,
    ref: ProviderContainer,
  ): Promise<readonly FacilityWithData[]> {
    return this.run({
      context,
      ref,
      failure: [],
      call: async (api, token, profileId) =>
        (await api.getAllDocumentsWithABHA(token, profileId, fromDate ?? '', toDate ?? '', false))
          .result ?? [],
    });
  }

  /** The consent artefacts of a granted request; none when it has none. */
  getGrantedConsentDetailById(
    context: ScreenHandle,
    requestId: string,
    ref: ProviderContainer,
  ): Promise<Requests[] | undefined> {
    if (requestId === '') return Promise.resolve(undefined);
    return this.run<Requests[] | undefined>({
      context,
      ref,
      failure: undefined,
      showsLoading: false,
      call: async (api, token, profileId) => {
        const artefacts = BinRespRequestsList.fromJson(
          await api.approvedConsentDetailById(token, profileId, requestId),
        ).result;
        return artefacts !== undefined && artefacts.length > 0 ? artefacts : undefined;
      },
    });
  }

  approveConsentRequest(
    context: ScreenHandle,
    requestId: string,
    body: ConsentApproveInputRequest,
    ref: ProviderContainer,
  ): Promise<boolean> {
    return this.answer(context, ref, requestId, (api, token, profileId) =>
      api.approveConsentRequest(
        token,
        profileId,
        requestId,
        ConsentApproveInputRequest.toJson(body),
      ),
    );
  }

  denyConsentRequest(
    context: ScreenHandle,
    requestId: string,
    reason: string,
    ref: ProviderContainer,
  ): Promise<boolean> {
    return this.answer(context, ref, requestId, (api, token, profileId) =>
      api.denyConsentRequest(token, profileId, requestId, { reason }),
    );
  }

  revokeGrantedConsentRequest(
    context: ScreenHandle,
    consentId: string,
    ref: ProviderContainer,
  ): Promise<boolean> {
    return this.answer(context, ref, consentId, (api, token, profileId) =>
      api.revokeConsentRequest(token, profileId, { consents: [consentId] }),
    );
  }

  approveSubscriptionRequest(
    context: ScreenHandle,
    requestId: string,
    body: SubscriptionInputRequest,
    ref: ProviderContainer,
  ): Promise<boolean> {
    return this.answer(context, ref, requestId, (api, token, profileId) =>
      api.approveSubscriptionRequest(
        token,
        profileId,
        requestId,
        SubscriptionInputRequest.toJson(body),
      ),
    );
  }

  editSubscriptionRequest(
    context: ScreenHandle,
    subscriptionId: string,
    body: SubscriptionInputRequest,
    ref: ProviderContainer,
  ): Promise<boolean> {
    return this.answer(context, ref, subscriptionId, (api, token, profileId) =>
      api.editSubscriptionRequest(
        token,
        profileId,
        subscriptionId,
        SubscriptionInputRequest.toJson(body),
      ),
    );
  }

  denySubscriptionRequest(
    context: ScreenHandle,
    requestId: string,
    reason: string,
    ref: ProviderContainer,
  ): Promise<boolean> {
    return this.answer(context, ref, requestId, (api, token, profileId) =>
      api.denySubscriptionRequest(token, profileId, requestId, { reason }),
    );
  }

  /** A grant, deny, revoke or edit: the answer's "result" truth value; nothing sent for no id. */
  private answer(
    context: ScreenHandle,
    ref: ProviderContainer,
    id: string,
    call: Call<JsonObject>,
  ): Promise<boolean> {
    if (id === '') return Promise.resolve(false);
    return this.run({
      context,
      ref,
      failure: false,
      call: async (api, token, profileId) => resultTruth(await call(api, token, profileId)),
    });
  }

  /**
   * One subscription: without a subscription id by the request alone, with one (an empty one
   * too) by both. Every failure of its own says "Internal Server Error"; an answer without a
   * result says its first error's message.
   */
  async getSubscriptionDetail(
    context: ScreenHandle,
    requestId: string,
    subscriptionId: string | undefined,
    ref: ProviderContainer,
    { isRepeat = false }: { isRepeat?: boolean } = {},
  ): Promise<Requests | undefined> {
    if (requestId === '') return undefined;
    this.loading(true);
    try {
      const { token, profileId } = await this.session(ref, context);
      const api = this.api();
      const json =
        subscriptionId === undefined
          ? await api.getSubscriptionDetailWithoutSubscriptionId(token, profileId, requestId)
          : await api.getSubscriptionDetailWithSubscriptionId(
              token,
              profileId,
              requestId,
              subscriptionId,
            );
      const answer = SubscriptionDetail.fromJson(json);
      this.loading(false);
      if (answer.result !== undefined) return answer.result;
      const message = answer.errors?.[0]?.message;
      CustomToast.error(message === undefined || message === '' ? internalServerError : message);
      return undefined;
    } catch (e) {
      this.loading(false);
      CustomToast.error(internalServerError);
      // A caller whose notifier is gone gets nothing, as every other operation answers.
      if (!this.isAlive(ref)) return undefined;
      return answerAfterFailure<Requests | undefined>(
        e,
        { context, ref },
        isRepeat
          ? undefined
          : () =>
              this.getSubscriptionDetail(context, requestId, subscriptionId, ref, {
                isRepeat: true,
              }),
        undefined,
      );
    }
  }
}

export const consentSubscriptionProvider = provider(
  'consentSubscriptionProvider',
  (c) => new ConsentSubscriptionNotifier(() => c.read(apiProvider)),
);
