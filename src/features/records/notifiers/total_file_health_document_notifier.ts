/*
 * Loads the selected profile's document counts and keeps three kinds of them side by side in one
 * state. A load renews the session if needed, asks the service for one kind, reads the body into
 * that kind's model and replaces only that field. Callers get true or false, while failures also
 * go to the shared error handling with a retry. The models do the parsing, so a malformed body
 * ends in the same path as a failed request.
 */
import { apiProvider, type ApiService } from '@app/api/api_service';
import { getErrorResponse } from '@app/errors/get_error_response';
import { asObject, JsonShapeError } from '@app/json/json_read';
import { Notifier, provider, type ProviderContainer } from '@app/providers/container';
import type { ScreenHandle } from '@app/routes/screen_handle';
import {
  TotalFileHealthDocumentModel,
  TotalTagsHealthDocumentModel,
  TotalTagsHealthFacilityModel,
} from '../models/health_stats_models';
import { currentSession } from './session_headers';

export interface TotalFileHealthDocumentState {
  /**
   * One flag serves all three kinds, so it does not tell which of them is being loaded.
   */
  readonly isLoading: boolean;
  /** Counts by document type. */
  readonly totalFileHealthDocumentModel?: TotalFileHealthDocumentModel;
  /** Counts by tag. */
  readonly tagsHealthDocumentResult?: TotalTagsHealthDocumentModel;
  /** Counts by facility, "All" first. */
  readonly totalTagsHealthFacilityModel?: TotalTagsHealthFacilityModel;
}

/** The "All" entry of the facility counts is the app's own; its 0 is no count. */
export const allFacilitiesEntry = { key: 'All', value: 0 } as const;

/** How many documents the selected profile has per type, facility and tag. */
export class TotalFileHealthDocumentNotifier extends Notifier<TotalFileHealthDocumentState> {
  constructor(private readonly api: () => ApiService) {
    super({ isLoading: false });
  }

  /** Loads one kind of counts ("1" types, "2" facilities, anything else tags), keeping the others. */
  async getHealthStats(
    context: ScreenHandle,
    type: string,
    ref: ProviderContainer,
  ): Promise<boolean> {
    // Earlier counts stay in the state while the new ones load, so what is on show does not
    // vanish.
    this.state = { ...this.state, isLoading: true };
    try {
      // The session comes first because the call needs its token and profile id; with none stored
      // this throws, and the catch below handles it like a failed request.
      const { token, profileId } = await currentSession(ref, context);
      const reply = await this.api().getHealthStats(type, token, profileId);
      const body = asObject(reply.data, 'The counts');
      if (type === '1') {
        const model = TotalFileHealthDocumentModel.fromJson(body);
        // `this.state` is read again after the awaits, so a kind that another call loaded in the
        // meantime is kept.
        this.state = { ...this.state, isLoading: false, totalFileHealthDocumentModel: model };
      } else if (type === '2') {
        const model = TotalTagsHealthFacilityModel.fromJson(body);
        // "All" is put before the service's entries, so there must be a list: an empty one gives
        // just "All", while a missing one counts as a failure.
        if (model.result === undefined)
          throw new JsonShapeError('The facility counts hold no list');
        this.state = {
          ...this.state,
          isLoading: false,
          totalTagsHealthFacilityModel: { ...model, result: [allFacilitiesEntry, ...model.result] },
        };
      } else {
        const model = TotalTagsHealthDocumentModel.fromJson(body);
        this.state = { ...this.state, isLoading: false, tagsHealthDocumentResult: model };
      }
      return true;
    } catch (e) {
      // Only the flag changes, so the counts loaded before survive a failure. It is cleared before
      // the error handling is awaited, so loading has ended by then.
      this.state = { ...this.state, isLoading: false };
      await getErrorResponse(e, {
        context,
        ref,
        // The retry runs on its own: its result does not reach the first caller, who gets false.
        callback: () => void this.getHealthStats(context, type, ref),
      });
      return false;
    }
  }
}

export const healthDocumentProvider = provider(
  'healthDocumentProvider',
  (c) => new TotalFileHealthDocumentNotifier(() => c.read(apiProvider)),
);
