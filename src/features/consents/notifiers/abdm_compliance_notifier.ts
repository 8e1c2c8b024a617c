import {
  apiABDMProvider,
  coreApiProvider,
  type ApiABDMService,
  type CoreApi,
} from '@app/api/core_api';
import { env } from '@app/env/environment';
import { isJsonObject } from '@app/json/json_read';
import { logger } from '@app/logger';
import { getErrorResponse } from '@app/errors/get_error_response';
import { AppPreference } from '@app/preferences/app_preference';
import { PrefKeys } from '@app/preferences/preference_keys';
import {
  Notifier,
  provider,
  stateProvider,
  type ProviderContainer,
} from '@app/providers/container';
import type { AppSettings } from '../models/abdm_compliance_model';
import { ComplianceFeatureState } from '../compliance/abdm_compliance';

function isFlagsText(body: string): boolean {
  try {
    return isJsonObject(JSON.parse(body));
  } catch {
    return false;
  }
}

export interface ABDMCoplianceState {
  /** A slot for parsed settings; the checks read the stored answer instead. */
  readonly abdmCoplianceModel?: AppSettings;
  readonly isLoading: boolean;
}

export class ABDMCoplianceNotifier extends Notifier<ABDMCoplianceState> {
  constructor(
    private readonly api: () => CoreApi,
    private readonly abdmApi: () => ApiABDMService,
    private readonly ref: ProviderContainer,
  ) {
    super({ isLoading: true });
  }

  /** Downloads the flags and keeps the answer's text; never fails towards the caller. */
  async getABDMCopliance(): Promise<void> {
    this.state = { ...this.state, isLoading: true };
    try {
      const sameService = env.get('BASE_URL') === env.get('ABDM_BASE_URL_WITHOUT_ABHA');
      const body = sameService
        ? await this.api().metaFeature()
        : await this.abdmApi().metaFeature();
      // Only a JSON object is a set of flags: a page of another kind (a proxy's HTML sign-in
      // page answered 200) would wipe the flags that were stored, and with them the ABHA tab.
      if (isFlagsText(body)) {
        // Stored before the download says it is done: a screen that redraws on that word reads
        // the new flags, not the ones before them.
        await AppPreference.saveJsonToPrefs(PrefKeys.aBDMCopliance, body);
      } else {
        logger.warn('the compliance answer is not a JSON object; the stored flags are kept');
      }
      this.state = { ...this.state, isLoading: false };
    } catch (e) {
      this.state = { ...this.state, isLoading: false };
      // With the container a 401 after the expiry refreshes the session, as for any request.
      void getErrorResponse(e, { ref: this.ref });
    }
  }
}

export const aBDMCoplianceProvider = provider(
  'aBDMCoplianceProvider',
  (c) =>
    new ABDMCoplianceNotifier(
      () => c.read(coreApiProvider),
      () => c.read(apiABDMProvider),
      c,
    ),
);

/** The ABHA on-boarding answer as the main view last computed it. */
export const abdmFeatureProvider = stateProvider<ComplianceFeatureState>(
  'abdmFeatureProvider',
  ComplianceFeatureState.featureDisabled,
);
