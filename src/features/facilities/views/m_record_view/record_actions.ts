/*
 * Turns ticked rows into a request and follows it through, by one of two paths. A discovery starts
 * a link and then listens for the reference that opens the code sheet; linked records are asked
 * for directly, after which the record list is reloaded, the dialog shown and the pulling started.
 * Both paths stop with a toast if no request can be built, and go on only if the request was
 * accepted and the screen is still mounted.
 */
import type { LocalizationManager } from '@app/localization/localization_manager';
import { AppPreference } from '@app/preferences/app_preference';
import { PrefKeys } from '@app/preferences/preference_keys';
import type { ProviderContainer } from '@app/providers/container';
import type { ScreenHandle } from '@app/routes/screen_handle';
import { CustomToast } from '@ui/custom_toast/custom_toast';
import {
  documentPageSizeProvider,
  documentSearchRequestProvider,
  documentSkipCountProvider,
} from '@features/records/notifiers/document_query_providers';
import { healthDocumentListProvider } from '@features/records/notifiers/health_document_list_notifier';
import { selectedProfileModelProvider } from '@features/profiles/notifiers/selected_profile_providers';
import type { DiscoveredDocumentReferences } from '@features/facilities/models/facility_sse_data';
import { startDocumentPulling } from '@features/facilities/notifiers/document_pulling';
import { facilitiesNotifierProvider } from '@features/facilities/notifiers/facilities_notifier';
import { openLinkingSheet, showOkayDialog } from './linking_sheet';
import type { MRecordViewArgs } from './record_view_args';
import {
  linkRequestOf,
  pullRequestOf,
  type LinkedReference,
  type RecordGroups,
} from './record_groups';

export interface RecordAction {
  readonly ref: ProviderContainer;
  readonly screen: ScreenHandle;
  readonly texts: LocalizationManager;
  readonly args: MRecordViewArgs;
  readonly built: RecordGroups & {
    readonly documentCounts: readonly number[];
    readonly discoveredReferences: readonly DiscoveredDocumentReferences[];
    readonly linkedReferences: readonly LinkedReference[];
  };
  /**
   * Entry i is the tick of row i, counted across the groups in built, so the two must come from
   * the same build.
   */
  readonly checkedBoxes: readonly boolean[];
}

const pulledSoon =
  'Your Health Record will be pulled and will available in my health records soon.';

/** The message of the pull dialog, by auto-approval. */
export function pullDialogText(texts: LocalizationManager, autoConsentOn: boolean): string {
  // Using || instead of ?? lets an empty text fall back to the English one as well.
  return (autoConsentOn ? texts.reportLinkedTextConsentOn : texts.reportLinkedText) || pulledSoon;
}

/**
 * Link Selected (discovery) or Get selected records (linked) on the ticked rows. Records are
 * said to be coming only once the service took the request: a pull at its dialog's Okay, a
 * link once confirmed by its code.
 */
export async function performRecordAction(action: RecordAction): Promise<void> {
  if (action.args.isFromLinkedFacilities) await getSelectedRecords(action);
  else await linkSelected(action);
}

async function linkSelected({ ref, screen, texts, args, built, checkedBoxes }: RecordAction) {
  const request = linkRequestOf(args.facilitySSEData, built.documentCounts, checkedBoxes);
  // With nothing ticked the builder returns undefined, so no empty request is sent.
  if (request === undefined) {
    CustomToast.error(texts.noReportText);
    return;
  }
  const notifier = ref.read(facilitiesNotifierProvider);
  // The conditions run left to right, so the mounted check is made after the answer has come.
  if (!(await notifier.initiateLinking(screen, request, ref)) || !screen.isMounted()) return;
  const mobile = ref.read(selectedProfileModelProvider).value?.result?.mobile ?? '';
  // Not awaited: the flow continues in the callback, once a link reference has arrived.
  void notifier.initLinkingSSE(
    screen,
    request.transactionId ?? '',
    (linkRefNumber) => {
      openLinkingSheet(screen, ref, linkRefNumber, mobile);
    },
    ref,
  );
}

async function getSelectedRecords({ ref, screen, texts, args, built, checkedBoxes }: RecordAction) {
  const request = pullRequestOf(args.facilityDetails, built.linkedReferences, checkedBoxes);
  if (request === undefined) {
    CustomToast.error(texts.noReportText);
    return;
  }
  const notifier = ref.read(facilitiesNotifierProvider);
  const accepted = await notifier.fetchWithABHA(screen, 'MRecordView', request, ref);
  if (!accepted || !screen.isMounted()) return;
  const list = ref.read(healthDocumentListProvider);
  list.clearLoadedDocuments();
  // Goes back to the first page before the request below reads the count. With an old count of,
  // say, 20, the cleared list would start in the middle.
  ref.read(documentSkipCountProvider).value = 0;
  // The search in use is kept and just its page replaced.
  const current = ref.read(documentSearchRequestProvider).value;
  await list.getHealthDocumentList(
    {
      ...current,
      page: {
        skipCount: ref.read(documentSkipCountProvider).value,
        pageSize: ref.read(documentPageSizeProvider).value,
      },
    },
    screen,
    ref,
  );
  const autoConsentOn = (await AppPreference.getBoolFromSF(PrefKeys.isAutoConsentOn)) === true;
  // The reload and the preference read both take time, so the screen is checked again before the
  // dialog.
  if (!screen.isMounted()) return;
  await showOkayDialog(pullDialogText(texts, autoConsentOn), texts.okay, 'record_view.pulled');
  await startDocumentPulling(ref, { autoConsentOn });
  // The records view and the linked facilities below it.
  screen.navigator?.pop();
  screen.navigator?.pop();
}
