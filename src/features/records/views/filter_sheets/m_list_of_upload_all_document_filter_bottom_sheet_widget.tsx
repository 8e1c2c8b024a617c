/*
 * Draws the sheet that filters documents by type and tag, with sorting added on the Document tab.
 * Types come from one provider and their counts from another, joined by code, and types without
 * documents are left out. Each tap writes straight into the shared documentFilters object and
 * calls rebuild() to redraw. Save marks the filter as applied and runs it through applyFilters,
 * while closing without an applied filter resets the choices.
 */
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import type { MetaRequestTypeResult } from '@features/upload/models/meta_request_type_model';
import {
  allDocumentTypes,
  metaRequestTypeProvider,
} from '@features/upload/notifiers/meta_request_type_notifier';
import type { TotalFileHealthDocumentResult } from '@features/records/models/health_stats_models';
import { documentFilters } from '@features/records/notifiers/document_filters';
import {
  DocumentTab,
  documentTypeSelectedTabProvider,
} from '@features/records/notifiers/document_query_providers';
import { healthDocumentProvider } from '@features/records/notifiers/total_file_health_document_notifier';
import { filterCellStyle } from '../m_list_of_upload_document_view/widgets/document_type_colors';
import { HealthDocumentTagsList } from './health_document_tags_list';
import {
  applyFilters,
  FilterCell,
  FilterSwitches,
  SaveArea,
  SheetHeader,
  SortCard,
  useCountsTypesTagsOnOpen,
  useRebuild,
  type SheetProps,
} from './sheet_parts';
import { TypeIcon } from '../m_list_of_upload_document_view/widgets/document_type_icons';

// A selector answering a new empty list each time would never settle.
const none = [] as const;

/** How many documents the first count entry of the type's code gives. */
function countOf(
  counts: readonly TotalFileHealthDocumentResult[],
  code: string | undefined,
): number {
  // A code with no entry counts as 0, which keeps its type out of the grid.
  return counts.find((c) => c.key === code)?.value ?? 0;
}

/** The cell of one document type. */
export function DocumentFilterItem({
  type,
  count,
  selected,
  onChanged,
}: {
  type: MetaRequestTypeResult;
  count: number;
  selected: boolean;
  onChanged: (wasSelected: boolean) => void;
}) {
  // Icon and colour are looked up by the type's name, whereas counting and selection go by its
  // code.
  const look = filterCellStyle(type.name);
  return (
    <FilterCell
      icon={<TypeIcon asset={look.icon} />}
      color={look.color}
      name={type.name ?? ''}
      count={count}
      selected={selected}
      onChanged={onChanged}
      testId={`records_sheet.type.${type.code ?? ''}`}
    />
  );
}

/** The document filter: types with documents, tags, sort (Document tab), the two switches. */
export function MListOfUploadAllDocumentFilterBottomSheetWidget({
  provider,
  context,
  onClose,
}: SheetProps) {
  const ref = useContainer();
  const rebuild = useRebuild();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const tab = useWatch(documentTypeSelectedTabProvider, (t) => t);
  const types = useWatch(metaRequestTypeProvider, (s) => s.metaRequestTypeModel?.result) ?? none;
  const counts =
    useWatch(healthDocumentProvider, (s) => s.totalFileHealthDocumentModel?.result) ?? none;

  useCountsTypesTagsOnOpen(context);

  const f = documentFilters;
  // Drops the catch-all type and any type whose count is 0. With counts of 4 for code "2" and none
  // for code "3", only "2" gets a cell.
  const shown = types.filter(
    (t) => t.code !== allDocumentTypes.code && countOf(counts, t.code) >= 1,
  );

  const close = () => {
    // The flag is shared with the facility sheets, so a Save there also makes closing this sheet
    // keep its choices. A Save in the date range sheet sets it back to false.
    if (!f.isFacilityFilterApplied) {
      // Both tag fields are cleared together: tagsList seeds the picker at its next opening and
      // tags holds the matching names, so clearing one alone would leave them disagreeing.
      f.tags = [];
      f.tagsList = [];
      f.documentTypesFilter = [];
      f.selectedButtonIndexSortByDocument = 1;
      f.selectedButtonIndexSortOrderAscDes = 2;
      f.isLinkedWithAbhaOnly = false;
      f.isBookmarkOnly = false;
      rebuild();
    }
    onClose();
  };

  const save = () => {
    // Set before applying, so that a later close finds the filter applied and does not reset it.
    f.isFacilityFilterApplied = true;
    void applyFilters(ref, context, onClose);
  };

  return (
    <div className="records-sheet" data-testid="records_sheet.document_filter">
      <SheetHeader title={texts.allDocuments} onClose={close} testId="records_sheet" />
      <div className="records-grid" data-testid="records_sheet.types">
        {shown.map((type) => {
          // The filter stores codes as numbers while types and counts carry them as strings: "12"
          // is matched against the counts as text but selected as 12.
          const code = Number.parseInt(type.code ?? '', 10);
          return (
            <DocumentFilterItem
              key={type.code}
              type={type}
              count={countOf(counts, type.code)}
              selected={f.documentTypesFilter.includes(code)}
              onChanged={(wasSelected) => {
                if (wasSelected) {
                  const at = f.documentTypesFilter.indexOf(code);
                  // Without the check, a code that is not found would give -1 and splice would
                  // remove the last chosen type.
                  if (at >= 0) f.documentTypesFilter.splice(at, 1);
                } else {
                  f.documentTypesFilter.push(code);
                }
                rebuild();
              }}
            />
          );
        })}
      </div>
      <HealthDocumentTagsList
        initialTags={f.tagsList}
        onChanged={(chosen) => {
          // Writing the list back does not restart the picker, which reads initialTags only when
          // it mounts. The full records are kept for that next opening.
          f.tagsList = chosen;
          // The names are derived afresh from the same list each time, so both fields keep the
          // same length and order; a tag without a key becomes an empty string.
          f.tags = chosen.map((t) => t.key ?? '');
          rebuild();
        }}
      />
      {tab === DocumentTab.document && <SortCard rebuild={rebuild} />}
      <FilterSwitches rebuild={rebuild} />
      <SaveArea provider={provider} onSave={save} />
    </div>
  );
}
