import { apiProvider, type ApiService } from '@app/api/api_service';
import { AppPreference } from '@app/preferences/app_preference';
import { PrefKeys } from '@app/preferences/preference_keys';
import { Notifier, provider, type ProviderContainer } from '@app/providers/container';
import { CustomToast } from '@ui/custom_toast/custom_toast';
import { selectedProfileProvider } from '@features/profiles/notifiers/selected_profile_providers';
import type { HealthVitalResult } from '../models/health_vital_model';
import type { HealthVitalDataPostModel } from '../models/health_vital_post_model';
import { SelectionLoads } from './selection_loads';
import { reportVitalFailure } from './vital_session';

export interface HealthVitalState {
  readonly isLoading: boolean;
  readonly listHealthVitalResult: readonly HealthVitalResult[];
  readonly message?: string;
  /** Whose readings the list holds: a screen shows them only while that profile is selected. */
  readonly profileId?: string;
}

/** Reads both session values before the guarded steps: they are there while a user is signed in. */
async function sessionValues() {
  return {
    token: await AppPreference.getStringFromSF(PrefKeys.accessToken),
    profileId: await AppPreference.getStringFromSF(PrefKeys.xProfileId),
  };
}

const loadKey = (profileId: string | undefined, groupCode: string) =>
  `${profileId ?? ''} ${groupCode}`;

/** The history of the vital group whose screen is open; posts and deletes its capture groups. */
export class HealthVitalNotifier extends Notifier<HealthVitalState> {
  private readonly loads: SelectionLoads;

  constructor(
    private readonly api: () => ApiService,
    private readonly ref: ProviderContainer,
  ) {
    super({ isLoading: false, listHealthVitalResult: [] });
    this.loads = new SelectionLoads(() => ref.read(selectedProfileProvider).value);
  }

  private loading(isLoading: boolean): void {
    this.state = { ...this.state, isLoading };
  }

  /**
   * The selection's history of the group stored under "selectedVital", after a change of the
   * selection: a load already asked for it since the selection changed serves.
   */
  async getVitalData(): Promise<void> {
    const { profileId } = await sessionValues();
    const groupCode = (await AppPreference.getStringFromSF(PrefKeys.selectedVital)) ?? '';
    await (this.loads.served(loadKey(profileId, groupCode)) ?? this.load(profileId, groupCode));
  }

  /** Follows a new selection: the group's history, unless it is there or on its way. */
  followSelection(profileId: string, groupCode: string): Promise<void> {
    return this.loads.served(loadKey(profileId, groupCode)) ?? this.load(profileId, groupCode);
  }

  /** The history of the group stored under "selectedVital" asked for again. */
  async reloadVitalData(): Promise<void> {
    const { profileId } = await sessionValues();
    const groupCode = (await AppPreference.getStringFromSF(PrefKeys.selectedVital)) ?? '';
    await this.load(profileId, groupCode);
  }

  /** Nobody sees the previous group's or profile's readings meanwhile. */
  private load(profileId: string | undefined, groupCode: string): Promise<void> {
    return this.loads.run(loadKey(profileId, groupCode), async (isNewest) => {
      this.state = { ...this.state, listHealthVitalResult: [], profileId };
      this.loading(true);
      const { token } = await sessionValues();
      try {
        const reply = await this.api().getHealthVitalHistoryData(token, profileId, groupCode);
        if (!isNewest()) return true;
        this.state = { ...this.state, listHealthVitalResult: reply.result ?? [] };
        this.loading(false);
        return true;
      } catch (e) {
        if (isNewest()) this.loading(false);
        await reportVitalFailure(e, this.ref);
        return false;
      }
    });
  }

  /** Posts one capture group and reloads the history. */
  async postVitalData(readings: readonly HealthVitalDataPostModel[]): Promise<void> {
    this.loading(true);
    const { token, profileId } = await sessionValues();
    try {
      await this.api().postHealthVitalData(token, profileId, readings);
      await this.reloadVitalData();
      this.loading(false);
      CustomToast.success('Successfully Added');
    } catch (e) {
      this.loading(false);
      await reportVitalFailure(e, this.ref);
    }
  }

  /** Deletes one capture group as a whole and reloads the history. */
  async deleteVitalData(groupCaptureId: string): Promise<void> {
    this.loading(true);
    try {
      const { token, profileId } = await sessionValues();
      await this.api().deleateVitalData(profileId, token, groupCaptureId);
      await this.reloadVitalData();
      this.loading(false);
    } catch (e) {
      await reportVitalFailure(e, this.ref);
      this.loading(false);
    }
  }
}

export const healthVitalProvider = provider(
  'healthVitalProvider',
  (c) => new HealthVitalNotifier(() => c.read(apiProvider), c),
);
