/*
 * Draws the two rows of filter chips, by document type and by facility. Names and counts come from
 * watched providers, but the current selection is read straight from documentFilters, which is a
 * plain object and not watched here. A tap therefore starts the selection and then calls
 * onChanged, which lets the owner draw the strip again. Both strips wait for the document types to
 * load and share one Chip for their look.
 */
import { checkmark } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { iconColorAt } from '@app/common/constants';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import { useScreenHandle } from '@app/routes/screen_handle';
import { cssColor } from '@app/theme/app_colors';
import { LoadingWidget } from '@ui/loaders/loading_widget';
import { IonIcon } from '@ui/ionic/ion_icon';
import type { MetaRequestTypeResult } from '@features/upload/models/meta_request_type_model';
import { metaRequestTypeProvider } from '@features/upload/notifiers/meta_request_type_notifier';
import type {
  TotalFileHealthDocumentResult,
  TotalTagsHealthFacilityResult,
} from '@features/records/models/health_stats_models';
import { documentFilters } from '@features/records/notifiers/document_filters';
import { healthDocumentProvider } from '@features/records/notifiers/total_file_health_document_notifier';
import { selectDocumentType, selectFacility } from '../records_load';
import { chipStyle } from './document_type_colors';
import { FacilityIcon, TypeIcon } from './document_type_icons';

/** "All" counts every document: the sum of the counts by type. */
export function countOfType(
  counts: readonly TotalFileHealthDocumentResult[] | undefined,
  type: MetaRequestTypeResult,
): number {
  const list = counts ?? [];
  // The name decides here, not the code. Entries without a value add nothing: 3, a missing value
  // and 4 give 7, and missing counts give 0.
  if (type.name === 'All') return list.reduce((sum, e) => sum + (e.value ?? 0), 0);
  // A type that the counts do not mention shows 0, so its chip stays in the strip instead of
  // disappearing.
  return list.find((e) => e.key === type.code)?.value ?? 0;
}

function Chip({
  icon,
  color,
  name,
  count,
  selected,
  testId,
  onTap,
}: {
  /** The chip's icon, drawn in `color`. */
  icon: ReactNode;
  /**
   * Also used for the border, but only while the chip is not selected; a selected chip sets no
   * inline colour and leaves the border to the stylesheet.
   */
  color: string;
  name: string;
  count: number;
  selected: boolean;
  testId: string;
  onTap: () => void;
}) {
  const records = useWatch(localizationManagerProvider, (m) => m.records);
  return (
    <button
      type="button"
      className={`records-chip${selected ? ' is-selected' : ''}`}
      style={{ borderColor: selected ? undefined : color }}
      aria-pressed={selected}
      data-testid={testId}
      onClick={onTap}
    >
      <span className="records-chip-check" aria-hidden="true">
        {selected && <IonIcon icon={checkmark} />}
      </span>
      {icon}
      <span className="records-chip-name">{name}</span>
      <span className="records-chip-count">{`${count} ${records}`}</span>
    </button>
  );
}

export function MainListDocumentFilterItem({
  type,
  count,
  selected,
  onTap,
}: {
  type: MetaRequestTypeResult;
  count: number;
  selected: boolean;
  onTap: () => void;
}) {
  // The name is both the chip's label and the key to its icon and colour, so a type without a name
  // is looked up as the empty string.
  const name = type.name ?? '';
  const look = chipStyle(name);
  const color = cssColor(look.color);
  return (
    <Chip
      icon={<TypeIcon asset={look.icon} style={{ color }} />}
      color={color}
      name={name}
      count={count}
      selected={selected}
      testId={`records.chip.type.${type.code ?? ''}`}
      onTap={onTap}
    />
  );
}

export function MainListFacilityFilterItem({
  entry,
  count,
  selected,
  color,
  onTap,
}: {
  /**
   * The count is passed separately because the "All" entry does not show its own value;
   * FacilityStrip works that one out.
   */
  entry: TotalTagsHealthFacilityResult;
  count: number;
  selected: boolean;
  color: string;
  onTap: () => void;
}) {
  return (
    <Chip
      icon={<FacilityIcon style={{ color }} />}
      color={color}
      name={entry.key ?? ''}
      count={count}
      selected={selected}
      testId={`records.chip.facility.${entry.key ?? ''}`}
      onTap={onTap}
    />
  );
}

/** The Document tab's chips: one per document type, "All" first. */
export function DocumentTypeStrip({ onChanged }: { onChanged: () => void }) {
  const ref = useContainer();
  const handle = useScreenHandle();
  const isLoading = useWatch(metaRequestTypeProvider, (s) => s.isLoading);
  const metaRequestTypeModel = useWatch(metaRequestTypeProvider, (s) => s.metaRequestTypeModel);
  const counts = useWatch(healthDocumentProvider, (s) => s.totalFileHealthDocumentModel?.result);
  // Stands below all the hooks because React needs the same hooks to run in every render;
  // returning before one of them would break the change from loading to loaded.
  if (isLoading)
    return (
      <div className="records-strip records-strip-loading">
        <LoadingWidget size={28} />
      </div>
    );
  // A type's code is text while the selected id is compared as a number, so "4" matches 4. A
  // missing code parses to NaN, which equals nothing, and such a chip is never shown as selected.
  return (
    <div className="records-strip" data-testid="records.strip.types">
      {(metaRequestTypeModel?.result ?? []).map((type) => (
        <MainListDocumentFilterItem
          key={type.code ?? type.name}
          type={type}
          count={countOfType(counts, type)}
          selected={Number.parseInt(type.code ?? '', 10) === documentFilters.selectedDocumentTypeId}
          onTap={() => {
            // The selection is started first and onChanged follows without waiting, so whatever
            // the call changes before its first await is already in place when the owner redraws.
            // Awaiting it would hold the chip back until loading had finished.
            const run = selectDocumentType(ref, handle, type.code);
            onChanged();
            void run;
          }}
        />
      ))}
    </div>
  );
}

/** The Facility tab's chips: "All", then one per facility with its count. */
export function FacilityStrip({ onChanged }: { onChanged: () => void }) {
  const ref = useContainer();
  const handle = useScreenHandle();
  const typesLoading = useWatch(metaRequestTypeProvider, (s) => s.isLoading);
  const facilities = useWatch(
    healthDocumentProvider,
    (s) => s.totalTagsHealthFacilityModel?.result,
  );
  const byType = useWatch(healthDocumentProvider, (s) => s.totalFileHealthDocumentModel?.result);
  if (typesLoading)
    return (
      <div className="records-strip records-strip-loading">
        <LoadingWidget size={28} />
      </div>
    );
  // "All" is summed from the counts by type and not from the facilities' values, the same total
  // that countOfType gives for "All" on the Document tab.
  const all = (byType ?? []).reduce((sum, e) => sum + (e.value ?? 0), 0);
  // Until the facilities arrive the strip is drawn empty. With exactly one entry it gets its own
  // class. A chip's colour follows its position, so a facility changes colour if the order
  // changes, and the position in the key keeps repeated or missing names apart.
  const list = facilities ?? [];
  return (
    <div
      className={`records-strip${list.length === 1 ? ' is-single' : ''}`}
      data-testid="records.strip.facilities"
    >
      {list.map((entry, i) => (
        <MainListFacilityFilterItem
          key={`${entry.key ?? ''}-${i}`}
          entry={entry}
          count={entry.key === 'All' ? all : (entry.value ?? 0)}
          selected={entry.key === documentFilters.selectedFacilityName}
          color={cssColor(iconColorAt(i))}
          onTap={() => {
            // Same order as in DocumentTypeStrip, but a facility is chosen by its name, and one
            // without a name is passed on as the empty string.
            const run = selectFacility(ref, handle, entry.key ?? '');
            onChanged();
            void run;
          }}
        />
      ))}
    </div>
  );
}
