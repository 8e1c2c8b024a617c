import { getCurrentApiFormatDate } from '@app/common/date_functions';
import { logger } from '@app/logger';
import { AppPreference } from '@app/preferences/app_preference';
import { PrefKeys } from '@app/preferences/preference_keys';
import type { ProviderContainer } from '@app/providers/container';
import type { ScreenHandle } from '@app/routes/screen_handle';
import { CustomToast } from '@ui/custom_toast/custom_toast';
import type { UserMemberProfile } from '@features/profiles/models/user_member_model';
import { userProfileProvider } from '@features/profiles/notifiers/user_profile_notifier';
import type { SearchRequest } from '@features/records/models/search_request';
import {
  clearDocumentFiltersForProfileSwitch,
  filterSort,
} from '@features/records/notifiers/document_filters';
import {
  documentPageSizeProvider,
  documentSearchRequestProvider,
  documentSkipCountProvider,
} from '@features/records/notifiers/document_query_providers';
import { healthDocumentListProvider } from '@features/records/notifiers/health_document_list_notifier';
import { healthDocumentProvider } from '@features/records/notifiers/total_file_health_document_notifier';
import { metaRequestTypeProvider } from '@features/upload/notifiers/meta_request_type_notifier';
import { healthVitalProvider } from '@features/vitals/notifiers/health_vital_notifier';
import { vitalLatestDataProvider } from '@features/vitals/notifiers/vital_latest_data_notifier';
import { inAppNotificationProvider } from '@features/home/notifiers/in_app_notification_notifier';
import { familyCarouselController } from './family_carousel_controller';

/**
 * Makes the member the selected profile, then reloads, one after the other, everything the app
 * shows for it: document types, counts, the first page of documents, today's tokens, the unread
 * count and the vitals. Each reload reports its own failure and the chain goes on; once the
 * calling screen has gone it stops at the next check, with no toast and the filters kept. The
 * toast comes only when the switch itself succeeded.
 */
export async function commonProfileSwitchFunction(
  context: ScreenHandle,
  member: UserMemberProfile,
  ref: ProviderContainer,
): Promise<void> {
  const store = ref.read(userProfileProvider);
  try {
    const switched = await store.switchUserProfile(context, member, ref);
    familyCarouselController.animateToPage(0);
    await ref.read(metaRequestTypeProvider).metaRequestType();
    if (!context.isMounted()) return;
    const counts = ref.read(healthDocumentProvider);
    await counts.getHealthStats(context, '1', ref);
    if (!context.isMounted()) return;
    await counts.getHealthStats(context, '2', ref);

    // The sort in force before the reset below; every other filter starts again from none.
    ref.read(documentSkipCountProvider).value = 0;
    const firstPage: SearchRequest = {
      sort: filterSort(),
      page: {
        skipCount: ref.read(documentSkipCountProvider).value,
        pageSize: ref.read(documentPageSizeProvider).value,
      },
    };
    const documents = ref.read(healthDocumentListProvider);
    documents.clearLoadedDocuments();
    // The next page continues this query, not the previous profile's filtered one.
    ref.read(documentSearchRequestProvider).value = firstPage;
    if (!context.isMounted()) return;
    await documents.getHealthDocumentList(firstPage, context, ref);
    if (!context.isMounted()) return;
    await counts.getHealthStats(context, '3', ref);
    if (!context.isMounted()) return;

    await store.getAppointmentDetailsList(context, '2', '', getCurrentApiFormatDate(), 0, 10, ref);
    await ref.read(inAppNotificationProvider).notificationStatusCount();
    if ((await AppPreference.getStringFromSF(PrefKeys.selectedVital)) !== undefined) {
      await ref.read(healthVitalProvider).getVitalData();
    }
    await ref.read(vitalLatestDataProvider).getLatestVitalData();
    if (switched) CustomToast.success('Successfully Switched');
    clearDocumentFiltersForProfileSwitch();
  } catch (e) {
    // A store discarded by a sign-in reset throws: the next user's state is not ours to touch.
    // Anything else is a fault, and goes on to the crash reports.
    const discarded =
      !ref.isCreated(userProfileProvider) || ref.read(userProfileProvider) !== store;
    if (!discarded) throw e;
    logger.debug('The profile switch stopped', e);
  }
}
