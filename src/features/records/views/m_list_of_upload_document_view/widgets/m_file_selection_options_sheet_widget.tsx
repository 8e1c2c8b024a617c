/*
 * Shows the actions sheet of one document and runs what its rows start. The document shown is the
 * list's current copy, overlaid with a link made from this sheet, so the rows follow a change
 * while the sheet is open. Edit fills the shared upload-form state, waits for the sheet to close
 * and then pushes the form. Pages that should return to the sheet go through `controls.pushAbove`
 * instead. Link and delete first ask in a confirmation dialog and then call their notifiers.
 */
import { cloudDownloadOutline, createOutline, trashOutline } from 'ionicons/icons';
import { useState } from 'react';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import { MyCustomRoutes } from '@app/routes/my_custom_routes';
import { SheetRow } from '@ui/sheet/sheet_row';
import { SheetTitleRow } from '@ui/sheet/sheet_frame';
import { ABDMHIPIniatedLinkingFeatures } from '@features/consents/abdm_features/abdm_health_feature';
import { useMainViewHandle } from '@features/home/views/m_home_view/widgets/main_view_handle';
import { selectedProfileModelProvider } from '@features/profiles/notifiers/selected_profile_providers';
import { CommonFile } from '@features/upload/models/common_file';
import { clearAssembledFiles, imageFileList } from '@features/upload/models/image_file_list';
import { PICK_FILE_ENUM } from '@features/upload/models/pick_file_enum';
import {
  healthDocumentListResultProvider,
  isOpenUploadFormView,
  tagResultProvider,
  uploadHealthFormDataProvider,
} from '@features/upload/notifiers/health_document_notifier';
import { metaRequestTypeProvider } from '@features/upload/notifiers/meta_request_type_notifier';
import type { HealthDocumentListResult } from '@features/records/models/health_document_list_model';
import { healthDocumentListProvider } from '@features/records/notifiers/health_document_list_notifier';
import { linkWithAbhaProvider } from '@features/records/notifiers/link_with_abha_notifier';
import type { SaveAreaProvider } from '@features/records/views/filter_sheets/sheet_parts';
import { isPictureDocument } from './document_actions';
import type { SheetControls } from './sheet_controls';
import { confirmWithYes } from './confirm_dialog';
import { useDocumentDownload } from './download_dialog';

/** The form's values of a saved document, in the order the form reads them. */
export function editFormValues(
  doc: HealthDocumentListResult,
  typeName: string | undefined,
): Record<string, unknown> {
  // The type and tags are turned into text, so type 5 becomes '5'; the other values are passed on
  // as they are. The one document name fills both `recordController` and `documentNameController`.
  return {
    urls: doc.urls,
    documentType: String(doc.documentType),
    selectedDocumentTypeName: typeName,
    hospitalController: doc.facilityName,
    dateController: doc.date,
    recordController: doc.name,
    documentNameController: doc.name,
    episodeController: doc.episode,
    linkStatus: doc.linkStatus,
    tagsList: (doc.tags ?? []).map(String),
  };
}

/** The document as the list holds it now (a link changes it), else as the sheet was given it. */
function useHeldDocument(doc: HealthDocumentListResult): HealthDocumentListResult {
  // Matching is by `documentId` in the watched list, so a changed entry renders the sheet again
  // with its new values. When no entry matches, the caller falls back to the document the sheet
  // was opened with.
  const held = useWatch(healthDocumentListProvider, (s) =>
    s.healthDocumentListResult?.find((d) => d.documentId === doc.documentId),
  );
  return held ?? doc;
}

/**
 * The actions on one document: edit, download, link with the profile's ABHA, its FHIR page and
 * delete, each under its own condition. It stays open after a download, a link and the FHIR
 * page; Edit and a confirmed Delete close it.
 */
export function MFileSelectionOptionsSheetWidget({
  document: given,
  controls,
}: {
  document: HealthDocumentListResult;
  provider: SaveAreaProvider;
  controls: SheetControls;
}) {
  const ref = useContainer();
  const mainView = useMainViewHandle();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const profile = useWatch(selectedProfileModelProvider, (v) => v?.result);
  const held = useHeldDocument(given);
  // A document the list does not hold (the viewer's) keeps its link here.
  const [linkedHere, setLinkedHere] = useState(false);
  // The local flag only fills an empty or missing status: '' becomes 'true', while a status the
  // list already holds is kept.
  const doc = linkedHere ? { ...held, linkStatus: held.linkStatus || 'true' } : held;
  // Any non-empty status counts as linked, whatever its text. This one value hides both the link
  // switch and the Delete row.
  const linked = (doc.linkStatus ?? '') !== '';
  const id = doc.documentId ?? '';

  // Prepares everything the form page needs before it is pushed: the form values, the document
  // itself, its files, its tags and the flag that the form view is open. The type's name is looked
  // up by comparing codes as text, and stays undefined when the types are not loaded or none
  // matches.
  const edit = async () => {
    const types = ref.read(metaRequestTypeProvider).state.metaRequestTypeModel?.result ?? [];
    const type = types.find((t) => t.code === String(doc.documentType));
    ref.read(uploadHealthFormDataProvider).value = editFormValues(doc, type?.name);
    const picture = isPictureDocument(doc);
    ref.read(healthDocumentListResultProvider).value = doc;
    // The file list is shared and is appended to below, so it is emptied first; otherwise files
    // assembled earlier would be mixed with this document's own.
    clearAssembledFiles();
    imageFileList.push(...CommonFile.savedOf(doc.urls ?? []));
    ref.read(tagResultProvider).value = (doc.tags ?? []).map(String);
    ref.read(isOpenUploadFormView).value = true;
    // The promise resolves once the modal has been dismissed, so the form is pushed only after the
    // sheet has gone.
    await controls.close();
    MyCustomRoutes.pushMaddDocumentsForm(
      mainView,
      picture ? PICK_FILE_ENUM.IMAGE : PICK_FILE_ENUM.PDF,
    );
  };

  // Called only when the platform leaves showing the file to the app. The sheet steps aside, the
  // page is pushed after its dismissal, and the sheet shows again on return to the path where it
  // was opened.
  const download = useDocumentDownload(mainView, (file) => {
    controls.pushAbove(() => {
      MyCustomRoutes.pushDownloadedFileView(mainView, file);
    });
  });

  const confirmLink = () => {
    // Lives as long as one confirmation dialog: a second Yes during the request does nothing, and
    // each new dialog starts with it false.
    let busy = false;
    void confirmWithYes({
      texts,
      message: texts.areYouSure,
      testId: 'records.actions.link_confirm',
      onYes: (closeDialog) => {
        if (busy || (doc.linkStatus ?? '') !== '') return;
        busy = true;
        void ref
          .read(linkWithAbhaProvider)
          .linkWithAbhaSingleMultiple(mainView, profile?.abhaProfileId ?? '', [id], ref)
          .then((done) => {
            // Released before the result is looked at, so after a failure Yes can be pressed again
            // in the same dialog.
            busy = false;
            // A failure was told by the notifier; the dialog stays for Cancel.
            if (!done) return;
            // Success is recorded twice: in the list, for a document it holds, and in local state,
            // for one it does not. Either makes `linked` true, which removes the switch and the
            // Delete row.
            ref
              .read(healthDocumentListProvider)
              .changeHeldDocument(doc.documentId, { linkStatus: 'true' });
            setLinkedHere(true);
            closeDialog();
          });
      },
    });
  };

  const confirmDelete = () => {
    void confirmWithYes({
      texts,
      message: texts.areYouSureYouWantToDelete,
      testId: 'records.actions.delete_confirm',
      onYes: (closeDialog) => {
        // The deletion is not awaited: the sheet and the dialog start closing at once, whatever
        // its outcome will be.
        void ref
          .read(healthDocumentListProvider)
          .deleteHealthDocument(mainView, id, ref.read(localizationManagerProvider).state, ref);
        void controls.close();
        closeDialog();
      },
    });
  };

  const openFhir = () => {
    // The push is handed over rather than run here, because it must wait until the modal has been
    // dismissed; the sheet stays open underneath.
    controls.pushAbove(() => {
      MyCustomRoutes.pushWebViewPage(mainView, { url: doc.fhirHtmlUrl ?? '' }, texts.viewFHIRData);
    });
  };

  return (
    <div className="document-actions" data-testid="records.actions">
      <SheetTitleRow
        className="document-sheet-header"
        title={
          <div className="document-sheet-heading">
            <span className="document-sheet-title">{texts.choose}</span>
            <span className="document-sheet-name" data-testid="records.actions.name">
              {doc.name ?? ''}
            </span>
          </div>
        }
        close={{
          testId: 'records.actions.close',
          label: texts.close,
          className: 'document-sheet-close',
          onClose: () => void controls.close(),
        }}
      />
      <hr className="document-sheet-divider" />
      <SheetRow
        icon={createOutline}
        className="document-action"
        testId="records.actions.edit"
        onClick={() => void edit()}
      >
        <span>{texts.editDocumentDetails}</span>
      </SheetRow>
      <hr className="document-sheet-divider" />
      <SheetRow
        icon={cloudDownloadOutline}
        className="document-action"
        testId="records.actions.download"
        onClick={() => {
          // The sheet stays open behind the download dialog. A tap while another download runs is
          // ignored by the hook, and a document without files passes an empty list.
          download(doc.urls ?? []);
        }}
      >
        <span>{texts.download}</span>
      </SheetRow>
      <hr className="document-sheet-divider" />
      <ABDMHIPIniatedLinkingFeatures>
        {(profile?.healthAddress ?? '') !== '' && (
          <>
            <div
              className="kit-sheet-row document-action document-action-link"
              data-testid="records.actions.link_row"
            >
              <span className="records-linked" aria-hidden="true">
                ABHA
              </span>
              <span className="document-action-lines">
                <span>{texts.linkedWithABHA}</span>
                <span data-testid="records.actions.abha_address">{profile?.healthAddress}</span>
              </span>
              {!linked && (
                <button
                  type="button"
                  role="switch"
                  aria-checked="false"
                  aria-label={texts.linkedWithABHA}
                  className="records-switch document-action-switch"
                  data-testid="records.actions.link"
                  onClick={confirmLink}
                />
              )}
            </div>
            <hr className="document-sheet-divider" />
          </>
        )}
      </ABDMHIPIniatedLinkingFeatures>
      {(doc.fhirHtmlUrl ?? '') !== '' && (
        <>
          <SheetRow className="document-action" testId="records.actions.fhir" onClick={openFhir}>
            <span className="document-action-fhir" aria-hidden="true">
              FHIR
            </span>
            <span>{texts.viewFHIRData}</span>
          </SheetRow>
          <hr className="document-sheet-divider" />
        </>
      )}
      {!linked && (
        <>
          <SheetRow
            icon={trashOutline}
            className="document-action document-action-delete"
            testId="records.actions.delete"
            onClick={confirmDelete}
          >
            <span>{texts.delete}</span>
          </SheetRow>
          <hr className="document-sheet-divider" />
        </>
      )}
    </div>
  );
}
