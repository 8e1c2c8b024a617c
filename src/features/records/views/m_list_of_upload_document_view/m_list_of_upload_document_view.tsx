import { useCallback, useEffect, useRef } from 'react';
import { convertDateFormatWithMonth } from '../../../../app/common/date_functions';
import { localizationManagerProvider } from '../../../../app/localization/localization_manager';
import { useContainer, useWatch } from '../../../../app/providers/provider_scope';
import { useScreenHandle } from '../../../../app/routes/screen_handle';
import { LoadingWidget } from '../../../../ui/loaders/loading_widget';
import type { HealthDocumentListResult } from '../../models/health_document_list_model';
import { healthDocumentListProvider } from '../../notifiers/health_document_list_notifier';
import { copyDocumentPulling, runRecordsLoad } from './records_load';
import './m_list_of_upload_document_view.css';

/** The day of the document date, dd-MM-yyyy; its time is not shown. */
function shownDate(doc: HealthDocumentListResult): string {
  try {
    return doc.date === undefined ? '' : convertDateFormatWithMonth(doc.date.slice(0, 10));
  } catch {
    return '';
  }
}

/** Calls `onEnd` each time the element it is given comes into view. */
function useEndOfList(onEnd: () => void) {
  const latest = useRef(onEnd);
  useEffect(() => {
    latest.current = onEnd;
  });
  const observer = useRef<IntersectionObserver | null>(null);
  return useCallback((element: HTMLDivElement | null) => {
    observer.current?.disconnect();
    observer.current = null;
    if (!element) return;
    observer.current = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) latest.current();
    });
    observer.current.observe(element);
  }, []);
}

/** The Records tab: the selected profile's documents, newest first, a page at a time. */
export default function MListOfUploadDocumentView() {
  const ref = useContainer();
  const handle = useScreenHandle();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const { isLoading, healthDocumentListResult: documents } = useWatch(
    healthDocumentListProvider,
    (s) => s,
  );
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // After the first frame, as a screen's start runs.
    requestAnimationFrame(() => {
      void runRecordsLoad(ref, handle).then(() => copyDocumentPulling(ref));
    });
  }, [ref, handle]);
  const end = useEndOfList(() => {
    void ref.read(healthDocumentListProvider).getNextPage(handle, ref);
  });

  const held = documents ?? [];
  if (held.length === 0) {
    return isLoading ? (
      <div className="records-centre">
        <LoadingWidget />
      </div>
    ) : (
      <div className="records-centre records-empty" data-testid="records.empty">
        {texts.noRecords}
      </div>
    );
  }
  return (
    <div data-testid="records.list">
      <ul className="records-list">
        {held.map((doc, i) => (
          <li
            key={doc.documentId ?? `at-${i}`}
            className="records-card"
            data-testid={`records.card.${doc.documentId ?? ''}`}
          >
            <span className="records-card-name">{doc.name}</span>
            <span className="records-card-date">{shownDate(doc)}</span>
          </li>
        ))}
      </ul>
      {/* A fixed height, so the end marker never moves when the spinner comes and goes. */}
      <div className="records-footer">{isLoading && <LoadingWidget size={28} />}</div>
      <div ref={end} data-testid="records.end" className="records-end" />
    </div>
  );
}
