import { apiProvider, type ApiService } from '@app/api/api_service';
import type { MetaValue } from '@app/api/models/meta_detail';
import { getErrorResponse } from '@app/errors/get_error_response';
import { languageProvider } from '@app/localization/language_notifier';
import { Notifier, provider, type ProviderContainer } from '@app/providers/container';
import type { ScreenHandle } from '@app/routes/screen_handle';
import { contentLanguage } from '@features/home/models/content_language';

/** The screen that started a facility request. */
export type FacilityUserType =
  'MDiscoverRecordsView' | 'MFacilitySearchView' | 'MLinkedFacilitiesView' | 'MRecordView';

export type FacilitiesState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading'; readonly facilityUserType: FacilityUserType }
  | { readonly kind: 'loaded' };

const loaded: FacilitiesState = { kind: 'loaded' };

/** Reference data and the facility registry; results go back to the caller, never stored. */
export class FacilitiesNotifier extends Notifier<FacilitiesState> {
  constructor(private readonly api: () => ApiService) {
    super({ kind: 'initial' });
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
}

export const facilitiesNotifierProvider = provider(
  'facilitiesNotifierProvider',
  (c) => new FacilitiesNotifier(() => c.read(apiProvider)),
);
