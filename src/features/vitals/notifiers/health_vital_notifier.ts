import { apiProvider, type ApiService } from '@app/api/api_service';
import { AppPreference } from '@app/preferences/app_preference';
import { PrefKeys } from '@app/preferences/preference_keys';
import { Notifier, provider, type ProviderContainer } from '@app/providers/container';
import { CustomToast } from '@ui/custom_toast/custom_toast';
import type { HealthVitalResult } from '../models/health_vital_model';
import type { HealthVitalDataPostModel } from '../models/health_vital_post_model';
import { reportVitalFailure } from './vital_session';

export interface HealthVitalState {
  readonly isLoading: boolean;
  readonly listHealthVitalResult: readonly HealthVitalResult[];
  readonly message?: string;
}

/** Reads both session values before the guarded steps: they are there while a user is signed in. */
async function sessionValues() {
  return {
    token: await AppPreference.getStringFromSF(PrefKeys.accessToken),
    profileId: await AppPreference.getStringFromSF(PrefKeys.xProfileId),
  };
}

/** The history of the vital group whose screen is open; posts and deletes its capture groups. */
export class HealthVitalNotifier extends Notifier<HealthVitalState> {
  constructor(
    private readonly api: () => ApiService,
    private readonly ref: ProviderContainer,
  ) {
    super({ isLoading: false, listHealthVitalResult: [] });
  }

  private loading(isLoading: boolean): void {
    this.state = { ...this.state, isLoading };
  }

  /** The group stored under "selectedVital"; nobody sees the previous group's readings meanwhile. */
  async getVitalData(): Promise<void> {
    this.state = { ...this.state, listHealthVitalResult: [] };
    this.loading(true);
    const { token, profileId } = await sessionValues();
    const groupCode = (await AppPreference.getStringFromSF(PrefKeys.selectedVital)) ?? '';
    try {
      const reply = await this.api().getHealthVitalHistoryData(token, profileId, groupCode);
      this.state = { ...this.state, listHealthVitalResult: reply.result ?? [] };
      this.loading(false);
    } catch (e) {
      this.loading(false);
      await reportVitalFailure(e, this.ref);
    }
  }

  /** Posts one capture group and reloads the history. */
  async postVitalData(readings: readonly HealthVitalDataPostModel[]): Promise<void> {
    this.loading(true);
    const { token, profileId } = await sessionValues();
    try {
      await this.api().postHealthVitalData(token, profileId, readings);
      await this.getVitalData();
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
      await this.getVitalData();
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
