/*
 * Draws the rows of the records timeline. MTimelineRow receives one prepared row at a time and
 * shows it either as a group heading or as a document card. Grouping and position are settled
 * before the rows arrive: a card learns from its first and last flags whether to draw the
 * connecting line and the divider, and never looks at its neighbours. Its actions are passed on to
 * the shared document helpers together with the document.
 */
import { convertDateFormatDDMM } from '@app/common/date_functions';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import { useMainViewHandle } from '@features/home/views/m_home_view/widgets/main_view_handle';
import { metaRequestTypeProvider } from '@features/upload/notifiers/meta_request_type_notifier';
import type { HealthDocumentListResult } from '@features/records/models/health_document_list_model';
import { CardIcons, OptionsIcon, shownDay } from './document_item';
import { openDocumentFiles } from './document_actions';
import { showRecordsActionSheet } from './show_records_action_sheet';
import { typeColor, typeName } from './document_type_colors';
import type { TimelineRow } from './timeline_groups';

/** One document on the timeline: its day, the marker and line, and its details. */
export function TimelineDocumentItem({
  doc,
  first,
  last,
}: {
  doc: HealthDocumentListResult;
  /**
   * Sets only a style class, whereas `last` also removes the line below the dot and the divider.
   */
  first: boolean;
  last: boolean;
}) {
  const ref = useContainer();
  const mainView = useMainViewHandle();
  const documentDate = useWatch(localizationManagerProvider, (m) => m.documentDate);
  const types = useWatch(metaRequestTypeProvider, (s) => s.metaRequestTypeModel);
  // The name is looked up once and used both as the badge's text and as the key to its colour, so
  // the two cannot disagree.
  const type = typeName(types, doc.documentType);
  // A missing status and an empty one both mean not linked; any other text shows the ABHA mark,
  // whatever it says.
  const linked = (doc.linkStatus ?? '') !== '';
  const abhaLinkedLabel = useWatch(localizationManagerProvider, (m) => m.abhaLinkedLabel);
  return (
    <div
      className={`timeline-card${first ? ' is-first' : ''}${last ? ' is-last' : ''}`}
      data-testid={`records.timeline.${doc.documentId ?? ''}`}
    >
      <span className="timeline-day">{shownDay(doc.date, convertDateFormatDDMM)}</span>
      <span className="timeline-marker" aria-hidden="true">
        <span className="timeline-dot" />
        {!last && <span className="timeline-line" data-testid="records.timeline.line" />}
      </span>
      <div className="timeline-body">
        <div className="timeline-title">
          <span className="timeline-name">{doc.name ?? ''}</span>
          <span className="records-badge" style={{ background: typeColor(type, 'timeline') }}>
            {type}
          </span>
        </div>
        <span className="records-card-facility">{doc.facilityName ?? ''}</span>
        <span className="records-card-updated">
          {documentDate} : <span className="records-card-date">{shownDay(doc.date)}</span>
        </span>
        <div className="timeline-actions">
          {linked && (
            <span className="records-linked" role="img" aria-label={abhaLinkedLabel}>
              ABHA
            </span>
          )}
          <CardIcons
            doc={doc}
            showView
            onView={() => {
              // Opening needs the container and the main view's handle as well as the document,
              // which is why the card obtains both through hooks instead of leaving it to
              // CardIcons.
              openDocumentFiles(ref, mainView, doc);
            }}
            onShare={() => void showRecordsActionSheet('share', doc)}
            testIds="records.timeline"
          />
          <OptionsIcon doc={doc} testIds="records.timeline" />
        </div>
        {!last && <hr className="timeline-divider" />}
      </div>
    </div>
  );
}

/** A row of the windowed timeline. */
export function MTimelineRow({ row }: { row: TimelineRow }) {
  // The kind decides which fields a row has: a label row carries only its text, and after this
  // return TypeScript knows that doc, first and last are present.
  if (row.kind === 'label') {
    return (
      <h2 className="timeline-label" data-testid="records.timeline.group">
        {row.label}
      </h2>
    );
  }
  return <TimelineDocumentItem doc={row.doc} first={row.first} last={row.last} />;
}
