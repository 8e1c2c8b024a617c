import type { LocalizationManager } from '@app/localization/localization_manager';
import type { ProviderContainer } from '@app/providers/container';
import type { ScreenHandle } from '@app/routes/screen_handle';
import { CustomToast } from '@ui/custom_toast/custom_toast';
import type { DiscoveredDocumentReferences } from '@features/facilities/models/facility_sse_data';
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
  readonly checkedBoxes: readonly boolean[];
}

/** Link Selected (discovery) or Get selected records (linked) on the ticked rows. */
export function performRecordAction(action: RecordAction): Promise<void> {
  const { args, built, checkedBoxes, texts } = action;
  const request = args.isFromLinkedFacilities
    ? pullRequestOf(args.facilityDetails, built.linkedReferences, checkedBoxes)
    : linkRequestOf(args.facilitySSEData, built.documentCounts, checkedBoxes);
  if (request === undefined) {
    CustomToast.error(texts.noReportText);
  }
  return Promise.resolve();
}
