import { useState } from 'react';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import type { ProviderContainer } from '@app/providers/container';
import { useContainer } from '@app/providers/provider_scope';
import { MyCustomRoutes } from '@app/routes/my_custom_routes';
import type { ScreenHandle } from '@app/routes/screen_handle';
import { CustomToast } from '@ui/custom_toast/custom_toast';
import { afterUploadDocGoHomeProvider } from '@features/home/views/m_main_view/main_view_start';
import { selectedProfileModelProvider } from '@features/profiles/notifiers/selected_profile_providers';
import { PICK_FILE_ENUM } from '@features/upload/models/pick_file_enum';
import { CommonFile } from '@features/upload/models/common_file';
import { clearAssembledFiles, imageFileList } from '@features/upload/models/image_file_list';
import { isPictureName } from '@features/upload/models/picture_names';
import {
  healthDocumentListResultProvider,
  previewProvider,
  tagResultProvider,
  uploadHealthFormDataProvider,
} from '@features/upload/notifiers/health_document_notifier';
import type { HealthDocumentListResult } from '@features/records/models/health_document_list_model';
import { sendBookmarkChange } from '@features/records/notifiers/bookmark_upload';
import { documentFilters } from '@features/records/notifiers/document_filters';
import { healthDocumentListProvider } from '@features/records/notifiers/health_document_list_notifier';

/** A document whose first file is a picture; any other counts as PDF. */
export function isPictureDocument(doc: HealthDocumentListResult): boolean {
  return isPictureName(doc.urls?.[0]?.name ?? '');
}

/** Opens the document's files in the viewer, above the tab bar. */
export function openDocumentFiles(
  ref: ProviderContainer,
  mainView: ScreenHandle,
  doc: HealthDocumentListResult,
): void {
  const picture = isPictureDocument(doc);
  ref.read(healthDocumentListResultProvider).value = doc;
  clearAssembledFiles();
  imageFileList.push(...CommonFile.savedOf(doc.urls ?? []));
  ref.read(uploadHealthFormDataProvider).value = {};
  ref.read(previewProvider).value = 1;
  MyCustomRoutes.pushImageListScreen(
    mainView,
    picture ? PICK_FILE_ENUM.IMAGE : PICK_FILE_ENUM.PDF,
    true,
    doc,
  );
}

/**
 * The bookmark change of one card: its busy flag, the request, the toasts, and the change kept
 * in the held record so that every view of the document sees it.
 */
export function useBookmarkChange(doc: HealthDocumentListResult) {
  const ref = useContainer();
  const [busy, setBusy] = useState(false);
  const change = async () => {
    if (busy) return;
    const pending = doc.bookmark !== true;
    setBusy(true);
    const profile = ref.read(selectedProfileModelProvider).value?.result;
    const done = await sendBookmarkChange(doc, pending, profile);
    // A windowed list unmounts a card scrolled away: the answer still counts, since the service
    // has made the change.
    setBusy(false);
    const texts = ref.read(localizationManagerProvider).state;
    if (!done) {
      CustomToast.error(texts.bookmarkFailure);
      return;
    }
    clearAssembledFiles();
    ref.read(tagResultProvider).value = [];
    ref.read(uploadHealthFormDataProvider).value = {};
    ref.read(afterUploadDocGoHomeProvider).value = 1;
    ref.read(healthDocumentListProvider).changeHeldDocument(doc.documentId, { bookmark: pending });
    if (pending) {
      CustomToast.success(texts.bookmarkSuccessfully);
    } else {
      CustomToast.success(texts.unBookmarkSuccessfully);
      if (documentFilters.isFacilityFilterApplied || documentFilters.isDateRangeApplied) {
        ref.read(healthDocumentListProvider).removeBookmarkHealthDocument(doc.documentId ?? '');
      }
    }
  };
  return { busy, bookmarked: doc.bookmark === true, change: () => void change() };
}
