/*
 * Maps the kind of sheet asked for to its component and passes the remaining props on unchanged,
 * so the four sheets share one entry point and one set of props.
 */
import type { ScreenHandle } from '@app/routes/screen_handle';
import {
  MFacilityFilterAllBottomSheetWidget,
  MListOfSortByFacilityBottomSheetWidget,
} from './facility_filter_sheets';
import { MListOfUploadAllDocumentFilterBottomSheetWidget } from './m_list_of_upload_all_document_filter_bottom_sheet_widget';
import { MListSortByTimelineBottomSheetWidget } from './m_list_sort_by_timeline_bottom_sheet_widget';
import type { SaveAreaProvider } from './sheet_parts';
import type { RecordsSheetKind } from './show_records_sheet';
import './filter_sheets.css';

/**
 * The keys must cover each RecordsSheetKind, or the lookup below fails type checking.
 */
const sheets = {
  documentFilter: MListOfUploadAllDocumentFilterBottomSheetWidget,
  facilitySort: MListOfSortByFacilityBottomSheetWidget,
  facilityFilterAll: MFacilityFilterAllBottomSheetWidget,
  timelineDate: MListSortByTimelineBottomSheetWidget,
} as const;

/** The one sheet asked for. */
export function RecordsSheetBody({
  kind,
  ...props
}: {
  kind: RecordsSheetKind;
  provider: SaveAreaProvider;
  context: ScreenHandle;
  onClose: () => void;
}) {
  // The capital letter matters: JSX would treat a lowercase name as an HTML element.
  const Sheet = sheets[kind];
  return <Sheet {...props} />;
}
