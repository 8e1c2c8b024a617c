/*
 * Shows a document's files, one large above a strip of thumbnails, and lets the user remove, add,
 * crop or pass them on to the form. The files live in imageFileList, an array outside the
 * component that is changed in place, so each change here is followed by a redraw. `index` points
 * into that array and has to be kept in range. The preview provider decides whether the editing
 * controls appear, and the route arguments supply the details panel. Leaving through Back also
 * ends an assembly when no form data exists.
 */
import { IonContent, IonPage, useIonViewDidEnter } from '@ionic/react';
import {
  add,
  cloudDownloadOutline,
  createOutline,
  cloudUploadOutline,
  shareSocialOutline,
  trashOutline,
} from 'ionicons/icons';
import { useEffect, useReducer, useState } from 'react';
import { NoInternetView } from '@app/connectivity/no_internet_view';
import { logger } from '@app/logger';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { fillPlaceholders } from '@app/localization/placeholders';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import { MyCustomRoutes } from '@app/routes/my_custom_routes';
import { useScreenHandle } from '@app/routes/screen_handle';
import { useRouteArguments } from '@app/routes/use_route_arguments';
import { MobileAppBar } from '@ui/app_bar/mobile_app_bar';
import { CommonBackButton } from '@ui/back_button/common_back_button';
import { IonIcon } from '@ui/ionic/ion_icon';
import { platform } from '@platform/platform';
import { usePageVisit } from '@features/home/views/page_visit';
import { selectedProfileModelProvider } from '@features/profiles/notifiers/selected_profile_providers';
import type { HealthDocumentListResult } from '@features/records/models/health_document_list_model';
import { typeColor } from '@features/records/views/m_list_of_upload_document_view/widgets/document_type_colors';
import { CommonFile, isDevicePicture, shownName } from '@features/upload/models/common_file';
import { clearAssembledFiles, imageFileList } from '@features/upload/models/image_file_list';
import { PICK_FILE_ENUM } from '@features/upload/models/pick_file_enum';
import {
  isOpenUploadFormView,
  leaveViewerOnReturn,
  previewProvider,
  uploadHealthFormDataProvider,
} from '@features/upload/notifiers/health_document_notifier';
import { metaRequestTypeProvider } from '@features/upload/notifiers/meta_request_type_notifier';
import { showBottomsheetOption } from '../bottomsheet_option/show_bottomsheet_option';
import { dayMonthYear } from '../m_add_documents_form/form_rules';
import { useDocumentDownload } from '@features/records/views/m_list_of_upload_document_view/widgets/download_dialog';
import { showRecordsActionSheet } from '@features/records/views/m_list_of_upload_document_view/widgets/show_records_action_sheet';
import { FilePreview } from './file_previews';
import './upload_document_screen.css';

/**
 * Every field has a fallback where it is read: without arguments the screen uses the IMAGE source,
 * hides the details and has no document.
 */
interface ViewerArguments {
  readonly pickFileEnum: PICK_FILE_ENUM;
  readonly showDetails: boolean;
  readonly document: HealthDocumentListResult;
}

/** The index that stays current after the entry at `removed` has gone from a list of `left`. */
export function indexAfterRemoval(current: number, left: number): number {
  // An empty list gives 0, because left - 1 would be -1. Otherwise only an index past the end
  // moves: 2 with 2 left becomes 1, while 1 with 3 left stays and now points at the file that
  // followed the removed one.
  if (left === 0) return 0;
  return current >= left ? left - 1 : current;
}

/** The files of one document: a large view of the current one over a strip of thumbnails. */
/** The viewer's system bars: the status bar and the navigation bar go black when it first shows. */
export async function blackSystemBars(): Promise<void> {
  const bars = platform().statusBar;
  // Both calls start together, and a failure of either rejects the whole promise, so callers have
  // to handle it.
  await Promise.all([bars.setStyle('#000000', false), bars.setNavigationBarColor('#000000')]);
}

export default function ImageListScreen() {
  const args = useRouteArguments<ViewerArguments>();
  const pickFileEnum = args?.pickFileEnum ?? PICK_FILE_ENUM.IMAGE;
  const showDetails = args?.showDetails ?? false;
  const document = args?.document;
  const ref = useContainer();
  const handle = useScreenHandle();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const preview = useWatch(previewProvider, (v) => v);
  const types = useWatch(metaRequestTypeProvider, (s) => s.metaRequestTypeModel?.result);
  const profile = useWatch(selectedProfileModelProvider, (v) => v?.result);
  const [index, setIndex] = useState(0);
  // Changing a plain array does not make React render, but raising this counter does. Its value is
  // never read.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Any preview value other than 1 counts as editing, which brings up delete, add and the options
  // row.
  const editing = preview !== 1;

  useEffect(() => {
    // A failure here is only logged, since the viewer works without the black bars.
    blackSystemBars().catch((e: unknown) => {
      logger.warn('system bars', e);
    });
  }, []);

  // The returned `leave` is the Back button's handler, and it is also called by hand before the
  // automatic pop below, so both ways out do the same cleanup.
  const leave = usePageVisit(
    () => {
      // Starts at the first file, because an index kept from a longer list could lie past the end
      // of the present one.
      setIndex(0);
    },
    () => {
      // Back ends an assembly that the form did not open.
      if (Object.keys(ref.read(uploadHealthFormDataProvider).value).length === 0) {
        // An empty form-data map means no form has entries that belong to these files, so the
        // preview value returns to 0 and the list is emptied. If the map has entries, both are
        // left as they are.
        ref.read(previewProvider).value = 0;
        clearAssembledFiles();
      }
    },
  );

  useIonViewDidEnter(() => {
    // When this flag is set, the viewer steps aside as soon as it has been entered instead of
    // showing itself again.
    const passThrough = ref.read(leaveViewerOnReturn);
    if (!passThrough.value) return;
    // Reset before leaving, so the request works once; otherwise the next visit would close at
    // once too.
    passThrough.value = false;
    leave();
    handle.navigator?.pop();
  });

  // Undefined when the list is empty; the large view then shows the text for no selected document.
  const current: CommonFile | undefined = imageFileList[index];
  // Cropping needs a picture held on the device, so Edit is hidden for saved files and PDFs.
  const currentIsPicture = current?.localFile !== undefined && isDevicePicture(current.localFile);

  const removeImage = (at: number) => {
    // The delete button is present even with an empty list, where index 0 is already out of range.
    // A negative index has to be refused as well, because splice would count it from the end.
    if (at < 0 || at >= imageFileList.length) return;
    imageFileList.splice(at, 1);
    // The splice has already run, so the length is the number of files left, as indexAfterRemoval
    // expects.
    setIndex(indexAfterRemoval(index, imageFileList.length));
    // Needed because the index often stays the same: removing the first of three keeps it at 0,
    // and setting an equal value alone would not show the shorter list.
    redraw();
  };

  const addFiles = async () => {
    if (pickFileEnum === PICK_FILE_ENUM.PDF) {
      redraw();
      return;
    }
    await showBottomsheetOption(pickFileEnum, handle);
    // Waits until the sheet call has finished, so files put into the array by then appear in the
    // strip.
    redraw();
  };

  const editPicture = async () => {
    const file = imageFileList[index];
    if (!file?.localFile) return;
    const result = await MyCustomRoutes.pushCropImageView(handle, file.localFile, {
      isSquare: false,
    });
    // The crop view may return nothing, and the list may change while it is open. Comparing the
    // entry by identity keeps the result from overwriting a different file that has moved to this
    // index.
    if (!result || imageFileList[index] !== file) return;
    // The entry is exchanged at the same position, so the order of the files and the current index
    // stay valid.
    imageFileList[index] = CommonFile.local(result.image);
    redraw();
  };

  const goToForm = () => {
    // The flag says that a form is already open, so the viewer pops back to it rather than opening
    // a second one. Otherwise the flag is raised first and the form takes the viewer's place.
    if (ref.read(isOpenUploadFormView).value) {
      handle.navigator?.pop();
      return;
    }
    ref.read(isOpenUploadFormView).value = true;
    MyCustomRoutes.pushReplacementMaddDocumentsForm(handle, pickFileEnum);
  };

  // The hook returns the function that the download button calls; a file handed to this callback
  // opens in the app's own viewer screen.
  const download = useDocumentDownload(handle, (file) => {
    MyCustomRoutes.pushDownloadedFileView(handle, file);
  });

  // Codes are compared as text, so a documentType of 3 matches the code '3'. While the types are
  // not loaded, or when none matches, the name is empty and the chip shows no text.
  const typeName = types?.find((t) => t.code === String(document?.documentType))?.name ?? '';

  return (
    <NoInternetView>
      <IonPage data-testid="upload.viewer">
        <MobileAppBar
          title={texts.documents}
          background="#ffffff"
          leading={<CommonBackButton onBack={leave} />}
          actions={
            editing ? (
              <button
                type="button"
                className="viewer-icon-button"
                aria-label={texts.deleteFileLabel}
                data-testid="upload.viewer.delete"
                onClick={() => {
                  removeImage(index);
                }}
              >
                <IonIcon icon={trashOutline} aria-hidden="true" />
              </button>
            ) : undefined
          }
        />
        <IonContent>
          <div className="viewer-card">
            <div className="viewer-large" data-testid="upload.viewer.current">
              {current ? (
                <FilePreview
                  key={`${index}-${shownName(current)}`}
                  file={current}
                  thumbnail={false}
                  label={shownName(current)}
                />
              ) : (
                <span className="viewer-none">{texts.noDocumentSelected}</span>
              )}
            </div>
            <div className="viewer-strip-row">
              {editing && (
                <button
                  type="button"
                  className="viewer-add"
                  aria-label={texts.addFilesLabel}
                  data-testid="upload.viewer.add"
                  onClick={() => void addFiles()}
                >
                  <IonIcon icon={add} aria-hidden="true" />
                </button>
              )}
              <ul className="viewer-strip">
                {imageFileList.map((file, i) => (
                  <li key={`${i}-${shownName(file)}`}>
                    <button
                      type="button"
                      className={`viewer-thumbnail${i === index ? ' current' : ''}`}
                      aria-label={fillPlaceholders(texts.showFileLabel, { '#N#': String(i + 1) })}
                      aria-current={i === index}
                      data-testid={`upload.viewer.thumbnail.${i}`}
                      onClick={() => {
                        setIndex(i);
                      }}
                    >
                      <FilePreview file={file} thumbnail label={shownName(file)} />
                    </button>
                  </li>
                ))}
              </ul>
            </div>
          </div>
          {showDetails && (
            <div className="viewer-details" data-testid="upload.viewer.details">
              <div className="viewer-details-head">
                <strong>
                  {profile?.name ?? ''} {profile?.healthAddress ?? ''}
                </strong>
                <span
                  className="viewer-type-chip"
                  style={{ background: typeColor(typeName, 'timeline') }}
                >
                  {typeName}
                </span>
              </div>
              <div>{document?.name ?? ''}</div>
              <div>{document?.facilityName ?? ''}</div>
              <div className="viewer-details-row">
                <span className="viewer-details-date">
                  {texts.documentDate} : {dayMonthYear(document?.date ?? '')}
                </span>
                {(document?.linkStatus ?? '') !== '' && (
                  <span className="records-linked" role="img" aria-label={texts.abhaLinkedLabel}>
                    ABHA
                  </span>
                )}
                <button
                  type="button"
                  className="viewer-icon-button"
                  aria-label={texts.download}
                  data-testid="upload.viewer.download"
                  onClick={() => {
                    // A document without addresses, or no document at all, passes on an empty list
                    // rather than undefined.
                    download(document?.urls ?? []);
                  }}
                >
                  <IonIcon icon={cloudDownloadOutline} aria-hidden="true" />
                </button>
                <button
                  type="button"
                  className="viewer-icon-button viewer-share"
                  aria-label={texts.share}
                  data-testid="upload.viewer.share"
                  onClick={() => {
                    // The details can be shown without a document in the arguments, and then a tap
                    // on share does nothing.
                    if (document) void showRecordsActionSheet('share', document);
                  }}
                >
                  <IonIcon icon={shareSocialOutline} aria-hidden="true" />
                </button>
              </div>
            </div>
          )}
          {editing && imageFileList.length > 0 && (
            <div className="viewer-options">
              {currentIsPicture && (
                <button
                  type="button"
                  className="viewer-option"
                  data-testid="upload.viewer.edit"
                  onClick={() => void editPicture()}
                >
                  <span className="viewer-option-icon">
                    <IonIcon icon={createOutline} aria-hidden="true" />
                  </span>
                  <span>{texts.edit}</span>
                </button>
              )}
              <button
                type="button"
                className="viewer-option"
                data-testid="upload.viewer.upload"
                onClick={goToForm}
              >
                <span className="viewer-option-icon">
                  <IonIcon icon={cloudUploadOutline} aria-hidden="true" />
                </span>
                <span>{texts.upload}</span>
              </button>
            </div>
          )}
        </IonContent>
      </IonPage>
    </NoInternetView>
  );
}
