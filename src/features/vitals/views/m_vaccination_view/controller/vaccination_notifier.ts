import { apiProvider, type ApiService } from '@app/api/api_service';
import { getErrorResponse } from '@app/errors/get_error_response';
import { loadFailureOf, type LoadFailure } from '@app/errors/load_failure';
import { AppPreference } from '@app/preferences/app_preference';
import { PrefKeys } from '@app/preferences/preference_keys';
import { Notifier, provider, type ProviderContainer } from '@app/providers/container';
import type { ScreenHandle } from '@app/routes/screen_handle';
import type { VaccinationCaptureModel, VaccinationDetail } from '../model/vaccination_models';

export interface VaccinationState {
  /** The schedule of the child loaded last. */
  readonly listVaccinationDetail: readonly VaccinationDetail[];
  readonly listVaccinationDetailGetLoader: boolean;
  readonly vaccineUpdateLoader: boolean;
  /** Whose schedule the list is: a list kept from another child is not that child's schedule. */
  readonly scheduleOf?: string;
  /** The newest load, when it failed: whose schedule, and why. Absent after a good one. */
  readonly loadFailure?: { readonly profileId: string; readonly kind: LoadFailure };
}

export const initialVaccinationState: VaccinationState = {
  listVaccinationDetail: [],
  listVaccinationDetailGetLoader: false,
  vaccineUpdateLoader: false,
};

async function storedToken(): Promise<string> {
  const token = await AppPreference.getStringFromSF(PrefKeys.accessToken);
  if (token === undefined) throw new Error('No session stored');
  return token;
}

/**
 * The children's schedules and the recording of a vaccination date. Both calls name the child in
 * X-ProfileId; neither checks the session's expiry first.
 */
export class VaccinationNotifier extends Notifier<VaccinationState> {
  /** Counts the schedule loads: only the newest one's reply is shown. */
  private loads = 0;

  constructor(private readonly api: () => ApiService) {
    super(initialVaccinationState);
  }

  private isAlive(ref: ProviderContainer): boolean {
    return (
      ref.isCreated(vaccinationStateNotifierProvider) &&
      ref.read(vaccinationStateNotifierProvider) === this
    );
  }

  async vaccinationMasterDetailGet(
    context: ScreenHandle,
    ref: ProviderContainer,
    profileId: string,
  ): Promise<void> {
    const load = ++this.loads;
    this.state = { ...this.state, listVaccinationDetailGetLoader: true };
    try {
      const reply = await this.api().vaccinationMasterDetailGet(await storedToken(), profileId);
      // A child picked meanwhile has its own load coming: this schedule is no longer asked for.
      if (load !== this.loads) return;
      this.state = {
        ...this.state,
        listVaccinationDetailGetLoader: false,
        listVaccinationDetail: reply.result ?? [],
        scheduleOf: profileId,
        loadFailure: undefined,
      };
    } catch (e) {
      if (!this.isAlive(ref) || load !== this.loads) return;
      // The list stays as it was; the failure says whose schedule could not be shown.
      this.state = {
        ...this.state,
        listVaccinationDetailGetLoader: false,
        loadFailure: { profileId, kind: loadFailureOf(e) },
      };
      await getErrorResponse(e, {
        context,
        ref,
        callback: () => void this.vaccinationMasterDetailGet(context, ref, profileId),
      });
    }
  }

  /** True when the date was recorded; a reply without "result" counts as recorded. */
  async vaccinationDetailCapture(
    context: ScreenHandle,
    ref: ProviderContainer,
    profileId: string,
    model: VaccinationCaptureModel,
  ): Promise<boolean> {
    this.state = { ...this.state, vaccineUpdateLoader: true };
    try {
      const reply = await this.api().vaccinationDetailCapture(
        await storedToken(),
        profileId,
        model,
      );
      this.state = { ...this.state, vaccineUpdateLoader: false };
      return reply.result ?? true;
    } catch (e) {
      this.state = { ...this.state, vaccineUpdateLoader: false };
      if (!this.isAlive(ref)) return false;
      await getErrorResponse(e, { context, ref });
      return false;
    }
  }
}

/** Kept across sign-ins: the sign-in reset leaves it alone. */
export const vaccinationStateNotifierProvider = provider(
  'vaccinationStateNotifierProvider',
  (c) => new VaccinationNotifier(() => c.read(apiProvider)),
);
