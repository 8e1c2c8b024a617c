import { apiProvider, type ApiService } from '@app/api/api_service';
import { Notifier, provider, type ProviderContainer } from '@app/providers/container';
import { storedSession } from '@features/records/notifiers/session_headers';
import type { VitalLatestDataResult } from '../models/vital_latest_data_model';
import { reportVitalFailure } from './vital_session';

export interface VitalLatestDataState {
  readonly listLatestVitalResult: readonly VitalLatestDataResult[];
  readonly isLoading: boolean;
}

/** The latest capture group of every vital group of the selected profile. */
export class VitalLatestDataNotifier extends Notifier<VitalLatestDataState> {
  constructor(
    private readonly api: () => ApiService,
    private readonly ref: ProviderContainer,
  ) {
    super({ listLatestVitalResult: [], isLoading: false });
  }

  async getLatestVitalData(): Promise<void> {
    this.state = { ...this.state, isLoading: true };
    try {
      const { token, profileId } = await storedSession();
      const reply = await this.api().getVitalLatestData(token, profileId);
      this.state = { ...this.state, listLatestVitalResult: reply.result ?? [] };
      this.state = { ...this.state, isLoading: false };
    } catch (e) {
      this.state = { ...this.state, isLoading: false };
      await reportVitalFailure(e, this.ref);
    }
  }
}

export const vitalLatestDataProvider = provider(
  'vitalLatestDataProvider',
  (c) => new VitalLatestDataNotifier(() => c.read(apiProvider), c),
);
