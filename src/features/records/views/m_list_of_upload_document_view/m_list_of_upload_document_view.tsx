/*
 * Draws the Records page: the family strip, search, an active-filter line, a strip that depends on
 * the tab, and the documents as cards or as a timeline. The first load starts once after mounting,
 * and later pages are asked for when the user scrolls to the end marker. Loads go through the
 * records_load functions, and their results come back through the watched list provider. The
 * filters are plain module values that nothing watches, so whatever changes them here must ask for
 * a redraw.
 */
import { IonContent } from '@ionic/react';
import { arrowBack, close, cloudUploadOutline } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import { useScreenHandle } from '@app/routes/screen_handle';
import { MobileAppBar } from '@ui/app_bar/mobile_app_bar';
import { AppLogo } from '@ui/app_logo/app_logo';
import { IonIcon } from '@ui/ionic/ion_icon';
import { LoadingWidget } from '@ui/loaders/loading_widget';
import { CommonPageRefreshIndicator } from '@ui/refresh/common_page_refresh_indicator';
import { isPageShown, usePageShown } from '@ui/page_shown/page_shown';
import { FamilyMembers } from '@features/home/views/family_members/family_members';
import type { HealthDocumentListResult } from '@features/records/models/health_document_list_model';
import { documentFilters } from '@features/records/notifiers/document_filters';
import {
  DocumentTab,
  documentTypeSelectedTabProvider,
} from '@features/records/notifiers/document_query_providers';
import { healthDocumentListProvider } from '@features/records/notifiers/health_document_list_notifier';
import {
  clearFilters,
  copyDocumentPulling,
  leaveRecords,
  loadNextPage,
  refreshDocuments,
  runRecordsLoad,
  searchDocuments,
  startUpload,
} from './records_load';
import { DocumentItem } from './widgets/document_item';
import { MListOfUploadDocumentFilterWidget } from './widgets/m_list_of_upload_document_filter_widget';
import { MTimelineRow } from './widgets/m_timeline_view';
import { DocumentTypeStrip, FacilityStrip } from './widgets/records_strips';
import { groupByMonth, timelineRows, type TimelineRow } from './widgets/timeline_groups';
import { WindowedList } from './widgets/windowed_list';
import './m_list_of_upload_document_view.css';

const recordsPath = '/homeView/records';

/**
 * Calls `onEnd` each time the user brings the end of the list into view: a change from out of view
 * to in view while the page is shown. Where the marker already is when it is watched (a first page
 * shorter than the screen, a page shown again) asks for nothing: nobody scrolled there. While the
 * page is hidden nothing is watched; a hidden marker is a zero-size box that the browser reports
 * as in view.
 */
function useEndOfList(onEnd: () => void, shown: boolean) {
  // Holds the newest callback so that the observer can outlive renders. The caller passes a new
  // arrow on each render; as an effect dependency it would rebuild the observer every time and
  // lose the remembered in-view state.
  const latest = useRef(onEnd);
  useEffect(() => {
    latest.current = onEnd;
  });
  // Kept in state rather than in a ref because the marker exists only while there are documents:
  // its arrival must cause a render that starts the effect below.
  const [marker, setMarker] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    if (!marker || !shown) return;
    // Undefined until the first report, which therefore can't count as an arrival. Reports of in,
    // out, in give true, false, true, and only the last calls onEnd.
    let inView: boolean | undefined;
    const observer = new IntersectionObserver((entries) => {
      // One callback may carry several changes for the marker; the last entry is the current
      // state.
      const entry = entries.at(-1);
      if (!entry) return;
      const now = entry.isIntersecting && isPageShown(marker);
      const arrived = inView === false && now;
      inView = now;
      if (arrived) latest.current();
    });
    observer.observe(marker);
    return () => {
      observer.disconnect();
    };
  }, [marker, shown]);
  // The state setter serves as the ref callback: React passes it the element on mount and null on
  // removal, and null ends the watching.
  return setMarker;
}

/**
 * Used only while no documents are held. Loading is checked first, so a load in progress is not
 * announced as an empty list.
 */
function EmptyOrLoading({ isLoading, text }: { isLoading: boolean; text: string }) {
  return isLoading ? (
    <div className="records-centre">
      <LoadingWidget />
    </div>
  ) : (
    <div className="records-centre records-empty" data-testid="records.empty">
      <IonIcon icon={cloudUploadOutline} className="records-empty-picture" aria-hidden="true" />
      <p>{text}</p>
    </div>
  );
}

/**
 * A document without an id falls back to its position, for example at-3, so such a key changes
 * meaning when the list shifts.
 */
const cardKey = (doc: HealthDocumentListResult, i: number) => doc.documentId ?? `at-${i}`;
/**
 * The prefixes keep a month label and a card from ever sharing a key. The index given to cardKey
 * is the row's, with labels counted in.
 */
const rowKey = (row: TimelineRow, i: number) =>
  row.kind === 'label' ? `label-${row.label}` : `card-${cardKey(row.doc, i)}`;

/** The Records tab: the selected profile's locker as cards or a timeline. */
export default function MListOfUploadDocumentView({ onBack }: { onBack?: () => void }) {
  const ref = useContainer();
  const handle = useScreenHandle();
  const location = useLocation();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const tab = useWatch(documentTypeSelectedTabProvider, (v) => v);
  const isLoading = useWatch(healthDocumentListProvider, (s) => s.isLoading);
  const documents = useWatch(healthDocumentListProvider, (s) => s.healthDocumentListResult);
  // Forces a render after a filter changed, since documentFilters can't be watched.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const content = useRef<HTMLIonContentElement>(null);
  // The scroll element arrives through a promise, so it is kept in state: the lists must render
  // again once it is known.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);

  // The effect can run again when its dependencies change or when React repeats it in development;
  // this flag holds the first load to one per mounted page.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // After the first frame, as a screen's start runs.
    requestAnimationFrame(() => {
      // The copy step waits for the load to finish and is skipped if the load rejects.
      void runRecordsLoad(ref, handle).then(() => copyDocumentPulling(ref));
    });
  }, [ref, handle]);

  useEffect(() => {
    // The element may arrive after the page was unmounted; the cleanup clears this flag so that a
    // late answer is dropped.
    let live = true;
    void content.current?.getScrollElement().then((element) => {
      if (live) setScroller(element);
    });
    return () => {
      live = false;
    };
  }, []);

  // Shared by the top bar's arrow and the device's back button, so both leave by the same steps.
  // It is memoised because the listener effect depends on it.
  const back = useCallback(() => {
    leaveRecords(ref);
    onBack?.();
  }, [ref, onBack]);

  // The device's back on this tab goes Home as the top bar's arrow does, never out of the tab.
  const atRoot = location.pathname === recordsPath;
  useEffect(() => {
    if (!atRoot) return;
    const onBackButton = (event: Event) => {
      const { register } = (
        event as CustomEvent<{
          register: (priority: number, handler: (next: () => void) => void) => void;
        }>
      ).detail;
      // The router keeps this page, hidden, under another tab and may not have drawn it again
      // since: only the address of the moment says whether Records is the tab on screen.
      register(15, (next) => {
        // Calling next hands the press to the handler with the next lower priority; without it,
        // back would do nothing on the other tabs.
        if (window.location.pathname === recordsPath) back();
        else next();
      });
    };
    document.addEventListener('ionBackButton', onBackButton);
    return () => {
      document.removeEventListener('ionBackButton', onBackButton);
    };
  }, [atRoot, back]);

  // A bare fallback would make a new empty array on each render and defeat the memo that builds
  // the timeline rows.
  const held = useMemo(() => documents ?? [], [documents]);
  // The page is marked by the footer, which is always drawn, and not by the end marker, which
  // comes and goes with the documents.
  const [markPage, shown] = usePageShown();
  const end = useEndOfList(() => {
    void loadNextPage(ref, handle);
  }, shown);
  // Grouping by month is done only for the timeline; the other tabs draw the documents directly
  // and get an empty array here.
  const rows = useMemo(
    () => (tab === DocumentTab.timeline ? timelineRows(groupByMonth(held)) : []),
    [tab, held],
  );

  // One line serves both filters and the facility flag wins: with both set it shows the clear text
  // and the dates stay unseen. With neither set it is undefined and the line is left out.
  const filterLine = documentFilters.isFacilityFilterApplied
    ? texts.clearFilter
    : documentFilters.isDateRangeApplied
      ? `${documentFilters.startDateController} to ${documentFilters.endDateController}`
      : undefined;

  return (
    <>
      <MobileAppBar
        title={texts.healthRecord}
        background="#ffffff"
        leading={
          <button
            type="button"
            className="records-back"
            aria-label={texts.backLabel}
            data-testid="records.back"
            onClick={back}
          >
            <IonIcon icon={arrowBack} aria-hidden="true" />
          </button>
        }
        actions={<AppLogo width="calc(var(--wm) * 20)" />}
      />
      <IonContent ref={content} className="records-content" data-testid="records.view">
        <CommonPageRefreshIndicator onRefresh={() => refreshDocuments(ref, handle)}>
          <FamilyMembers showAddButton={false} />
          <MListOfUploadDocumentFilterWidget
            onSearch={(text) => void searchDocuments(ref, handle, text)}
          />
          {filterLine !== undefined && (
            <button
              type="button"
              className="records-filter-line"
              data-testid="records.filter_line"
              onClick={() => {
                // The clearing is started before the redraw, so whatever it changes synchronously
                // is already in the filters when the page renders. Awaiting it first would leave
                // the line on screen until the new list had loaded.
                const run = clearFilters(ref, handle);
                redraw();
                void run;
              }}
            >
              <span>{filterLine}</span>
              <IonIcon icon={close} aria-hidden="true" />
            </button>
          )}
          {tab === DocumentTab.document && <DocumentTypeStrip onChanged={redraw} />}
          {tab === DocumentTab.facility && <FacilityStrip onChanged={redraw} />}
          {held.length === 0 ? (
            <EmptyOrLoading isLoading={isLoading} text={texts.noRecords} />
          ) : tab === DocumentTab.timeline ? (
            <WindowedList
              scroller={scroller}
              items={rows}
              estimateSize={(row) => (row.kind === 'label' ? 40 : 150)}
              itemKey={rowKey}
              renderItem={(row) => <MTimelineRow row={row} />}
              testId="records.timeline"
            />
          ) : (
            <WindowedList
              scroller={scroller}
              items={held}
              estimateSize={() => 230}
              itemKey={cardKey}
              renderItem={(doc) => <DocumentItem doc={doc} />}
              testId="records.list"
            />
          )}
          {/* A fixed height, so the end marker never moves when the spinner comes and goes. */}
          <div ref={markPage} className="records-footer">
            {isLoading && held.length > 0 && <LoadingWidget size={28} />}
          </div>
          {held.length > 0 && <div ref={end} data-testid="records.end" className="records-end" />}
        </CommonPageRefreshIndicator>
        <button
          type="button"
          slot="fixed"
          className="records-upload"
          aria-label={texts.upload}
          data-testid="records.upload"
          onClick={() => void startUpload(ref)}
        >
          <IonIcon icon={cloudUploadOutline} aria-hidden="true" />
        </button>
      </IonContent>
    </>
  );
}
