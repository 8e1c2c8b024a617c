/*
 * Draws one document of the records list as a card and carries out what its controls ask. The card
 * takes the document as a prop and watches providers for the texts, the profile, the document
 * types and the thumbnail setting, so a change in one of them draws it again. Opening, sharing and
 * bookmarking go to shared helpers, while linking runs here: a confirmation, the request, then a
 * change to the held record through the list notifier. The icon parts take a test id prefix, so
 * other cards can use them.
 */
import { bookmarkOutline, ellipsisVertical, eyeOutline, shareSocialOutline } from 'ionicons/icons';
import { convertDateFormatWithMonth } from '@app/common/date_functions';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import { IonIcon } from '@ui/ionic/ion_icon';
import { CustomToast } from '@ui/custom_toast/custom_toast';
import { ABDMHIPIniatedLinkingFeatures } from '@features/consents/abdm_features/abdm_health_feature';
import { useMainViewHandle } from '@features/home/views/m_home_view/widgets/main_view_handle';
import { selectedProfileModelProvider } from '@features/profiles/notifiers/selected_profile_providers';
import { healthDocumentListResultProvider } from '@features/upload/notifiers/health_document_notifier';
import { metaRequestTypeProvider } from '@features/upload/notifiers/meta_request_type_notifier';
import type { HealthDocumentListResult } from '@features/records/models/health_document_list_model';
import { SortBy } from '@features/records/models/search_request';
import { documentFilters } from '@features/records/notifiers/document_filters';
import { healthDocumentListProvider } from '@features/records/notifiers/health_document_list_notifier';
import {
  hideDocumentProvider,
  linkWithAbhaProvider,
} from '@features/records/notifiers/link_with_abha_notifier';
import { confirmWithYes } from './confirm_dialog';
import { showRecordsActionSheet } from './show_records_action_sheet';
import { openDocumentFiles, useBookmarkChange } from './document_actions';
import { DocumentThumbnail } from './document_thumbnail';
import { typeColor, typeName } from './document_type_colors';

/** The day of a date of the service, written by `write` (dd-MM-yyyy), or nothing when it does not read. */
export function shownDay(
  text: string | undefined,
  write: (day: string) => string = convertDateFormatWithMonth,
): string {
  if (!text) return '';
  try {
    // Only the first ten characters are passed on, which drops the time: '2024-05-03T10:00:00'
    // becomes '2024-05-03' and is shown as 03-05-2024 by the default writer.
    return write(text.slice(0, 10));
  } catch {
    // A writer that throws on a malformed date costs the card its day, not its whole render.
    return '';
  }
}

/** The row of icons every card has at its end: view (when asked), bookmark, share. */
export function CardIcons({
  doc,
  showView,
  onView,
  onShare,
  testIds = 'records.card',
}: {
  doc: HealthDocumentListResult;
  /**
   * DocumentItem asks for the view icon only when the thumbnail is hidden, so the row does not
   * offer a second way to open the same files.
   */
  showView: boolean;
  onView: () => void;
  onShare: () => void;
  /** Where the card's test ids begin: the list's cards or the timeline's. */
  testIds?: string;
}) {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  // The hook holds the busy flag of this one card and ignores a further press while a request is
  // running, so the button below is marked busy but not disabled.
  const bookmark = useBookmarkChange(doc);
  // For document 'd-1' in the list this gives 'records.card.d-1', to which each button adds its
  // own ending.
  const id = `${testIds}.${doc.documentId ?? ''}`;
  return (
    <>
      {showView && (
        <button
          type="button"
          className="records-icon"
          aria-label={texts.viewLabel}
          data-testid={`${id}.view`}
          onClick={onView}
        >
          <IonIcon icon={eyeOutline} aria-hidden="true" />
        </button>
      )}
      <button
        type="button"
        className={`records-icon records-bookmark${bookmark.bookmarked ? ' is-on' : ''}`}
        aria-label={texts.bookmark}
        aria-pressed={bookmark.bookmarked}
        aria-busy={bookmark.busy}
        data-testid={`${id}.bookmark`}
        onClick={bookmark.change}
      >
        <IonIcon icon={bookmarkOutline} aria-hidden="true" />
      </button>
      <button
        type="button"
        className="records-icon records-share"
        aria-label={texts.share}
        data-testid={`${id}.share`}
        onClick={onShare}
      >
        <IonIcon icon={shareSocialOutline} aria-hidden="true" />
      </button>
    </>
  );
}

/**
 * The button that opens the action sheet for this document. It passes the document straight to the
 * sheet and, unlike the card's share action, does not write it to the result provider first.
 */
export function OptionsIcon({
  doc,
  testIds = 'records.card',
}: {
  doc: HealthDocumentListResult;
  testIds?: string;
}) {
  const optionsLabel = useWatch(localizationManagerProvider, (m) => m.optionsLabel);
  return (
    <button
      type="button"
      className="records-icon"
      aria-label={optionsLabel}
      data-testid={`${testIds}.${doc.documentId ?? ''}.menu`}
      onClick={() => void showRecordsActionSheet('actions', doc)}
    >
      <IonIcon icon={ellipsisVertical} aria-hidden="true" />
    </button>
  );
}

/** The switch that links the document with the profile's ABHA, after the user confirms. */
function LinkControl({ doc }: { doc: HealthDocumentListResult }) {
  const ref = useContainer();
  const context = useMainViewHandle();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  // Uses link, which is declared further down; that works because onYes runs on a press, after the
  // whole component body has been evaluated.
  const confirm = () =>
    confirmWithYes({
      texts,
      message: texts.areYouSure,
      testId: 'records.link_confirm',
      onYes: (close) => {
        // The dialog is closed before the request starts, so it does not wait for the answer;
        // success is reported by a toast instead.
        close();
        void link();
      },
    });
  const link = async () => {
    // The record may have been linked while the dialog was open, and any non-empty status stops a
    // second request.
    if (doc.linkStatus) return;
    const profile = ref.read(selectedProfileModelProvider).value?.result;
    // The notifier's method takes a list of document ids, so the single card sends a list of one.
    const linked = await ref
      .read(linkWithAbhaProvider)
      .linkWithAbhaSingleMultiple(
        context,
        profile?.abhaProfileId ?? '',
        [doc.documentId ?? ''],
        ref,
      );
    // Without success the held record stays as it was and the switch remains, so the user can try
    // again.
    if (!linked) return;
    // The texts are read again after the wait, so the toast uses the language in force now and not
    // the one of the render that started the request.
    CustomToast.success(ref.read(localizationManagerProvider).state.abhaLinked);
    // Any non-empty linkStatus makes the card count as linked, so writing 'true' to the held
    // record lets the linked mark take the place of this switch.
    ref.read(healthDocumentListProvider).changeHeldDocument(doc.documentId, { linkStatus: 'true' });
  };
  // The switch is drawn only for an unlinked document and disappears once it is linked, which is
  // why aria-checked stays false and needs no state.
  return (
    <label className="records-link">
      <span>{texts.linkWithABH}</span>
      <button
        type="button"
        role="switch"
        aria-checked="false"
        aria-label={texts.linkWithABH}
        className="records-switch"
        data-testid={`records.card.${doc.documentId ?? ''}.link`}
        onClick={() => void confirm()}
      />
    </label>
  );
}

/** One document of the list. */
export function DocumentItem({ doc }: { doc: HealthDocumentListResult }) {
  const ref = useContainer();
  const mainView = useMainViewHandle();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  // True shows the thumbnail and false trades it for the view icon, the reverse of what the
  // provider's name suggests.
  const showThumbnail = useWatch(hideDocumentProvider, (v) => v);
  // Undefined both when no profile is selected and when the model has no result; either way the
  // action row is left out.
  const profile = useWatch(selectedProfileModelProvider, (v) => v?.result);
  const types = useWatch(metaRequestTypeProvider, (s) => s.metaRequestTypeModel);
  const type = typeName(types, doc.documentType);
  // Every sort basis other than the document date shows the upload date. The filters are a plain
  // object, so this is read at each render and a change of sort alone does not redraw the card.
  const byUpload = documentFilters.selectedButtonIndexSortByDocument !== SortBy.documentDate;
  // The document date decides whether a day is shown at all: with an empty date the line stays
  // blank even when the upload date is known and the sort is by upload.
  const day = doc.date ? shownDay(byUpload ? doc.uploadedDate : doc.date) : '';
  const open = () => {
    openDocumentFiles(ref, mainView, doc);
  };
  const share = () => {
    // The result provider is set before the sheet opens, so code that reads the current document
    // from there finds this one.
    ref.read(healthDocumentListResultProvider).value = doc;
    void showRecordsActionSheet('share', doc);
  };
  // An undefined status and an empty one both count as unlinked; the text itself is not compared
  // with 'true'.
  const linked = (doc.linkStatus ?? '') !== '';
  return (
    <div className="records-card" data-testid={`records.card.${doc.documentId ?? ''}`}>
      <div className="records-card-top">
        {showThumbnail && <DocumentThumbnail doc={doc} label={texts.viewLabel} onOpen={open} />}
        <div className="records-card-details">
          <div className="records-card-title">
            <span className="records-card-name">{(doc.name ?? '').toUpperCase()}</span>
            <OptionsIcon doc={doc} />
          </div>
          <span className="records-card-facility">{doc.facilityName ?? ''}</span>
          <span className="records-card-updated">
            {doc.date ? (
              <>
                {texts.updatedOn} <span className="records-card-date">{day}</span>
              </>
            ) : null}
          </span>
          <span
            className="records-badge"
            data-testid={`records.card.${doc.documentId ?? ''}.badge`}
            style={{ background: typeColor(type, 'card') }}
          >
            {type}
          </span>
        </div>
      </div>
      {profile !== undefined && (
        <div className="records-card-actions">
          <div className="records-card-link">
            <ABDMHIPIniatedLinkingFeatures>
              {(profile.healthAddress ?? '') !== '' && !linked && <LinkControl doc={doc} />}
            </ABDMHIPIniatedLinkingFeatures>
          </div>
          <div className="records-card-icons">
            {linked && (
              <span
                className="records-linked"
                role="img"
                aria-label={texts.abhaLinkedLabel}
                data-testid={`records.card.${doc.documentId ?? ''}.linked`}
              >
                ABHA
              </span>
            )}
            <CardIcons doc={doc} showView={!showThumbnail} onView={open} onShare={share} />
          </div>
        </div>
      )}
    </div>
  );
}
