import { apiProvider, type ApiService } from '@app/api/api_service';
import { Notifier, provider, type ProviderContainer } from '@app/providers/container';
import { selectedProfileProvider } from '@features/profiles/notifiers/selected_profile_providers';
import { storedSession } from '@features/records/notifiers/session_headers';
import type { VitalLatestDataResult } from '../models/vital_latest_data_model';
import { SelectionLoads } from './selection_loads';
import { reportVitalFailure } from './vital_session';

export interface VitalLatestDataState {
  readonly listLatestVitalResult: readonly VitalLatestDataResult[];
  readonly isLoading: boolean;
  /** Whose readings the list holds: a screen shows them only while that profile is selected. */
  readonly profileId?: string;
}

/** The latest capture group of every vital group of the selected profile. */
export class VitalLatestDataNotifier extends Notifier<VitalLatestDataState> {
  private readonly loads: SelectionLoads;

  constructor(
    private readonly api: () => ApiService,
    private readonly ref: ProviderContainer,
  ) {
    super({ listLatestVitalResult: [], isLoading: false });
    this.loads = new SelectionLoads(() => ref.read(selectedProfileProvider).value);
  }

  /**
   * The selection's latest readings, after a change of the selection: a load already asked for
   * the stored profile since the selection changed serves.
   */
  async getLatestVitalData(): Promise<void> {
    const profileId = await storedSession()
      .then((s) => s.profileId)
      .catch(() => undefined);
    const served = profileId === undefined ? undefined : this.loads.served(profileId);
    await (served ?? this.reloadLatestVitalData());
  }

  /** Follows a new selection: its readings, unless they are there or on their way. */
  followSelection(profileId: string): Promise<void> {
    return this.loads.served(profileId) ?? this.load(profileId);
  }

  /** The latest readings asked for again (the first look, a pull, a new reading). */
  async reloadLatestVitalData(): Promise<void> {
    const profileId = await storedSession()
      .then((s) => s.profileId)
      .catch(() => undefined);
    await this.load(profileId);
  }

  private load(profileId: string | undefined): Promise<void> {
    return this.loads.run(profileId ?? '', async (isNewest) => {
      this.state = { ...this.state, isLoading: true };
      try {
        const { token } = await storedSession();
        if (profileId === undefined) throw new Error('No session stored');
        const reply = await this.api().getVitalLatestData(token, profileId);
        if (!isNewest()) return true;
        this.state = { ...this.state, listLatestVitalResult: reply.result ?? [], profileId };
        this.state = { ...this.state, isLoading: false };
        return true;
      } catch (e) {
        if (isNewest()) this.state = { ...this.state, isLoading: false };
        await reportVitalFailure(e, this.ref);
        return false;
      }
    });
  }
}

export const vitalLatestDataProvider = provider(
  'vitalLatestDataProvider',
  (c) => new VitalLatestDataNotifier(() => c.read(apiProvider), c),
);
