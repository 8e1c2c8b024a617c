/*
 * Turns taps and typing in the bar above the records into changes elsewhere. The selected tab
 * lives in documentTypeSelectedTabProvider: it is only watched here, and a tap on a tab goes
 * through selectTab. That tab also decides which sheet the filter and "all" buttons open, while
 * the calendar button opens the same one on every tab. The search text and the hide flag are held
 * locally for drawing and passed on with each change, the text to onSearch and the flag to
 * hideDocumentProvider.
 */
import {
  calendarOutline,
  eyeOffOutline,
  eyeOutline,
  filterOutline,
  listOutline,
  searchOutline,
} from 'ionicons/icons';
import { useState } from 'react';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import { useScreenHandle } from '@app/routes/screen_handle';
import { IonIcon } from '@ui/ionic/ion_icon';
import {
  DocumentTab,
  documentTypeSelectedTabProvider,
} from '@features/records/notifiers/document_query_providers';
import { hideDocumentProvider } from '@features/records/notifiers/link_with_abha_notifier';
import { showRecordsSheet } from '@features/records/views/filter_sheets/show_records_sheet';
import { selectTab } from '../records_load';

/** The tabs, the search field and the sheets' buttons above the records. */
export function MListOfUploadDocumentFilterWidget({
  onSearch,
}: {
  /**
   * Called on every change of the field with the whole text, including the empty string once it is
   * cleared; nothing here delays or trims it, so the receiver decides how often to act.
   */
  onSearch: (text: string) => void;
}) {
  const ref = useContainer();
  const handle = useScreenHandle();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const tab = useWatch(documentTypeSelectedTabProvider, (v) => v);
  const [hide, setHide] = useState(true);
  const [text, setText] = useState('');
  const tabs = [
    { id: DocumentTab.document, label: texts.document, key: 'document' },
    { id: DocumentTab.facility, label: texts.facility, key: 'facility' },
    { id: DocumentTab.timeline, label: texts.timeline, key: 'timeline' },
  ];
  // Picks the sheets for two buttons. On the Document tab, filter opens facilitySort and "all"
  // opens documentFilter; on the other two tabs they open documentFilter and facilityFilterAll.
  const onDocumentTab = tab === DocumentTab.document;
  return (
    <div className="records-filter-bar">
      <div className="records-tabs" role="tablist">
        {tabs.map((t) => (
          <button
            key={t.id}
            type="button"
            role="tab"
            aria-selected={tab === t.id}
            className={`records-tab${tab === t.id ? ' is-selected' : ''}`}
            data-testid={`records.tab.${t.key}`}
            onClick={() => void selectTab(ref, handle, t.id)}
          >
            {t.label}
          </button>
        ))}
      </div>
      <div className="records-search-row">
        <label className="records-search">
          <IonIcon icon={searchOutline} aria-hidden="true" />
          <input
            type="search"
            value={text}
            placeholder={texts.search}
            aria-label={texts.search}
            autoCapitalize="sentences"
            enterKeyHint="next"
            data-testid="records.search"
            onChange={(e) => {
              setText(e.target.value);
              // Passes the event's text rather than the state, because setText takes effect only
              // at the next render and `text` still holds the previous value here.
              onSearch(e.target.value);
            }}
          />
        </label>
        <button
          type="button"
          className="records-bar-icon"
          aria-label={texts.filterLabel}
          data-testid="records.bar.filter"
          onClick={() => void showRecordsSheet(onDocumentTab ? 'facilitySort' : 'documentFilter')}
        >
          <IonIcon icon={filterOutline} aria-hidden="true" />
        </button>
        <button
          type="button"
          className="records-bar-all"
          data-testid="records.bar.all"
          onClick={() =>
            void showRecordsSheet(onDocumentTab ? 'documentFilter' : 'facilityFilterAll')
          }
        >
          <IonIcon icon={listOutline} aria-hidden="true" />
          <span>{texts.all}</span>
        </button>
        <button
          type="button"
          className="records-bar-icon"
          aria-label={texts.calendarLabel}
          data-testid="records.bar.calendar"
          onClick={() => void showRecordsSheet('timelineDate')}
        >
          <IonIcon icon={calendarOutline} aria-hidden="true" />
        </button>
        <button
          type="button"
          className={`records-bar-icon records-hide${hide ? ' is-hidden' : ''}`}
          aria-label={texts.hideLabel}
          aria-pressed={!hide}
          data-testid="records.bar.hide"
          onClick={() => {
            // Worked out once so that the icon's state and the provider get the same value;
            // reading `hide` again after setHide would still give the old one.
            const next = !hide;
            setHide(next);
            ref.read(hideDocumentProvider).value = next;
          }}
        >
          <IonIcon icon={hide ? eyeOffOutline : eyeOutline} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}
