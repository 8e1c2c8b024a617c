import axios from 'axios';
import { apiProvider, type ApiService } from '@app/api/api_service';
import type { MetaValue } from '@app/api/models/meta_detail';
import { getErrorResponse } from '@app/errors/get_error_response';
import { expiredAbhaLogin, lowerCasedFirstError } from '@app/errors/lower_cased_error';
import { isJsonObject } from '@app/json/json_read';
import { languageProvider } from '@app/localization/language_notifier';
import {
  localizationManagerProvider,
  type LocalizationManager,
} from '@app/localization/localization_manager';
import { AppPreference } from '@app/preferences/app_preference';
import { PrefKeys } from '@app/preferences/preference_keys';
import { Notifier, provider, type ProviderContainer } from '@app/providers/container';
import { clearOTPNotifier } from '@app/temp/temp_providers';
import type { ScreenHandle } from '@app/routes/screen_handle';
import { isExpireAtTokenDate } from '@app/session/is_expire_at_token_date';
import { SSEClient } from '@app/sse/sse_client';
import { waitForOneEvent } from '@app/sse/wait_for_one_event';
import { CustomToast } from '@ui/custom_toast/custom_toast';
import { contentLanguage } from '@features/home/models/content_language';
import { abhaReLoginProvider } from '@features/profiles/notifiers/user_profile_notifier';
import { selectedProfileModelProvider } from '@features/profiles/notifiers/selected_profile_providers';
import type { FacilityDetail } from '../models/facility_detail';
import type { FacilityWithData } from '../models/document_link_list';
import { FacilitySSEData, InitSSEData } from '../models/facility_sse_data';
import {
  confirmationBody,
  discoveryBody,
  FetchDocumentWithABHAInput,
  LinkDocumentInput,
} from '../models/linking_requests';

/** The screen that started a facility request. */
export type FacilityUserType =
  'MDiscoverRecordsView' | 'MFacilitySearchView' | 'MLinkedFacilitiesView' | 'MRecordView';

export type FacilitiesState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading'; readonly facilityUserType: FacilityUserType }
  | { readonly kind: 'loaded' };

const loaded: FacilitiesState = { kind: 'loaded' };

const reLoginReason = 'Please re-login before updating detail.';
const couldNotConnectFallback =
  'Couldn’t Connect: We are sorry. Unable to contact your hospital. Please try again later';

/** The stored session's two header values, as stored (either may be missing). */
async function sessionHeaders() {
  return {
    token: await AppPreference.getStringFromSF(PrefKeys.accessToken),
    profileId: await AppPreference.getStringFromSF(PrefKeys.xProfileId),
  };
}

/** The profile whose ABHA login a re-login renews, when it has what that needs. */
interface ReLoginTarget {
  readonly abhaAddress: string;
  readonly profileId: string;
}

/** Reference data and the facility registry; results go back to the caller, never stored. */
export class FacilitiesNotifier extends Notifier<FacilitiesState> {
  constructor(private readonly api: () => ApiService) {
    super({ kind: 'initial' });
  }

  private loading(facilityUserType: FacilityUserType): void {
    this.state = { kind: 'loading', facilityUserType };
  }

  private isAlive(ref: ProviderContainer): boolean {
    return (
      ref.isCreated(facilitiesNotifierProvider) && ref.read(facilitiesNotifierProvider) === this
    );
  }

  private static reLoginTarget(ref: ProviderContainer): ReLoginTarget | undefined {
    const record = ref.read(selectedProfileModelProvider).value?.result;
    const abhaAddress = record?.healthAddress;
    const profileId = record?.profileId;
    if (!abhaAddress || !profileId) return undefined;
    return { abhaAddress, profileId };
  }

  /**
   * An expired ABHA login (the service's code, in any case) is renewed by the ABHA OTP sign-in:
   * 'renewed' once signed in again, 'refused' when the user did not; 'other' for any other
   * failure, and when the profile lacks the ABHA address or id the sign-in needs.
   */
  private async reLoginAfter(
    error: unknown,
    target: ReLoginTarget | undefined,
    context: ScreenHandle,
    ref: ProviderContainer,
  ): Promise<'renewed' | 'refused' | 'other'> {
    if (target === undefined || lowerCasedFirstError(error)?.code !== expiredAbhaLogin) {
      return 'other';
    }
    if (!this.isAlive(ref)) return 'refused';
    const renewed = await ref
      .read(abhaReLoginProvider)
      .abhaAuthGenerateOtp('abhaAddress', target.abhaAddress, 2, context, ref, 1, {
        profileId: target.profileId,
        pushRoute: false,
        otpReason: reLoginReason,
      });
    return renewed && this.isAlive(ref) ? 'renewed' : 'refused';
  }

  private settle(): void {
    // One loaded state stands for all, so a second one redraws nothing.
    if (this.state.kind !== 'loaded') this.state = loaded;
  }

  /**
   * A reference list ("1" the states, "2" the districts of the state `parentCode`) in the app's
   * language, filtered by name on the service; empty after a failure, which is reported.
   */
  async fetchLocationDataList(
    context: ScreenHandle,
    type: string,
    name: string,
    ref: ProviderContainer,
    { parentCode }: { parentCode?: string } = {},
  ): Promise<readonly MetaValue[]> {
    try {
      const language = contentLanguage(ref.read(languageProvider).state.languageOption);
      // Reference data wants no session: an empty token and no profile.
      const answer = await this.api().getMetaDetails(
        '',
        'null',
        type,
        name === '' ? undefined : name,
        language,
        parentCode,
      );
      this.settle();
      return answer.result ?? [];
    } catch (e) {
      this.settle();
      await getErrorResponse(e, {
        context,
        ref,
        callback: () => {
          this.fetchLocationDataList(context, type, name, ref, { parentCode }).catch(
            () => undefined,
          );
        },
      });
      return [];
    }
  }

  /** The government programmes whose records can be fetched, in the app's language. */
  async fetchGovernmentProgramsDataList(
    context: ScreenHandle,
    ref: ProviderContainer,
  ): Promise<readonly MetaValue[]> {
    this.loading('MFacilitySearchView');
    try {
      await isExpireAtTokenDate(ref, context);
      const language = contentLanguage(ref.read(languageProvider).state.languageOption);
      const { token, profileId } = await sessionHeaders();
      const answer = await this.api().getMetaDetails(
        token,
        profileId,
        '7',
        undefined,
        language,
        undefined,
      );
      this.settle();
      return answer.result ?? [];
    } catch (e) {
      this.settle();
      await getErrorResponse(e, {
        context,
        ref,
        callback: () => {
          this.fetchGovernmentProgramsDataList(context, ref).catch(() => undefined);
        },
      });
      return [];
    }
  }

  /** The registry's facilities whose name holds the text; nothing is asked for an empty one. */
  async fetchFacilityDataList(
    context: ScreenHandle,
    name: string,
    ref: ProviderContainer,
  ): Promise<readonly FacilityDetail[]> {
    try {
      await isExpireAtTokenDate(ref, context);
      if (name === '') return [];
      const { token, profileId } = await sessionHeaders();
      const answer = await this.api().getFacilityDetailById(token, profileId, {
        stateLGDCode: null,
        districtLGDCode: null,
        facilityName: name,
      });
      this.settle();
      return answer.result?.facilities ?? [];
    } catch (e) {
      this.settle();
      await getErrorResponse(e, {
        context,
        ref,
        callback: () => {
          this.fetchFacilityDataList(context, name, ref).catch(() => undefined);
        },
      });
      return [];
    }
  }

  /**
   * Asks the facility which care contexts it holds for the profile; its answer comes later on
   * the channel of the request id, and goes to `onEvent`. Silence on the channel is told; an
   * answer without a request id ends quietly.
   */
  async discoverRecord(
    context: ScreenHandle,
    hipId: string,
    onEvent: (event: FacilitySSEData) => void,
    ref: ProviderContainer,
    localizations: LocalizationManager,
    patientId: string,
  ): Promise<void> {
    const target = FacilitiesNotifier.reLoginTarget(ref);
    const client = new SSEClient();
    this.loading('MDiscoverRecordsView');
    let requestId: string | undefined;
    let authorization = '';
    try {
      await isExpireAtTokenDate(ref, context);
      const { token, profileId } = await sessionHeaders();
      authorization = token ?? '';
      const reply = await this.api().discoverRecord(
        token,
        profileId,
        discoveryBody(hipId, patientId),
      );
      const result = reply.data?.result;
      const id = isJsonObject(result) ? result['requestId'] : undefined;
      requestId = typeof id === 'string' && id !== '' ? id : undefined;
    } catch (e) {
      this.settle();
      client.unsubscribeFromSSE();
      const reLogin = await this.reLoginAfter(e, target, context, ref);
      if (reLogin === 'renewed') {
        await this.discoverRecord(context, hipId, onEvent, ref, localizations, patientId);
      } else if (reLogin === 'other' && axios.isAxiosError(e)) {
        await getErrorResponse(e, { context, ref });
      }
      return;
    }
    if (requestId === undefined) {
      this.settle();
      return;
    }
    const outcome = await waitForOneEvent({
      id: requestId,
      authorization,
      read: FacilitySSEData.fromJson,
      client,
    }).outcome;
    this.settle();
    if (outcome.kind === 'event') onEvent(outcome.value);
    else if (outcome.kind === 'silence') {
      CustomToast.error(localizations.couldNotConnectToHospital || couldNotConnectFallback);
    }
  }

  /** The care contexts linked to the selected profile's ABHA; empty after a failure. */
  async getAllLinkedDocuments(
    context: ScreenHandle,
    facilityUserType: FacilityUserType,
    ref: ProviderContainer,
  ): Promise<readonly FacilityWithData[]> {
    const target = FacilitiesNotifier.reLoginTarget(ref);
    this.loading(facilityUserType);
    try {
      await isExpireAtTokenDate(ref, context);
      const { token, profileId } = await sessionHeaders();
      const answer = await this.api().getAllDocumentsWithABHA(token, profileId, '', '', true);
      this.settle();
      return answer.result ?? [];
    } catch (e) {
      this.settle();
      const reLogin = await this.reLoginAfter(e, target, context, ref);
      if (reLogin === 'renewed') return this.getAllLinkedDocuments(context, facilityUserType, ref);
      if (reLogin === 'other' && axios.isAxiosError(e)) await getErrorResponse(e, { context, ref });
      return [];
    }
  }

  /** Asks for linked records to be pulled into the locker: true once the service accepted. */
  async fetchWithABHA(
    context: ScreenHandle,
    facilityUserType: FacilityUserType,
    input: FetchDocumentWithABHAInput,
    ref: ProviderContainer,
  ): Promise<boolean> {
    return this.truthOf(
      facilityUserType,
      context,
      ref,
      (token, profileId) =>
        this.api().fetchDocumentsWithABHA(
          token,
          profileId,
          FetchDocumentWithABHAInput.toJson(input),
        ),
      () => this.fetchWithABHA(context, facilityUserType, input, ref),
    );
  }

  /** Asks the facility to link the chosen care contexts: true once the service accepted. */
  async initiateLinking(
    context: ScreenHandle,
    input: LinkDocumentInput,
    ref: ProviderContainer,
  ): Promise<boolean> {
    return this.truthOf(
      'MRecordView',
      context,
      ref,
      (token, profileId) =>
        this.api().initRecordLinking(token, profileId, LinkDocumentInput.toJson(input)),
      () => this.initiateLinking(context, input, ref),
    );
  }

  /** Sends the one-time code of a link; the code boxes are emptied whatever the answer. */
  async confirmDocumentLinking(
    context: ScreenHandle,
    otp: string,
    linkRefNumber: string,
    ref: ProviderContainer,
  ): Promise<boolean> {
    const confirmed = await this.truthOf(
      'MRecordView',
      context,
      ref,
      (token, profileId) =>
        this.api().confirmRecordLinking(token, profileId, confirmationBody(otp, linkRefNumber)),
      () => this.confirmDocumentLinking(context, otp, linkRefNumber, ref),
      () => {
        ref.read(clearOTPNotifier).value = true;
      },
    );
    return confirmed;
  }

  /**
   * Waits for the facility's answer to a link request on the transaction's channel and hands its
   * link reference on, while the screen that asked is still there. Silence, and an answer
   * without a reference to confirm, are told.
   */
  async initLinkingSSE(
    context: ScreenHandle,
    transactionId: string,
    onLink: (linkRefNumber: string) => void,
    ref: ProviderContainer,
  ): Promise<void> {
    this.loading('MRecordView');
    await isExpireAtTokenDate(ref, context).catch(() => undefined);
    const { token } = await sessionHeaders();
    const outcome = await waitForOneEvent({
      id: transactionId,
      authorization: token ?? '',
      read: InitSSEData.fromJson,
    }).outcome;
    this.settle();
    if (outcome.kind === 'cancelled') return;
    const linkRefNumber =
      outcome.kind === 'event' ? outcome.value.Link?.ReferenceNumber : undefined;
    if (linkRefNumber === undefined || linkRefNumber === '') {
      // Without a reference there is nothing a code could confirm.
      if (outcome.kind === 'silence' || context.isMounted())
        CustomToast.error(ref.read(localizationManagerProvider).state.notAbleToLoadData);
      return;
    }
    if (context.isMounted()) onLink(linkRefNumber);
  }

  /**
   * One request answered {"result": true}: loading for its screen, the session renewed first,
   * any failure reported with a retry. `after` runs on every way out, before the answer.
   */
  private async truthOf(
    facilityUserType: FacilityUserType,
    context: ScreenHandle,
    ref: ProviderContainer,
    send: (
      token: string | undefined,
      profileId: string | undefined,
    ) => Promise<{ readonly data: { readonly [key: string]: unknown } | undefined }>,
    retry: () => Promise<unknown>,
    after: () => void = () => undefined,
  ): Promise<boolean> {
    this.loading(facilityUserType);
    try {
      await isExpireAtTokenDate(ref, context);
      const { token, profileId } = await sessionHeaders();
      const reply = await send(token, profileId);
      this.settle();
      after();
      return reply.data?.['result'] === true;
    } catch (e) {
      after();
      this.settle();
      await getErrorResponse(e, {
        context,
        ref,
        callback: () => {
          retry().catch(() => undefined);
        },
      });
      return false;
    }
  }
}

export const facilitiesNotifierProvider = provider(
  'facilitiesNotifierProvider',
  (c) => new FacilitiesNotifier(() => c.read(apiProvider)),
);
