/*
 * Draws the sheet that shares one document and runs both ways of sharing. Files are downloaded
 * into a cache, offered to the platform's share sheet and deleted again. For a link, the form is
 * validated, the service makes the link, and a message carrying it goes to the platform's text
 * sharing; where that is unavailable, the sheet stays open and shows the link instead. Earlier
 * links come page by page from shareProvider. Its paging outlasts a single request, so it is reset
 * when the sheet is left and before the list is loaded afresh.
 */
import { linkOutline, personOutline, shareSocialOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { convertExpiredDateTime, isExpired } from '@app/common/date_functions';
import {
  localizationManagerProvider,
  type LocalizationManager,
} from '@app/localization/localization_manager';
import { fillPlaceholders } from '@app/localization/placeholders';
import { logger } from '@app/logger';
import type { ProviderContainer } from '@app/providers/container';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import type { CachedFile } from '@platform/files';
import { platform } from '@platform/platform';
import { SharingUnavailableError } from '@platform/share';
import { CommonButton } from '@ui/common_button/common_button';
import { CustomToast } from '@ui/custom_toast/custom_toast';
import { IonIcon } from '@ui/ionic/ion_icon';
import { LoadingWidget } from '@ui/loaders/loading_widget';
import { SheetTitleRow } from '@ui/sheet/sheet_frame';
import { AppForm, useFormRegistry } from '@ui/text_field/app_form';
import { AppTextField } from '@ui/text_field/app_text_field';
import { ABDMShareFeatures } from '@features/consents/abdm_features/abdm_health_feature';
import { useMainViewHandle } from '@features/home/views/m_home_view/widgets/main_view_handle';
import { selectedProfileModelProvider } from '@features/profiles/notifiers/selected_profile_providers';
import type { HealthDocumentListResult } from '@features/records/models/health_document_list_model';
import type { GetShareResult, SharingGetFilterModel } from '@features/records/models/share_models';
import { shareProvider, sharePageSize } from '@features/records/notifiers/share_notifier';
import type { SaveAreaProvider } from '@features/records/views/filter_sheets/sheet_parts';
import { downloadFileBytes, downloadFileName } from './document_download';
import type { SheetControls } from './sheet_controls';
import { SelectHoursDropdown, type ShareUnit } from './select_hours_dropdown';

/** The ways to share: the document's files, or a time-limited link. */
const enum ShareOption {
  files = 2,
  secureLink = 3,
}

/**
 * The first load, scrolling and the reload after a send all build their request here and differ
 * only in the page, which each reads from notifier.pageCounter at the moment of asking.
 */
const historyFilter = (documentId: string, page: number): SharingGetFilterModel => ({
  resourceType: 1,
  page: { skipCount: page, pageSize: sharePageSize },
  sort: { sortOrder: 1, sortBy: 1 },
  resourceId: documentId,
});

/** The message that carries a link: whom it is for, who shares what, the link and how long. */
export function linkMessage(
  texts: LocalizationManager,
  values: { recipient: string; sender: string; documentName: string; link: string; time: string },
): string {
  // The document's name is set in single quotes: Report appears as 'Report', and an empty name
  // leaves just the two quotes.
  return fillPlaceholders(texts.documentShareSubject, {
    '#FOR#': values.recipient,
    '#TO#': values.sender,
    '#DOCNAME#': `'${values.documentName}'`,
    '#DOCLINK#': values.link,
    '#TIME#': values.time,
  });
}

/** A lifetime as the message says it: the number, a blank and its unit. */
export function lifetimeText(texts: LocalizationManager, value: number, unit: ShareUnit): string {
  // Units 1 and 2 are minutes and hours, and the remaining one is days. So 12 with unit 2 gives
  // "12 " followed by texts.hoursText.
  const word = unit === 1 ? texts.minutesText : unit === 2 ? texts.hoursText : texts.daysText;
  return `${value} ${word}`;
}

/** How a history row tells its expiry: ended (red) or not, and when. */
function expiryOf(entry: GetShareResult): { expired: boolean; when: string } {
  // The date functions run while a row is being drawn, so an exception from them would break the
  // whole sheet. A date they reject makes the row count as not expired, with no time shown.
  try {
    return { expired: isExpired(entry.expiredAt), when: convertExpiredDateTime(entry.expiredAt) };
  } catch {
    return { expired: false, when: '' };
  }
}

function HistoryRow({ entry, texts }: { entry: GetShareResult; texts: LocalizationManager }) {
  const { expired, when } = expiryOf(entry);
  // The fallback uses || and not ??, so an empty translation is replaced by the English words as
  // well as a missing one.
  const label = expired ? texts.expiredOn || 'Expired on' : texts.expireOn || 'Expire on';
  return (
    <li className="share-history-row" data-testid="records.share.history_row">
      <span className="share-history-person">
        <span className="share-history-avatar" aria-hidden="true">
          <IonIcon icon={personOutline} />
        </span>
        <span>{entry.name ?? ''}</span>
      </span>
      <span
        className={`share-history-expiry${expired ? ' expired' : ''}`}
        data-testid="records.share.expiry"
      >
        {label}
        {'  '}
        {when}
      </span>
    </li>
  );
}

/**
 * The document's files to the share sheet: each fetched into the app's cache, shared together,
 * and taken out of the cache once the sheet has closed. The files are those of the document the
 * sheet was opened for; the form's hand-over value may still hold one viewed before, or none.
 */
async function shareDocumentFiles(
  ref: ProviderContainer,
  texts: LocalizationManager,
  doc: HealthDocumentListResult,
) {
  const files = doc.urls ?? [];
  // A document without files ends here with a message, before the cache or the share sheet is
  // touched.
  if (files.length === 0) {
    CustomToast.error(texts.unableToDownload);
    return;
  }
  // Holds just the files whose cache write has finished, which makes it the list that the cleanup
  // below has to delete.
  const cached: CachedFile[] = [];
  try {
    // Files are fetched one after another, which keeps them in the document's order, and
    // downloadFileName gets a position counted from 1. If the third of four fails, the loop stops,
    // nothing is shared, and the two already written are deleted in the finally block.
    for (const [i, file] of files.entries()) {
      const name = downloadFileName(file.name, i + 1);
      cached.push(await platform().files.writeCache(name, await downloadFileBytes(file.url, name)));
    }
    const sender = ref.read(selectedProfileModelProvider).value?.result?.name ?? '';
    await platform().share.shareCachedFiles(
      cached,
      'Documents',
      fillPlaceholders(texts.documentShareViaWhatsappSubject, { '#USERNAME#': sender }),
    );
  } catch (e) {
    // A failed download, cache write or share ends here and is only logged, so the caller's await
    // resolves normally and the user sees no message.
    logger.debug('The files were not shared', e);
  } finally {
    // Runs after the share call has settled, because deleting earlier could take the files away
    // while the share sheet still needs them. Each failed deletion is swallowed on its own, so the
    // remaining files still get their turn.
    for (const file of cached) {
      await platform()
        .files.deleteCache(file)
        .catch(() => undefined);
    }
  }
}

/**
 * Shares one document: its files through the system's share sheet, or a time-limited link made
 * by the service and handed on as a message. Below, the links already made for it.
 */
export function MShareBottomSheetWidget({
  document: doc,
  provider,
  controls,
}: {
  document: HealthDocumentListResult;
  provider: SaveAreaProvider;
  controls: SheetControls;
}) {
  const ref = useContainer();
  const context = useMainViewHandle();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const history = useWatch(shareProvider, (s) => s.listGetShareResult);
  const historyLoading = useWatch(shareProvider, (s) => s.isLoading);
  const verifying = useWatch(provider, (s) => s.kind === 'loading');
  const form = useFormRegistry();
  const [recipient, setRecipient] = useState('');
  const [lifetime, setLifetime] = useState('');
  // Each round of the form draws its two fields anew: emptied after a send, they show no error
  // until the user sends again. The unit stays as chosen.
  const [formRound, setFormRound] = useState(0);
  // Starts at 3, which lifetimeText words as days. The dropdown is not given this value and only
  // reports changes, so the unit it shows at first has to agree with the one set here.
  const [unit, setUnit] = useState<ShareUnit>(3);
  const [option, setOption] = useState<ShareOption>(ShareOption.secureLink);
  const [sharingFiles, setSharingFiles] = useState(false);
  const [sending, setSending] = useState(false);
  // A link made where the device has no share sheet: shown to be copied and sent by hand.
  const [madeLink, setMadeLink] = useState<string>();
  const list = useRef<HTMLUListElement>(null);
  const documentId = doc.documentId ?? '';
  // Read once for its methods and for its current paging fields; redrawing depends on the useWatch
  // calls above, not on this reference.
  const notifier = ref.read(shareProvider);

  const resetPaging = () => {
    notifier.resetPaging();
  };

  useEffect(() => {
    // The device's back leaves the sheet where it is.
    controls.setBackHandler(() => {
      // Leaving by the device's back does not pass through closeSheet, so the paging has to be
      // reset here too.
      notifier.resetPaging();
    });
    // The first page is requested in the next animation frame instead of within the effect itself.
    // If the sheet goes away before that frame, the cleanup cancels it and no request is sent.
    const frame = requestAnimationFrame(() => {
      void notifier.getShareHistory(historyFilter(documentId, notifier.pageCounter), context, ref);
    });
    return () => {
      cancelAnimationFrame(frame);
      // Takes the handler back so that the controls do not keep calling one that belongs to a
      // sheet no longer shown.
      controls.setBackHandler(null);
    };
  }, [controls, notifier, documentId, context, ref]);

  const onScroll = () => {
    const element = list.current;
    if (!element) return;
    // One pixel of tolerance, since scrollTop can be fractional and may never add up to the full
    // height. With a scrollHeight of 600 and a clientHeight of 200, the end counts as reached from
    // a scrollTop of 399.
    const atEnd = element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
    // Scroll events arrive many times near the end, so a further page is requested only when none
    // is loading, the notifier says more exist and no link is being sent. The state is read from
    // the notifier directly, as the value of the last render may be out of date.
    if (!atEnd || notifier.busy || !notifier.hasMorePages || notifier.state.isLoading) return;
    void notifier.getShareHistory(historyFilter(documentId, notifier.pageCounter), context, ref);
  };

  const copyLink = async (link: string) => {
    // The clipboard call reports its outcome as a boolean, so a refused copy gets its own message
    // and is not taken for a success.
    if (await platform().clipboard.writeText(link)) CustomToast.success(texts.linkCopied);
    else CustomToast.error(texts.linkNotCopied);
  };

  const closeSheet = () => {
    resetPaging();
    void controls.close();
  };

  // Makes the link and hands it on. The fields are emptied only once a link exists; each earlier
  // return keeps what the user typed.
  const sendLink = async () => {
    // The form's own submit also leads here, so disabling the button while sending is not enough
    // to stop a second link from being made.
    if (sending || !form.validate()) return;
    // Two flags for two readers: the notifier's busy flag holds back paging in onScroll, and the
    // local one disables the button and draws the loader over the sheet.
    notifier.setBusy(true);
    setSending(true);
    // Parsed once so that the request and the message name the same lifetime: "12" is sent as the
    // number 12 and later worded by lifetimeText.
    const value = Number.parseInt(lifetime, 10);
    try {
      const reply = await notifier.postShareDocument(
        {
          name: recipient,
          type: 3,
          resourceType: 1,
          resourceIds: [documentId],
          time: { value, unit },
        },
        context,
        ref,
      );
      // With no reply there is nothing to hand on, and this function shows no message of its own
      // for that case; the finally block still clears both flags.
      if (reply === null) return;
      const link = reply.result?.link;
      // A reply may arrive without a usable link. Sharing a message with an empty place in it
      // would look like success, so this stops with an error instead.
      if (link === undefined || link === '') {
        CustomToast.error(texts.somethingWentWrong);
        return;
      }
      const sender = ref.read(selectedProfileModelProvider).value?.result?.name ?? '';
      const message = linkMessage(texts, {
        recipient,
        sender,
        documentName: doc.name ?? '',
        link,
        time: lifetimeText(texts, value, unit),
      });
      let handedOn = true;
      try {
        await platform().share.shareText(message);
      } catch (e) {
        // Only a device without text sharing counts as not handed on. After any other error from
        // the share call, the sheet closes just as it does after a completed share.
        handedOn = !(e instanceof SharingUnavailableError);
        logger.debug('The link was not handed on', e);
      }
      // From here on the link exists, so the form is cleared whether or not it was handed on;
      // sending again would make another link. The message was built beforehand from this render's
      // values.
      setRecipient('');
      setLifetime('');
      setFormRound((n) => n + 1);
      resetPaging();
      if (handedOn) {
        void controls.close();
        return;
      }
      // The sheet stays open because this is the one place where the user can get at the link. The
      // history is loaded again after the paging reset, so that the new link can appear in it.
      setMadeLink(link);
      void notifier.getShareHistory(historyFilter(documentId, notifier.pageCounter), context, ref);
    } finally {
      // Every way out of a send ends it: a failure leaves the fields for another try.
      notifier.setBusy(false);
      setSending(false);
    }
  };

  const shareFiles = async () => {
    if (sharingFiles) return;
    setSharingFiles(true);
    try {
      // Errors from downloading and sharing are already dealt with inside, so a failed attempt
      // simply brings the send button back.
      await shareDocumentFiles(ref, texts, doc);
    } finally {
      setSharingFiles(false);
    }
  };

  // Blanks alone count as empty, so a recipient of three spaces is refused. Returning undefined
  // tells the field that its text is accepted.
  const required = (text: string) => (text.trim() === '' ? texts.fieldIsRequired : undefined);
  const options = [
    { id: ShareOption.files, label: texts.share, icon: shareSocialOutline, testId: 'files' },
    {
      id: ShareOption.secureLink,
      label: texts.shareSecureLink,
      icon: linkOutline,
      testId: 'secure_link',
    },
  ];

  return (
    <div className="share-sheet" data-testid="records.share">
      <SheetTitleRow
        className="document-sheet-header"
        title={<span className="document-sheet-title">{texts.share}</span>}
        close={{
          testId: 'records.share.close',
          label: texts.close,
          className: 'document-sheet-close',
          onClose: closeSheet,
        }}
      />
      <hr className="document-sheet-divider" />
      {madeLink !== undefined && (
        <div className="share-made-link" role="status" data-testid="records.share.made_link">
          <p className="share-made-link-message">{texts.shareLinkByHand}</p>
          <input
            className="share-made-link-text"
            readOnly
            value={madeLink}
            aria-label={texts.shareSecureLink}
            data-testid="records.share.made_link.text"
            onFocus={(event) => {
              // Selects the whole link on focus, so it can still be copied by hand if the copy
              // button fails.
              event.currentTarget.select();
            }}
          />
          <CommonButton
            text={texts.copyLink}
            width="100%"
            testId="records.share.made_link.copy"
            onPressed={() => void copyLink(madeLink)}
          />
        </div>
      )}
      <AppForm registry={form} onSubmit={() => void sendLink()}>
        {option === ShareOption.secureLink && (
          <div className="share-fields">
            <AppTextField
              key={`recipient-${formRound}`}
              value={recipient}
              onChanged={setRecipient}
              hint={texts.enterNameToShareWith}
              validator={required}
              capitalization="sentences"
              inputAction="next"
              testId="records.share.name"
            />
            <AppTextField
              key={`lifetime-${formRound}`}
              value={lifetime}
              onChanged={setLifetime}
              hint={texts.zero}
              label={texts.shareUnitLabel}
              validator={required}
              numeric
              maxLength={3}
              capitalization="off"
              testId="records.share.lifetime"
              suffix={
                <SelectHoursDropdown
                  onChanged={(next) => {
                    // The unit is held by the sheet and not by the field, so redrawing the fields
                    // after a send does not change what the next request carries.
                    setUnit(next);
                  }}
                />
              }
            />
          </div>
        )}
        <div className="share-options" role="radiogroup" aria-label={texts.share}>
          {options.map((o) => (
            <button
              key={o.id}
              type="button"
              role="radio"
              aria-checked={option === o.id}
              className={`share-option${option === o.id ? ' selected' : ''}`}
              data-testid={`records.share.option.${o.testId}`}
              onClick={() => {
                // Switching to files removes the two fields from the sheet, but their texts are
                // held in the state above and are there again when the user switches back.
                setOption(o.id);
              }}
            >
              <IonIcon icon={o.icon} aria-hidden="true" />
              <span>{o.label}</span>
            </button>
          ))}
        </div>
        <div className="share-action">
          {option === ShareOption.files ? (
            sharingFiles ? (
              <LoadingWidget size={40} />
            ) : (
              <CommonButton
                text={texts.send}
                width="100%"
                testId="records.share.send"
                onPressed={() => void shareFiles()}
              />
            )
          ) : verifying ? (
            <LoadingWidget size={40} />
          ) : (
            <ABDMShareFeatures>
              <CommonButton
                text={texts.send}
                width="100%"
                testId="records.share.send"
                onPressed={sending ? undefined : () => void sendLink()}
              />
            </ABDMShareFeatures>
          )}
        </div>
      </AppForm>
      {history !== undefined && history.length > 0 && (
        <div className="share-history">
          <h3 className="share-history-title">{texts.sharedHistory}</h3>
          <ul
            ref={list}
            className="share-history-list"
            tabIndex={0}
            aria-label={texts.sharedHistory}
            data-testid="records.share.history"
            onScroll={onScroll}
          >
            {history.map((entry, i) => (
              <HistoryRow key={entry.id ?? i} entry={entry} texts={texts} />
            ))}
          </ul>
          {historyLoading && (
            <div className="share-history-more">
              <LoadingWidget size={32} />
            </div>
          )}
        </div>
      )}
      {sending && (
        <div className="share-busy" data-testid="records.share.busy">
          <LoadingWidget />
        </div>
      )}
    </div>
  );
}
