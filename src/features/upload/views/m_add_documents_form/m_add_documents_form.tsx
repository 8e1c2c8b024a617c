/*
 * Collects what describes a document and sends it with its files, as a new document or as a change
 * to an existing one. preFill fills one `values` object from held form data or from defaults, the
 * fields change it through `set`, and save checks and uploads it. The files stay outside that
 * state, in the shared `imageFileList`, so a change to them needs `redraw`. Before the viewer is
 * pushed, the values are put into uploadHealthFormDataProvider under the keys preFill reads. The
 * outcome shows in a dialog, and Done leads on to the main view.
 */
import { IonContent, IonPage, useIonViewWillEnter } from '@ionic/react';
import { IonToggle } from '@ui/ionic/ion_toggle';
import { calendarOutline, closeCircleOutline } from 'ionicons/icons';
import { useCallback, useReducer, useState } from 'react';
import { NoInternetView } from '@app/connectivity/no_internet_view';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { AppPreference } from '@app/preferences/app_preference';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import { MyCustomRoutes } from '@app/routes/my_custom_routes';
import { useScreenHandle } from '@app/routes/screen_handle';
import { useRouteArguments } from '@app/routes/use_route_arguments';
import { MobileAppBar } from '@ui/app_bar/mobile_app_bar';
import { CommonBackButton } from '@ui/back_button/common_back_button';
import { CommonButton } from '@ui/common_button/common_button';
import { CustomToast } from '@ui/custom_toast/custom_toast';
import { CustomPicker } from '@ui/date_picker/custom_date_picker';
import { AppDialog } from '@ui/dialogs/app_dialog';
import { CommonDialog } from '@ui/dialogs/common_dialog';
import { IonIcon } from '@ui/ionic/ion_icon';
import { LoadingWidget } from '@ui/loaders/loading_widget';
import { AppForm, useFormRegistry } from '@ui/text_field/app_form';
import { AppTextField } from '@ui/text_field/app_text_field';
import { useFieldValidation } from '@ui/text_field/use_field_validation';
import { ABDMHIPIniatedLinkingFeatures } from '@features/consents/abdm_features/abdm_health_feature';
import { usePageVisit } from '@features/home/views/page_visit';
import { selectedProfileModelProvider } from '@features/profiles/notifiers/selected_profile_providers';
import { healthDocumentProvider } from '@features/records/notifiers/total_file_health_document_notifier';
import { shownName } from '@features/upload/models/common_file';
import { imageFileList } from '@features/upload/models/image_file_list';
import { PICK_FILE_ENUM } from '@features/upload/models/pick_file_enum';
import {
  healthDocumentListResultProvider,
  leaveViewerOnReturn,
  previewProvider,
  resetDocumentForm,
  uploadHealthFormDataProvider,
} from '@features/upload/notifiers/health_document_notifier';
import { metaRequestTypeProvider } from '@features/upload/notifiers/meta_request_type_notifier';
import { personalizeMetaRequestTypeProvider } from '@features/upload/notifiers/personalize_meta_request_type_notifier';
import {
  postImagesAndParameters,
  uploadImagesAndParameters,
} from '@features/upload/upload/document_upload';
import {
  currentDateText,
  dayMonthYear,
  documentNameError,
  facilityNameError,
  suggestionsFor,
} from './form_rules';
import { Dropdown } from './m_drop_down_widget';
import { FormSuggestions, MTagWidget } from './m_tag_widget';
import './m_add_documents_form.css';

/**
 * The whole form as one value. `documentDate` keeps the full date text that is sent, not the short
 * one that is shown. `isLinkedDocument` locks most fields, while `linkWithAbha` is the user's own
 * choice on the toggle.
 */
interface FormValues {
  typeCode: string;
  typeName: string;
  name: string;
  facility: string;
  documentDate: string;
  episode: string;
  tags: readonly string[];
  linkWithAbha: boolean;
  isLinkedDocument: boolean;
}

const emptyValues: FormValues = {
  typeCode: '',
  typeName: '',
  name: '',
  facility: '',
  documentDate: '',
  episode: '',
  tags: [],
  linkWithAbha: false,
  isLinkedDocument: false,
};

/**
 * The held form data is untyped, so a value that is missing or not a text becomes an empty field
 * instead of showing up as "undefined".
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** The date of the document: not typed, picked from the calendar. */
function DateField({
  shown,
  locked,
  error,
  onPick,
}: {
  shown: string;
  locked: boolean;
  error: string;
  onPick: () => void;
}) {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  // The check runs on the shown text, not on the stored date. A date that does not begin with
  // yyyy-MM-dd is shown as empty by dayMonthYear and therefore counts as missing.
  const { error: message } = useFieldValidation(
    shown,
    (t) => (t === '' ? error : undefined),
    false,
  );
  return (
    <div>
      <button
        type="button"
        className={`form-input form-date${locked ? ' locked' : ''}`}
        disabled={locked}
        // The name holds what the button shows, so a person who says what they see reaches it.
        aria-label={`${texts.dateOfDocument} ${shown || 'DD-MM-YYYY'}`}
        data-testid="upload.form.date"
        onClick={onPick}
      >
        <span className={shown === '' ? 'form-hint' : undefined}>{shown || 'DD-MM-YYYY'}</span>
        <IonIcon icon={calendarOutline} aria-hidden="true" />
      </button>
      {message !== undefined && (
        <div className="app-text-field-error" role="alert">
          {message}
        </div>
      )}
    </div>
  );
}

/**
 * `null` in the state means no dialog. `isNew` is noted when the upload ends, so the success
 * dialog does not depend on the edited document's provider while it is open.
 */
type Dialog =
  | { readonly kind: 'uploaded'; readonly isNew: boolean }
  | { readonly kind: 'failed'; readonly message?: string };

/** Describes a document before it is stored: its files, type, name, facility, date and tags. */
export default function MaddDocumentsForm() {
  const args = useRouteArguments<{ pickFileEnum: PICK_FILE_ENUM; aboveViewer: boolean }>();
  // Opened without route arguments, the form behaves as if for images.
  const pickFileEnum = args?.pickFileEnum ?? PICK_FILE_ENUM.IMAGE;
  const ref = useContainer();
  const handle = useScreenHandle();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const editedDocument = useWatch(healthDocumentListResultProvider, (v) => v);
  const profile = useWatch(selectedProfileModelProvider, (v) => v?.result);
  const episodes = useWatch(
    personalizeMetaRequestTypeProvider,
    (s) => s.personalizeMetaRequestTypeEpisode?.result,
  );
  // The same registry goes to AppForm below and is asked by save, which is how one validate call
  // covers the fields of the form.
  const form = useFormRegistry();
  const [values, setValues] = useState<FormValues>(emptyValues);
  // Starts as true, so the first render shows the loader and the fields mount only when their
  // values are there.
  const [isPreFilling, setPreFilling] = useState(true);
  const [showMoreFields, setShowMoreFields] = useState(false);
  const [isUploading, setUploading] = useState(false);
  const [progress, setProgress] = useState(0);
  const [facilitySuggestions, setFacilitySuggestions] = useState<string[]>([]);
  const [episodeSuggestions, setEpisodeSuggestions] = useState<string[]>([]);
  const [dialog, setDialog] = useState<Dialog | null>(null);
  // `imageFileList` is a plain array that React does not watch. Counting up forces a render that
  // reads it again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const set = (change: Partial<FormValues>) => {
    // Merges into the latest values rather than those of the render that made the callback, so a
    // date that arrives after an await does not undo what was changed meanwhile.
    setValues((v) => ({ ...v, ...change }));
  };
  const isNew = editedDocument === null;
  const locked = values.isLinkedDocument;
  const required = texts.fieldIsRequired;
  const ruleTexts = {
    required,
    special: texts.specialCharNotAllowed || 'Special characters not allowed',
  };

  // Takes one of two ways. Held form data, from an edited document or an earlier trip to the
  // viewer, is read key by key; with none held, the form starts empty with a default document
  // type. In both cases a missing date becomes the current time.
  const preFill = async () => {
    setPreFilling(true);
    const held = ref.read(uploadHealthFormDataProvider).value;
    let next: FormValues = { ...emptyValues };
    if (Object.keys(held).length > 0) {
      // `linkStatus` may be a text or a boolean. The text "Linked" locks the form, provided a
      // document is being edited; the boolean `true` turns the toggle on instead. So `true`
      // becomes the text "true", which does not lock, and "Linked" leaves the toggle off.
      const raw = held['linkStatus'];
      const linkStatus =
        typeof raw === 'string' ? raw : raw === undefined ? 'null' : JSON.stringify(raw);
      next = {
        ...next,
        typeName: textOf(held['selectedDocumentTypeName']),
        typeCode: textOf(held['documentType']),
        facility: textOf(held['hospitalController']),
        documentDate: textOf(held['dateController']),
        name: textOf(held['documentNameController']),
        episode: textOf(held['episodeController']),
        tags: Array.isArray(held['tagsList']) ? held['tagsList'].map(String) : [],
        isLinkedDocument:
          linkStatus !== '' &&
          ref.read(healthDocumentListResultProvider).value !== null &&
          linkStatus === 'Linked',
        linkWithAbha: held['linkStatus'] === true,
      };
    } else {
      const types = ref.read(metaRequestTypeProvider);
      // The form may open before the records screen has loaded the types.
      if (!types.state.metaRequestTypeModel?.result) await types.metaRequestType();
      // The type with code "1" is the default, read from the state again because the load may just
      // have filled it. When there is no such type the code stays empty and the dropdown is not
      // drawn.
      const first = types.state.metaRequestTypeModel?.result?.find((t) => t.code === '1');
      next = { ...next, typeCode: first?.code ?? '', typeName: first?.name ?? '' };
    }
    // Filled in before the values are set, so a new form already shows today's date and the user
    // need not pick one.
    if (next.documentDate === '') next.documentDate = currentDateText();
    setValues(next);
    setPreFilling(false);
  };

  const leave = usePageVisit(
    () => {
      setShowMoreFields(false);
      setDialog(null);
      // The prefill waits for the next animation frame instead of running inside the callback. It
      // is asynchronous, and `void` marks that nothing waits for it.
      requestAnimationFrame(() => void preFill());
    },
    () => {
      resetDocumentForm(ref);
      // Raised only when the route arguments say that the form lies above the viewer; otherwise
      // the flag is left untouched.
      if (args?.aboveViewer) ref.read(leaveViewerOnReturn).value = true;
    },
  );
  // Back from the viewer: its changes to the files show.
  useIonViewWillEnter(redraw);

  // Keeps the same function from render to render. That works without dependencies because the
  // updater receives the latest values itself.
  const onTypeChosen = useCallback((code: string, name: string) => {
    setValues((v) => ({ ...v, typeCode: code, typeName: name }));
  }, []);

  const openFilePicker = () => {
    if (locked) ref.read(previewProvider).value = 1;
    // The key names must match those read in preFill, as nothing checks them: a renamed key would
    // come back as an empty field. `linkStatus` holds the toggle's boolean here, which preFill
    // tells apart from the text "Linked".
    ref.read(uploadHealthFormDataProvider).value = {
      isChoose: true,
      selectedDocumentTypeName: values.typeName,
      documentType: values.typeCode,
      documentNameController: values.name,
      hospitalController: values.facility,
      dateController: values.documentDate,
      episodeController: values.episode,
      tagsList: values.tags,
      linkStatus: values.linkWithAbha,
    };
    MyCustomRoutes.pushImageListScreen(handle, pickFileEnum, false);
  };

  const pickDate = async () => {
    if (locked) return;
    // The form's own date text has a blank between date and time. With a "T" in its place,
    // "2024-03-05 14:07:09.250" becomes the ISO form, which Date reads as local time. A text that
    // still cannot be read gives NaN, and the calendar then opens on today.
    const initial =
      values.documentDate === '' ? new Date() : new Date(values.documentDate.replace(' ', 'T'));
    const picked = await CustomPicker.selectDateIOS(
      handle,
      texts,
      Number.isNaN(initial.getTime()) ? new Date() : initial,
    );
    // An answer of undefined leaves the date as it was.
    if (picked !== undefined) set({ documentDate: picked });
  };

  // The checks run from the fields to the files to the date, and the first that fails ends the
  // save before anything is uploaded. The field errors show in the form itself, the other two as
  // toasts.
  const save = async () => {
    if (!form.validate()) return;
    // The facility name is handed over here and the answer is not used; the facility field calls
    // the same method with an empty text to get the stored names. This comes before the check for
    // files, so it also happens when that check stops the save.
    await AppPreference.getFacilityNameList(values.facility);
    if (imageFileList.length === 0) {
      CustomToast.error(texts.oneDocumentIsRequired);
      return;
    }
    if (values.documentDate === '') {
      CustomToast.error(texts.documentDateIsRequired);
      return;
    }
    // The toggle is drawn only for a profile with a health address. The same condition is applied
    // to the value, so a toggle left on cannot ask for a link when the address is empty.
    const hasAbha = (profile?.healthAddress ?? '') !== '';
    // The files are copied because their chips can still be removed while the upload runs, which
    // changes the shared array. The type code is sent as a number: "3" becomes 3, and an empty
    // code, which parses to NaN, becomes 0.
    const formValues = {
      files: [...imageFileList],
      name: values.name,
      date: values.documentDate,
      facilityName: values.facility,
      documentType: Number.parseInt(values.typeCode, 10) || 0,
      linkWithAbha: hasAbha && values.linkWithAbha,
      tags: values.tags,
      profileId: profile?.profileId ?? '',
      abhaProfileId: profile?.abhaProfileId ?? '',
      episode: values.episode,
    };
    setUploading(true);
    setProgress(0);
    // Read from the provider at this moment and kept for the whole upload. With no document the
    // form posts a new one; otherwise the document's id and bookmark go along, so the existing one
    // is updated and its bookmark is passed on.
    const document = ref.read(healthDocumentListResultProvider).value;
    const outcome =
      document === null
        ? await postImagesAndParameters(ref, handle, formValues, setProgress)
        : await uploadImagesAndParameters(
            ref,
            handle,
            formValues,
            { documentId: document.documentId ?? '', bookmark: document.bookmark ?? false },
            setProgress,
          );
    setUploading(false);
    // The upload may outlast the page. Without this check, a dialog and a refresh of the
    // statistics would follow for a form that has gone.
    if (!handle.isMounted()) return;
    if (outcome.kind === 'success') {
      setDialog({ kind: 'uploaded', isNew: document === null });
      // The statistics are asked for again after a new document only, and the dialog does not wait
      // for them.
      if (document === null) void ref.read(healthDocumentProvider).getHealthStats(handle, '2', ref);
    } else {
      setDialog({
        kind: 'failed',
        ...(outcome.message === undefined ? {} : { message: outcome.message }),
      });
    }
  };

  // Done works in two steps: it marks the wish to leave and closes the dialog, and the dismissal
  // then opens the main view.
  const [leavingForHome, setLeavingForHome] = useState(false);
  const done = () => {
    resetDocumentForm(ref);
    setLeavingForHome(true);
    setDialog(null);
  };
  // The main view opens once the dialog has gone.
  const afterDialog = () => {
    // The dismissal also follows "Try again", which sets no mark, so the user stays on the form.
    if (!leavingForHome) return;
    setLeavingForHome(false);
    // The new main view opens on Records by its address: the one-shot flag would be taken by
    // the main view that is being replaced, whose tab change then races the replacement.
    MyCustomRoutes.pushMMainView(handle, 'records');
  };

  // A new document gets the general failure text even when the outcome brought a message; an
  // edited one shows that message if there is one.
  const failureMessage =
    dialog?.kind === 'failed'
      ? isNew
        ? texts.documentFail
        : (dialog.message ?? texts.documentFail)
      : '';
  const successMessage = texts.documentUploadedSuccessfully;
  // The English text steps in for a translation that is empty as well as for one that is missing,
  // since `||` treats both alike.
  const note = `${texts.note || 'Note:'} ${texts.ifYourHealthDoc || 'If your health document is not valid then it will be removed from wallet'}`;

  return (
    <NoInternetView>
      <IonPage data-testid="upload.form">
        <MobileAppBar
          title={isNew ? texts.addDocument : texts.editDocument}
          background="#ffffff"
          leading={<CommonBackButton onBack={leave} />}
        />
        <IonContent className="ion-padding">
          {isPreFilling ? (
            <div className="form-centre">
              <LoadingWidget />
            </div>
          ) : (
            <AppForm registry={form}>
              <div className="form-box">
                <label className="form-label">{texts.documentFile} *</label>
                {imageFileList.length > 0 && (
                  <div className="form-chips">
                    {imageFileList.map((file, i) => (
                      <span
                        key={`${i}-${shownName(file)}`}
                        className="form-chip"
                        data-testid="upload.form.file_chip"
                      >
                        {shownName(file)}
                        {!locked && (
                          <button
                            type="button"
                            className="form-chip-remove"
                            title={texts.removeTag}
                            aria-label={`${texts.removeTag} ${shownName(file)}`}
                            onClick={() => {
                              // Removes by position because two files may have the same shown
                              // name. The shared array itself is changed, so the viewer loses the
                              // file too, and redraw brings the chips up to date.
                              imageFileList.splice(i, 1);
                              redraw();
                            }}
                          >
                            <IonIcon icon={closeCircleOutline} aria-hidden="true" />
                          </button>
                        )}
                      </span>
                    ))}
                  </div>
                )}
                <CommonButton
                  text={locked ? texts.preview : texts.chooseFile}
                  width="120px"
                  height={40}
                  testId="upload.form.choose_file"
                  onPressed={openFilePicker}
                />

                <label className="form-label">{texts.selectDocumentType} *</label>
                {values.typeCode !== '' && (
                  <Dropdown
                    code={values.typeCode}
                    name={values.typeName}
                    locked={locked}
                    onChosen={onTypeChosen}
                  />
                )}

                <label className="form-label">{texts.nameOfTheDocument} *</label>
                <AppTextField
                  value={values.name}
                  hint={texts.enterNameOfDocument || 'Enter name of document'}
                  enabled={!locked}
                  testId="upload.form.name"
                  validator={(t) => (locked ? undefined : documentNameError(t, ruleTexts))}
                  onChanged={(t) => {
                    set({ name: t });
                  }}
                />

                <label className="form-label">{texts.facilityName} *</label>
                <AppTextField
                  value={values.facility}
                  hint={isNew ? texts.hospitalDoctorName : texts.notAvailable || 'Not Available'}
                  enabled={!locked}
                  testId="upload.form.facility"
                  validator={(t) => (locked ? undefined : facilityNameError(t, ruleTexts))}
                  onChanged={(t) => {
                    set({ facility: t });
                    // An emptied field clears its suggestions at once, without asking for the
                    // stored names.
                    if (t === '') {
                      setFacilitySuggestions([]);
                      return;
                    }
                    void AppPreference.getFacilityNameList('').then((stored) => {
                      // suggestionsFor splits each entry at its commas, so they are turned into
                      // blanks first to keep a facility name in one piece: "City Clinic,Pune" is
                      // offered as "City Clinic Pune", not as two names.
                      setFacilitySuggestions(
                        suggestionsFor(
                          t,
                          stored.map((s) => s.replaceAll(',', ' ')),
                        ),
                      );
                    });
                  }}
                />
                <FormSuggestions
                  suggestions={facilitySuggestions}
                  testId="upload.form.facility_suggestions"
                  onChosen={(facility) => {
                    set({ facility });
                  }}
                />

                <label className="form-label">{texts.dateOfDocument} *</label>
                <DateField
                  shown={dayMonthYear(values.documentDate)}
                  locked={locked}
                  error={required}
                  onPick={() => void pickDate()}
                />
              </div>

              <div className="form-more">
                <button
                  type="button"
                  className="form-more-link"
                  data-testid="upload.form.more"
                  onClick={() => {
                    // Hiding the extra fields unmounts them, but the episode and the tags live in
                    // `values`, so they are still sent and come back when the fields are shown
                    // again.
                    setShowMoreFields(!showMoreFields);
                  }}
                >
                  {showMoreFields ? 'less ...' : 'more ...'}
                </button>
              </div>

              {showMoreFields && (
                <div className="form-box">
                  <label className="form-label">{texts.nameOfTheEpisode || 'Medical Event'}</label>
                  <AppTextField
                    value={values.episode}
                    hint={texts.enterNameOfEpisode || 'Enter name of episode'}
                    testId="upload.form.episode"
                    validator={() => undefined}
                    onChanged={(t) => {
                      set({ episode: t });
                      // Stored episodes keep their commas, so an entry that joins several names is
                      // offered piece by piece. Until the episodes have loaded, the list is
                      // undefined and nothing is suggested.
                      setEpisodeSuggestions(suggestionsFor(t, episodes));
                    }}
                  />
                  <FormSuggestions
                    suggestions={episodeSuggestions}
                    onChosen={(episode) => {
                      set({ episode });
                    }}
                  />
                  <label className="form-label">{texts.addTags}</label>
                  <MTagWidget
                    initial={values.tags}
                    onTags={(tags) => {
                      // The widget hands over the list that replaces the old one, so nothing is
                      // merged here.
                      set({ tags });
                    }}
                  />
                </div>
              )}

              {!locked && (profile?.healthAddress ?? '') !== '' && (
                <ABDMHIPIniatedLinkingFeatures>
                  <div className="form-link">
                    <span>
                      {texts.linkWithABHA} {profile?.healthAddress}
                    </span>
                    <IonToggle
                      checked={values.linkWithAbha}
                      aria-label={texts.linkWithABHA}
                      data-testid="upload.form.link"
                      onIonChange={(e) => {
                        set({ linkWithAbha: e.detail.checked });
                      }}
                    />
                  </div>
                </ABDMHIPIniatedLinkingFeatures>
              )}

              <div className="form-centre">
                {isUploading ? (
                  <div className="form-uploading" data-testid="upload.form.uploading">
                    <LoadingWidget />
                    <span>{`${progress} %`}</span>
                  </div>
                ) : (
                  <CommonButton
                    text={texts.save}
                    testId="upload.form.save"
                    onPressed={() => void save()}
                  />
                )}
              </div>
            </AppForm>
          )}
        </IonContent>
        <AppDialog
          isOpen={dialog !== null}
          label={dialog?.kind === 'uploaded' ? successMessage : failureMessage}
          testId="upload.form.dialog"
          onDidDismiss={afterDialog}
        >
          {dialog?.kind === 'uploaded' ? (
            <CommonDialog
              message={successMessage}
              {...(dialog.isNew ? { detail: note } : {})}
              primaryLabel={texts.done}
              onPrimary={done}
              secondLabel=""
            />
          ) : (
            <CommonDialog
              message={failureMessage}
              primaryLabel={texts.tryAgain}
              onPrimary={() => {
                // Only closes the dialog. The values and files are still in place, and the upload
                // starts again when the user presses Save.
                setDialog(null);
              }}
              secondLabel=""
            />
          )}
        </AppDialog>
      </IonPage>
    </NoInternetView>
  );
}
