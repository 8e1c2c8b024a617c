/*
 * Lets the user choose where a document's files come from, and turns the choice into files in the
 * shared `imageFileList` or into a push to a facility screen. The request comes from the store in
 * show_bottomsheet_option: BottomsheetOption opens the modal for it, and CaptureSheetRows carries
 * out the row that is tapped. Pushes wait for the promise of closeSheet, which the modal's
 * dismissal event keeps. The same event ends the request and so resolves the promise the opener
 * holds.
 */
import {
  businessOutline,
  cameraOutline,
  documentTextOutline,
  imageOutline,
  linkOutline,
} from 'ionicons/icons';
import { useState } from 'react';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { AppPreference } from '@app/preferences/app_preference';
import { PrefKeys } from '@app/preferences/preference_keys';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import { MyCustomRoutes } from '@app/routes/my_custom_routes';
import { appScreenHandle } from '@app/routes/screen_handle';
import { platform } from '@platform/platform';
import { CustomToast } from '@ui/custom_toast/custom_toast';
import { SheetBody, SheetModal, SheetTitleRow } from '@ui/sheet/sheet_frame';
import { SheetRow } from '@ui/sheet/sheet_row';
import { ComplianceFeatureState } from '@features/consents/compliance/abdm_compliance';
import { abdmFeatureProvider } from '@features/consents/notifiers/abdm_compliance_notifier';
import { selectedProfileModelProvider } from '@features/profiles/notifiers/selected_profile_providers';
import {
  permissionProvider,
  requestStoragePermission,
} from '@features/sign_in/notifiers/permission_notifier';
import { CommonFile, fileNameOf, type DeviceFile } from '@features/upload/models/common_file';
import { files, imageFileList } from '@features/upload/models/image_file_list';
import { PICK_FILE_ENUM } from '@features/upload/models/pick_file_enum';
import { pictureExtensions } from '@features/upload/models/picture_names';
import { captureSheetClosed, type CaptureSheetRequest } from './show_bottomsheet_option';
import './m_bottomsheet_option.css';

type PickKind = typeof PICK_FILE_ENUM.IMAGE | typeof PICK_FILE_ENUM.PDF;

/** What the picker is asked for, and what the app then takes: a picker's filter is only a hint. */
const accepted: Record<PickKind, { types: readonly string[]; extensions: readonly string[] }> = {
  IMAGE: { types: ['image/jpeg', 'image/png'], extensions: pictureExtensions },
  PDF: { types: ['application/pdf', 'application/msword'], extensions: ['.pdf', '.doc'] },
};

/**
 * Compares the end of the lower-cased file name: "Report.PDF" passes as PDF, while "notes.docx" is
 * refused because it ends in neither ".pdf" nor ".doc".
 */
export function isAcceptedFile(kind: PickKind, file: DeviceFile): boolean {
  const name = fileNameOf(file.path).toLowerCase();
  return accepted[kind].extensions.some((ext) => name.endsWith(ext));
}

const reportQuietly = (e: unknown) => {
  platform().crashReports.recordError(e, { fatal: false });
};

/**
 * The picker for the kind: the accepted files join the document, others are refused with a
 * toast. Answers the document's files, or an empty list when there are none.
 */
export async function pickDocumentFiles(kind: PickKind, notAllowed: string): Promise<CommonFile[]> {
  try {
    const picked = await platform().filePicker.pickFiles(accepted[kind].types);
    if (picked.length > 0) {
      const kept = picked.filter((f) => isAcceptedFile(kind, f));
      if (kept.length < picked.length) CustomToast.error(notAllowed);
      // Both shared arrays are changed in place, so modules that imported them see the result.
      // `files` holds just the latest pick, while `imageFileList` grows: with two files there
      // already and three picked, one of them refused, `files` ends with two and `imageFileList`
      // with four.
      files.splice(0, files.length, ...kept);
      for (const f of kept) imageFileList.push(CommonFile.local(f));
    }
  } catch (e) {
    // A failed pick answers an empty list even when the document already holds files, so the
    // caller stops instead of opening the viewer.
    reportQuietly(e);
    return [];
  }
  // This is the shared array itself, not a copy. It counts files from earlier picks too, so a pick
  // that adds nothing can still answer a filled list.
  return imageFileList.length > 0 ? imageFileList : [];
}

interface Departure {
  readonly promise: Promise<void>;
  readonly resolve: () => void;
}

/** A promise kept once the sheet has gone, and the way to keep it. */
function departure(): Departure {
  // A promise runs its callback at once, so the real resolver has replaced this placeholder before
  // the object is returned.
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * The capture choice sheet: where the document's files come from. Its modal stays mounted and
 * only opens and closes: the toolkit moves a presented modal's element itself, and React
 * removing it afterwards would take the whole app down.
 */
export function BottomsheetOption({ request }: { request: CaptureSheetRequest | null }) {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  // Holds the id of the closing request rather than a flag: once request 3 has been closed,
  // request 4 opens by itself because the ids differ, with nothing to set back.
  const [closing, setClosing] = useState<number | null>(null);
  const [departures] = useState(() => new Map<number, Departure>());
  const departureOf = (id: number) => {
    let d = departures.get(id);
    if (!d) {
      d = departure();
      departures.set(id, d);
    }
    return d;
  };
  const isOpen = request !== null && closing !== request.id;
  // A page pushed while the sheet still slides away would be left hidden by the outlet, so
  // the pushes wait until the sheet has gone.
  const closeSheet = (id: number) => {
    setClosing(id);
    return departureOf(id).promise;
  };
  return (
    <SheetModal
      isOpen={isOpen}
      label={texts.chooseAnOptions}
      className="capture-sheet"
      data-testid="upload.sheet"
      onDidDismiss={() => {
        if (!request) return;
        // Rows that wait are released before the request ends. A sheet dismissed without
        // closeSheet gets its departure made and kept right here, and the entry is then dropped so
        // that the map does not grow.
        departureOf(request.id).resolve();
        departures.delete(request.id);
        captureSheetClosed(request.id);
      }}
    >
      {request && (
        <CaptureSheetRows
          key={request.id}
          request={request}
          closeSheet={() => closeSheet(request.id)}
        />
      )}
    </SheetModal>
  );
}

export function CaptureSheetRows({
  request,
  closeSheet,
}: {
  request: CaptureSheetRequest;
  closeSheet: () => Promise<void>;
}) {
  const ref = useContainer();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const abdmFeature = useWatch(abdmFeatureProvider, (v) => v);
  const { pickFileEnum } = request;
  // The permission dialog and the pushes go to the main view, above the tab bar.
  const mainView = appScreenHandle;
  const parent = request.parent ?? mainView;

  const openCamera = async () => {
    // Without the permission the sheet stays open, so another row can still be chosen.
    if (!(await ref.read(permissionProvider).requestPermission('camera', mainView))) return;
    try {
      const picture = await platform().documentCamera.takePicture();
      if (!picture) {
        void closeSheet();
        return;
      }
      imageFileList.push(CommonFile.local(picture));
      // Only a new photo goes to the gallery: a picked one is there already.
      void platform().gallerySaver.savePicture(picture).catch(reportQuietly);
      await closeSheet();
      // For an IMAGE request the photo is just added to the list; other requests go on to the
      // viewer.
      if (pickFileEnum !== PICK_FILE_ENUM.IMAGE) {
        MyCustomRoutes.pushImageListScreen(parent, PICK_FILE_ENUM.IMAGE, false);
      }
    } catch (e) {
      reportQuietly(e);
    }
  };

  const pick = async (kind: PickKind) => {
    if (!(await requestStoragePermission(ref, mainView))) return;
    // The sheet starts to close before the picker is asked for, and the promise is kept for later:
    // an empty answer returns without it, a push waits for it.
    const closed = closeSheet();
    const picked = await pickDocumentFiles(kind, texts.fileTypeNotAllowed);
    if (picked.length === 0) return;
    await closed;
    // A PDF pick opens the viewer whatever the request was. An image pick does so for a NONE
    // request only; for an IMAGE request the files are just added.
    if (kind === PICK_FILE_ENUM.PDF || pickFileEnum === PICK_FILE_ENUM.NONE) {
      MyCustomRoutes.pushImageListScreen(parent, kind, false);
    }
  };

  const openFacilities = async (linked: boolean) => {
    const record = ref.read(selectedProfileModelProvider).value?.result;
    // Stored before the facility screen is pushed. A profile that has not loaded gives undefined,
    // which is not 3, so false is stored.
    await AppPreference.addBoolToSF(PrefKeys.isAutoConsentOn, record?.autoConsentStatus === 3);
    await closeSheet();
    if (linked) MyCustomRoutes.pushMLinkedFacilitiesView(mainView);
    else MyCustomRoutes.pushMFacilitySearchView(mainView);
  };

  // An IMAGE request offers image and camera, a PDF request just pdf, and NONE all three; the two
  // facility rows depend on the feature state alone. A row that does not apply is `false` and is
  // filtered out.
  const rows = [
    pickFileEnum !== PICK_FILE_ENUM.IMAGE && {
      id: 'pdf',
      icon: documentTextOutline,
      text: texts.pdf,
      run: () => pick(PICK_FILE_ENUM.PDF),
    },
    pickFileEnum !== PICK_FILE_ENUM.PDF && {
      id: 'image',
      icon: imageOutline,
      text: texts.image,
      run: () => pick(PICK_FILE_ENUM.IMAGE),
    },
    pickFileEnum !== PICK_FILE_ENUM.PDF && {
      id: 'camera',
      icon: cameraOutline,
      text: texts.camera,
      run: openCamera,
    },
    abdmFeature === ComplianceFeatureState.featureEnabled && {
      id: 'fetch_records',
      icon: linkOutline,
      text: texts.fetchHealthRecordText,
      run: () => openFacilities(false),
    },
    abdmFeature === ComplianceFeatureState.featureEnabled && {
      id: 'linked_facilities',
      icon: businessOutline,
      text: texts.linkWithABHARecordsOnText,
      run: () => openFacilities(true),
    },
  ].filter((row) => row !== false);

  return (
    <SheetBody className="capture-sheet-body">
      <SheetTitleRow
        className="capture-sheet-title"
        title={<span>{texts.chooseAnOptions}</span>}
        close={{
          testId: 'upload.sheet.close',
          className: 'capture-sheet-close',
          onClose: () => void closeSheet(),
        }}
      />
      <ul className="capture-sheet-rows">
        {rows.map((row) => (
          <li key={row.id}>
            <SheetRow
              icon={row.icon}
              testId={`upload.sheet.${row.id}`}
              onClick={() => void row.run()}
            >
              <span>{row.text}</span>
            </SheetRow>
          </li>
        ))}
      </ul>
    </SheetBody>
  );
}
