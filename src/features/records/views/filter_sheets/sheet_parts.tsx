import { closeOutline } from 'ionicons/icons';
import { useEffect, useReducer, type ReactNode } from 'react';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import type { Notifier, Provider, ProviderContainer } from '@app/providers/container';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import { useScreenHandle, type ScreenHandle } from '@app/routes/screen_handle';
import { cssColor } from '@app/theme/app_colors';
import { CommonButton } from '@ui/common_button/common_button';
import { IonIcon } from '@ui/ionic/ion_icon';
import { LoadingWidget } from '@ui/loaders/loading_widget';
import type { AbhaFlowState } from '@features/abha/models/abha_states';
import { ABDMHIPIniatedLinkingFeatures } from '@features/consents/abdm_features/abdm_health_feature';
import { selectedProfileModelProvider } from '@features/profiles/notifiers/selected_profile_providers';
import {
  documentFilters,
  searchRequest,
  type DocumentFilters,
} from '@features/records/notifiers/document_filters';
import { startDocumentQuery } from '@features/records/notifiers/health_document_list_notifier';
import { healthDocumentProvider } from '@features/records/notifiers/total_file_health_document_notifier';
import { metaRequestTypeProvider } from '@features/upload/notifiers/meta_request_type_notifier';
import { SortBy, SortOrder } from '@features/records/models/search_request';

/** The provider whose loading case puts a loader in place of a sheet's Save. */
export type SaveAreaProvider = Provider<Notifier<AbhaFlowState<unknown>>>;

/** What every sheet is given by the host. */
export interface SheetProps {
  readonly provider: SaveAreaProvider;
  /** The records screen's handle, which outlives the sheet: a Save's replies come after it. */
  readonly context: ScreenHandle;
  readonly onClose: () => void;
}

/** Writes one filter; the sheet that changed it draws again by itself. */
export function setFilter<K extends keyof DocumentFilters>(
  key: K,
  value: DocumentFilters[K],
): void {
  documentFilters[key] = value;
}

/** The filters are module values: a sheet draws again by hand after it changed one. */
export function useRebuild(): () => void {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  return rebuild;
}

export function SheetHeader({
  title,
  onClose,
  testId,
}: {
  title: string;
  onClose: () => void;
  testId: string;
}) {
  const closeLabel = useWatch(localizationManagerProvider, (m) => m.closeLabel);
  return (
    <>
      <div className="records-sheet-header">
        <h2 className="records-sheet-title">{title}</h2>
        <button
          type="button"
          className="records-sheet-close"
          aria-label={closeLabel}
          data-testid={`${testId}.close`}
          onClick={onClose}
        >
          <IonIcon icon={closeOutline} aria-hidden="true" />
        </button>
      </div>
      <hr className="records-sheet-divider" />
    </>
  );
}

/** The option button of the sort cards and of the date ranges. */
export function CommonButtonOutLineFilter({
  onTap,
  label,
  selected,
  height = 48,
  testId,
}: {
  onTap: () => void;
  label: string;
  selected: boolean;
  height?: number;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className={`records-option${selected ? ' records-option-selected' : ''}`}
      style={{ height: `${height}px` }}
      aria-pressed={selected}
      data-testid={testId}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/** Sort order and basis; a choice is written at once and sent with the next Save. */
export function SortCard({ rebuild }: { rebuild: () => void }) {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const f = documentFilters;
  const option = (label: string, selected: boolean, set: () => void, testId: string) => (
    <CommonButtonOutLineFilter
      label={label}
      selected={selected}
      height={30}
      testId={`records_sheet.sort.${testId}`}
      onTap={() => {
        set();
        rebuild();
      }}
    />
  );
  return (
    <section className="records-sheet-card" data-testid="records_sheet.sort">
      <h3 className="records-sheet-heading">{texts.sortBy}</h3>
      <div className="records-option-row">
        {option(
          texts.newestToOldestDate,
          f.selectedButtonIndexSortOrderAscDes === SortOrder.newestFirst,
          () => {
            setFilter('selectedButtonIndexSortOrderAscDes', SortOrder.newestFirst);
          },
          'newest',
        )}
        {option(
          texts.oldestToNewestDate,
          f.selectedButtonIndexSortOrderAscDes === SortOrder.oldestFirst,
          () => {
            setFilter('selectedButtonIndexSortOrderAscDes', SortOrder.oldestFirst);
          },
          'oldest',
        )}
      </div>
      <h3 className="records-sheet-heading">{texts.sortOnDate}</h3>
      <div className="records-option-row">
        {option(
          texts.documentDate,
          f.selectedButtonIndexSortByDocument === SortBy.documentDate,
          () => {
            setFilter('selectedButtonIndexSortByDocument', SortBy.documentDate);
          },
          'document_date',
        )}
        {option(
          texts.uploadDate,
          f.selectedButtonIndexSortByDocument === SortBy.uploadDate,
          () => {
            setFilter('selectedButtonIndexSortByDocument', SortBy.uploadDate);
          },
          'upload_date',
        )}
      </div>
    </section>
  );
}

function FilterSwitch({
  label,
  checked,
  onChange,
  testId,
}: {
  label: string;
  checked: boolean;
  onChange: (value: boolean) => void;
  testId: string;
}) {
  return (
    <label className="records-filter-switch">
      <span>{label}</span>
      <input
        type="checkbox"
        role="switch"
        checked={checked}
        data-testid={testId}
        onChange={(e) => {
          onChange(e.target.checked);
        }}
      />
    </label>
  );
}

/** Linked with ABHA only for a profile with an ABHA address, and only where linking is on. */
function LinkedWithAbhaSwitch({ rebuild }: { rebuild: () => void }) {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const address = useWatch(selectedProfileModelProvider, (p) => p?.result?.healthAddress);
  return (
    <ABDMHIPIniatedLinkingFeatures>
      {address ? (
        <FilterSwitch
          label={texts.linkedWithABHA}
          checked={documentFilters.isLinkedWithAbhaOnly}
          testId="records_sheet.linked_with_abha"
          onChange={(value) => {
            documentFilters.isLinkedWithAbhaOnly = value;
            rebuild();
          }}
        />
      ) : null}
    </ABDMHIPIniatedLinkingFeatures>
  );
}

export function FilterSwitches({ rebuild }: { rebuild: () => void }) {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  return (
    <div className="records-filter-switches">
      <LinkedWithAbhaSwitch rebuild={rebuild} />
      <FilterSwitch
        label={texts.bookmark}
        checked={documentFilters.isBookmarkOnly}
        testId="records_sheet.bookmark"
        onChange={(value) => {
          documentFilters.isBookmarkOnly = value;
          rebuild();
        }}
      />
    </div>
  );
}

/** Save, or a loader while the given provider loads. */
export function SaveArea({
  provider,
  onSave,
  boxed = true,
}: {
  provider: SaveAreaProvider;
  onSave: () => void;
  /** The date sheet's button keeps its own height. */
  boxed?: boolean;
}) {
  const save = useWatch(localizationManagerProvider, (m) => m.save);
  const loading = useWatch(provider, (s) => s.kind === 'loading');
  return (
    <div className={boxed ? 'records-save records-save-boxed' : 'records-save'}>
      {loading ? (
        <LoadingWidget size={32} />
      ) : (
        <CommonButton
          text={save}
          width="100%"
          height={boxed ? 40 : 48}
          testId="records_sheet.save"
          onPressed={onSave}
        />
      )}
    </div>
  );
}

/**
 * What every Save does once its own flags are set: the sheet closes and the list is replaced by
 * the first page of the request the filters make.
 */
export function applyFilters(
  ref: ProviderContainer,
  context: ScreenHandle,
  onClose: () => void,
): Promise<unknown> {
  onClose();
  return startDocumentQuery(ref, context, searchRequest(ref));
}

/**
 * Once the sheet has drawn: the counts by type, then the types, then (while the sheet is open)
 * the counts by tag, each only after the one before succeeded.
 */
export function useCountsTypesTagsOnOpen(context: ScreenHandle): void {
  const ref = useContainer();
  const own = useScreenHandle();
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void (async () => {
        const stats = ref.read(healthDocumentProvider);
        if (!(await stats.getHealthStats(context, '1', ref))) return;
        if (!(await ref.read(metaRequestTypeProvider).metaRequestType())) return;
        if (!own.isMounted()) return;
        await stats.getHealthStats(context, '3', ref);
      })();
    });
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [ref, context, own]);
}

/** One ticked cell of a sheet's grid: a type or a facility with its count. */
export function FilterCell({
  icon,
  color,
  name,
  count,
  selected,
  onChanged,
  testId,
}: {
  icon: ReactNode;
  color: number;
  name: string;
  count: number | undefined;
  selected: boolean;
  onChanged: (wasSelected: boolean) => void;
  testId: string;
}) {
  const records = useWatch(localizationManagerProvider, (m) => m.records);
  const tone = cssColor(color);
  return (
    <div
      className={`records-cell${selected ? ' records-cell-selected' : ''}`}
      style={{ borderColor: selected ? undefined : tone }}
      data-testid={testId}
      data-color={tone}
      onClick={() => {
        onChanged(selected);
      }}
    >
      <span className="records-cell-icon" style={{ color: tone }}>
        {icon}
      </span>
      <span className="records-cell-text">
        <span className="records-cell-name">{name}</span>
        <span className="records-cell-count">{`${count ?? ''} ${records}`}</span>
      </span>
      <input
        type="checkbox"
        className="records-cell-check"
        checked={selected}
        aria-label={name}
        onClick={(e) => {
          e.stopPropagation();
        }}
        onChange={() => {
          onChanged(selected);
        }}
      />
    </div>
  );
}
