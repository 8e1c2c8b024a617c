import { apiProvider, type ApiService } from '@app/api/api_service';
import { loadFailureOf, type LoadFailure } from '@app/errors/load_failure';
import { getErrorResponse } from '@app/errors/get_error_response';
import { AppPreference } from '@app/preferences/app_preference';
import { PrefKeys } from '@app/preferences/preference_keys';
import { Notifier, provider, type ProviderContainer } from '@app/providers/container';
import type { InAppNotificationCountModel } from '../models/in_app_notification/in_app_notification_count_model';
import type { InAppNotificationResultModel } from '../models/in_app_notification/in_app_notification_result_model';
import type { InAppNotificationStatusUpdatePostModel } from '../models/in_app_notification/in_app_notification_status_update';

export interface InAppNotificationState {
  /** True while the count or a page loads. */
  readonly isLoading: boolean;
  /** The page fetched last. */
  readonly notificationResultModel?: InAppNotificationResultModel;
  /** The unread count fetched last; kept when a refresh fails. */
  readonly notificationCountModel?: InAppNotificationCountModel;
}

export const InAppNotificationState = {
  initial: { isLoading: false } as InAppNotificationState,
  toText: (s: InAppNotificationState): string =>
    `InAppNotificationState(isLoading: ${String(s.isLoading)}, notificationResultModel: ${JSON.stringify(
      s.notificationResultModel ?? null,
    )}, notificationCountModel: ${JSON.stringify(s.notificationCountModel ?? null)})`,
};

/** A page of the notification list holds this many. */
export const notificationPageSize = 12;

const session = async () => ({
  token: await AppPreference.getStringFromSF(PrefKeys.accessToken),
  profileId: await AppPreference.getStringFromSF(PrefKeys.xProfileId),
});

/**
 * The notification store: the unread count, one page at a time, and mark-as-read. Nothing here
 * throws: a failure is reported (without a retry) and answers none or false.
 */
export class InAppNotificationNotifier extends Notifier<InAppNotificationState> {
  constructor(
    private readonly api: () => ApiService,
    private readonly ref: ProviderContainer,
  ) {
    super(InAppNotificationState.initial);
  }

  /** Why the last page that answered none failed; the list screen tells the user. */
  lastPageFailure: LoadFailure = 'failed';

  private loading(isLoading: boolean): void {
    this.state = { ...this.state, isLoading };
  }

  private report(error: unknown): Promise<void> {
    // The container only lends the text table and the session refresh; there is no retry.
    return getErrorResponse(error, { ref: this.ref });
  }

  async notificationStatusCount(): Promise<void> {
    try {
      const { token, profileId } = await session();
      this.loading(true);
      const count = await this.api().getNotificationStats(token, profileId);
      this.state = { ...this.state, notificationCountModel: count, isLoading: false };
    } catch (e) {
      this.loading(false);
      await this.report(e);
    }
  }

  async notificationResult(
    category: number | undefined,
    pageNumber: number,
  ): Promise<InAppNotificationResultModel | undefined> {
    try {
      const { token, profileId } = await session();
      this.loading(true);
      const page = await this.api().getAllNotificationSearch(token, profileId, {
        pageNumber,
        pageSize: notificationPageSize,
        category,
      });
      this.state = { ...this.state, notificationResultModel: page, isLoading: false };
      return page;
    } catch (e) {
      this.lastPageFailure = loadFailureOf(e);
      this.loading(false);
      await this.report(e);
      return undefined;
    }
  }

  /** Marks one read, then refreshes the unread count; answers the service's verdict. */
  async postNotificationStatus(
    body: InAppNotificationStatusUpdatePostModel,
  ): Promise<boolean | undefined> {
    try {
      const { token, profileId } = await session();
      const answer = await this.api().postNotificationStatus(token, profileId, body);
      await this.notificationStatusCount();
      return answer.sucess;
    } catch (e) {
      await this.report(e);
      return false;
    }
  }
}

export const inAppNotificationProvider = provider(
  'inAppNotificationProvider',
  (c) => new InAppNotificationNotifier(() => c.read(apiProvider), c),
);
