import { apiProvider, type ApiService } from '@app/api/api_service';
import { getErrorResponse } from '@app/errors/get_error_response';
import { JsonShapeError } from '@app/json/json_read';
import { Notifier, provider, type ProviderContainer } from '@app/providers/container';
import type { ScreenHandle } from '@app/routes/screen_handle';
import {
  SharingGetFilterModel,
  ShareRequestModel,
  type GetShareResult,
  type PostShareModel,
} from '../models/share_models';
import { currentSession } from './session_headers';

export interface ShareState {
  readonly isLoading: boolean;
  readonly listGetShareResult?: readonly GetShareResult[];
  /** The last answer of a link request. */
  readonly postShareModel?: PostShareModel;
}

export const ShareState = {
  initial: { isLoading: false } as ShareState,
  toString: (s: ShareState): string =>
    `ShareState(isLoading: ${s.isLoading}, listGetShareResult: ${JSON.stringify(
      s.listGetShareResult ?? null,
    )}, postShareModel: ${JSON.stringify(s.postShareModel ?? null)})`,
};

/** A full page of the history holds this many links. */
export const sharePageSize = 10;

/**
 * The links made for a document: a new one (POST "share") and their history, page by page, kept
 * in one growing list. The share sheet drives the paging fields and resets them when it goes.
 */
export class ShareNotifier extends Notifier<ShareState> {
  /** Every page fetched since the last reset. */
  history: GetShareResult[] = [];
  /** Set by the sheet while a link is being sent: no further page is asked meanwhile. */
  busy = false;
  /** The page asked for next, from 1; the service reads it as "skipCount". */
  pageCounter = 1;
  hasMorePages = true;

  constructor(private readonly api: () => ApiService) {
    super(ShareState.initial);
  }

  setBusy(busy: boolean): void {
    this.busy = busy;
  }

  /**
   * Back to the start: nothing held, page 1, not busy, more pages to come. The list shown goes
   * too, so the next document's sheet never shows this one's links.
   */
  resetPaging(): void {
    this.history = [];
    this.pageCounter = 1;
    this.busy = false;
    this.hasMorePages = true;
    if (this.state.listGetShareResult !== undefined) {
      this.state = { isLoading: this.state.isLoading, postShareModel: this.state.postShareModel };
    }
  }

  /** Fetches one page and gives back all that is held; an empty list after a failure. */
  async getShareHistory(
    filter: SharingGetFilterModel,
    context: ScreenHandle,
    ref: ProviderContainer,
  ): Promise<readonly GetShareResult[]> {
    this.state = { ...this.state, isLoading: true };
    try {
      const { token, profileId } = await currentSession(ref, context);
      const reply = await this.api().getShareHistory(
        token,
        SharingGetFilterModel.toJson(filter),
        profileId,
      );
      if (reply.result === undefined) throw new JsonShapeError('The history has no result');
      // A page shorter than a full one is the last.
      if (reply.result.length < sharePageSize) this.hasMorePages = false;
      else this.pageCounter += 1;
      this.history = [...this.history, ...reply.result];
      this.state = { ...this.state, isLoading: false, listGetShareResult: this.history };
      return this.history;
    } catch (e) {
      this.state = { ...this.state, isLoading: false };
      await getErrorResponse(e, {
        context,
        ref,
        callback: () => void this.getShareHistory(filter, context, ref),
      });
      return [];
    }
  }

  /** Makes a link; null after a failure, which the shared handling has told. */
  async postShareDocument(
    request: ShareRequestModel,
    context: ScreenHandle,
    ref: ProviderContainer,
  ): Promise<PostShareModel | null> {
    this.state = { ...this.state, isLoading: true };
    try {
      const { token, profileId } = await currentSession(ref, context);
      const reply = await this.api().postShareDocument(
        token,
        profileId,
        ShareRequestModel.toJson(request),
      );
      this.state = { ...this.state, isLoading: false, postShareModel: reply };
      return reply;
    } catch (e) {
      this.state = { ...this.state, isLoading: false };
      await getErrorResponse(e, {
        context,
        ref,
        callback: () => void this.postShareDocument(request, context, ref),
      });
      return null;
    }
  }
}

export const shareProvider = provider(
  'shareProvider',
  (c) => new ShareNotifier(() => c.read(apiProvider)),
);
