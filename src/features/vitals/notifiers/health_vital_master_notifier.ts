import { apiProvider, type ApiService } from '@app/api/api_service';
import { AppPreference } from '@app/preferences/app_preference';
import { PrefKeys } from '@app/preferences/preference_keys';
import { Notifier, provider, type ProviderContainer } from '@app/providers/container';
import type { HealthVitalMasterResult } from '../models/health_vital_master_model';
import { reportVitalFailure } from './vital_session';

/** Every vital that can be recorded; loaded once by the home screen. */
export class HealthVitalMasterNotifier extends Notifier<readonly HealthVitalMasterResult[]> {
  constructor(
    private readonly api: () => ApiService,
    private readonly ref: ProviderContainer,
  ) {
    super([]);
  }

  /** A reply without a list leaves the earlier one; a failure leaves none. */
  async getHealthVitalMaster(): Promise<void> {
    try {
      const token = await AppPreference.getStringFromSF(PrefKeys.accessToken);
      const reply = await this.api().getHealthVitalMaster(token);
      if (reply.result !== undefined) this.state = reply.result;
    } catch (e) {
      this.state = [];
      await reportVitalFailure(e, this.ref);
    }
  }
}

export const healthVitalMasterProvider = provider(
  'healthVitalMasterProvider',
  (c) => new HealthVitalMasterNotifier(() => c.read(apiProvider), c),
);
