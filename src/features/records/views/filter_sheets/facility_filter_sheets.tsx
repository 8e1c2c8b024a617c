/*
 * Draws two bottom sheets that narrow records by facility, both built around the same grid of
 * facility cells. The grid reads its entries from healthDocumentProvider, while the choices live
 * in the shared documentFilters object, which is changed in place; a rebuild() after each change
 * is what draws the new state. Both Save handlers mark the filter as applied before the query
 * starts. One then hands over to applyFilters, while the other closes, queries and refreshes the
 * stats itself.
 */
import { useEffect } from 'react';
import { iconColors } from '@app/common/constants';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import type { TotalTagsHealthFacilityResult } from '@features/records/models/health_stats_models';
import { documentFilters, searchRequest } from '@features/records/notifiers/document_filters';
import { startDocumentQuery } from '@features/records/notifiers/health_document_list_notifier';
import { healthDocumentProvider } from '@features/records/notifiers/total_file_health_document_notifier';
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
import { FacilityIcon } from '../m_list_of_upload_document_view/widgets/document_type_icons';

// A selector answering a new empty list each time would never settle.
const none = [] as const;

/** From this many cells on, the grid scrolls inside a box of its own. */
const cellsBeforeScrolling = 6;

/** The cell of one facility. */
export function FacilityFilterItem({
  entry,
  selected,
  color,
  onChanged,
}: {
  entry: TotalTagsHealthFacilityResult;
  selected: boolean;
  color: number;
  onChanged: (wasSelected: boolean) => void;
}) {
  return (
    <FilterCell
      icon={<FacilityIcon />}
      color={color}
      name={entry.key ?? ''}
      count={entry.value}
      selected={selected}
      onChanged={onChanged}
      testId={`records_sheet.facility.${entry.key ?? ''}`}
    />
  );
}

/** Facilities with documents, each counted by the first entry of its name. */
function FacilityGrid({ rebuild }: { rebuild: () => void }) {
  const entries =
    useWatch(healthDocumentProvider, (s) => s.totalTagsHealthFacilityModel?.result) ?? none;
  // Takes the count of the first entry with this key, so entries sharing a name stand or fall
  // together. With A:2 then A:0 both are shown, the second still displaying its own 0; with A:0
  // then A:3 neither is.
  const firstCount = (key: string | undefined) => entries.find((e) => e.key === key)?.value ?? 0;
  const shown = entries.filter((e) => firstCount(e.key) >= 1);
  const f = documentFilters;
  const scrolls = shown.length >= cellsBeforeScrolling;
  return (
    <div
      className={`records-grid${scrolls ? ' records-grid-scrolling' : ''}`}
      data-testid="records_sheet.facilities"
    >
      {shown.map((entry, i) => {
        // An entry without a key is held in the filter as an empty string, the same value the
        // selected check looks for.
        const key = entry.key ?? '';
        return (
          <FacilityFilterItem
            // Two entries may share a name; their places tell them apart.
            key={`${i}:${key}`}
            entry={entry}
            color={iconColors[i % iconColors.length] ?? 0}
            selected={f.documentTypesFacilities.includes(key)}
            onChanged={(wasSelected) => {
              // The flag is the state before the tap, so true means the facility has to be taken
              // out.
              if (wasSelected) {
                const at = f.documentTypesFacilities.indexOf(key);
                // The check matters because splice(-1, 1) would remove the last facility in the
                // list instead of nothing.
                if (at >= 0) f.documentTypesFacilities.splice(at, 1);
              } else {
                f.documentTypesFacilities.push(key);
              }
              // The array was changed in place, which React does not notice, so the cell would
              // keep its old look without this call.
              rebuild();
            }}
          />
        );
      })}
    </div>
  );
}

/** Facilities, the two switches and the sort, on the Facility and Timeline tabs. */
export function MFacilityFilterAllBottomSheetWidget({ provider, context, onClose }: SheetProps) {
  const ref = useContainer();
  const rebuild = useRebuild();
  const texts = useWatch(localizationManagerProvider, (m) => m);

  useCountsTypesTagsOnOpen(context);

  const save = () => {
    // The discard checks in the facility sort and document filter sheets read this same flag: once
    // it is true, closing them keeps the choices.
    documentFilters.isFacilityFilterApplied = true;
    void applyFilters(ref, context, onClose);
  };

  return (
    <div className="records-sheet" data-testid="records_sheet.facility_filter">
      {/* Its close keeps every choice. */}
      <SheetHeader title={texts.allFacilities} onClose={onClose} testId="records_sheet" />
      <FacilityGrid rebuild={rebuild} />
      <FilterSwitches rebuild={rebuild} />
      <SortCard rebuild={rebuild} />
      <SaveArea provider={provider} onSave={save} />
    </div>
  );
}

/** Facilities and the two switches, on the Document tab; its Save refreshes the type counts. */
export function MListOfSortByFacilityBottomSheetWidget({ provider, context, onClose }: SheetProps) {
  const ref = useContainer();
  const rebuild = useRebuild();
  const texts = useWatch(localizationManagerProvider, (m) => m);

  useEffect(() => {
    // The request waits for a frame after mounting, and the cleanup cancels it if the sheet goes
    // away before that frame comes.
    const frame = requestAnimationFrame(() => {
      void ref.read(healthDocumentProvider).getHealthStats(context, '2', ref);
    });
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [ref, context]);

  const f = documentFilters;
  const close = () => {
    // Closing without an applied filter drops what was tapped in this sheet, since taps write
    // straight into the shared filters. After a Save the flag is true and the choices stay.
    if (!f.isFacilityFilterApplied) {
      f.documentTypesFacilities = [];
      f.isLinkedWithAbhaOnly = false;
      f.isBookmarkOnly = false;
      rebuild();
    }
    onClose();
  };

  const save = async () => {
    f.isFacilityFilterApplied = true;
    // The sheet closes first, so the user does not wait for the network. The stats are requested
    // only after the query has finished, and not at all if it throws.
    onClose();
    await startDocumentQuery(ref, context, searchRequest(ref));
    await ref.read(healthDocumentProvider).getHealthStats(context, '1', ref);
  };

  return (
    <div className="records-sheet" data-testid="records_sheet.facility_sort">
      <SheetHeader title={texts.facility} onClose={close} testId="records_sheet" />
      <FacilityGrid rebuild={rebuild} />
      <FilterSwitches rebuild={rebuild} />
      <SaveArea provider={provider} onSave={() => void save()} />
    </div>
  );
}
