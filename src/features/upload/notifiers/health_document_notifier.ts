import { stateProvider, type ProviderContainer } from '@app/providers/container';
import type { HealthDocumentListResult } from '@features/records/models/health_document_list_model';
import { clearAssembledFiles } from '../models/image_file_list';

/** The document being edited or viewed; null for a new one. */
export const healthDocumentListResultProvider = stateProvider<HealthDocumentListResult | null>(
  'healthDocumentListResultProvider',
  null,
);

/** The form's field values, kept while the user is on another screen. */
export type UploadFormData = Readonly<Record<string, unknown>>;

export const uploadHealthFormDataProvider = stateProvider<UploadFormData>(
  'uploadHealthFormDataProvider',
  {},
);

/** The tags of the document being edited. */
export const tagResultProvider = stateProvider<readonly string[] | null>('tagResultProvider', []);

/** The viewer's mode: 0 editing, 1 view only (a document linked with ABHA). */
export const previewProvider = stateProvider('previewProvider', 0);

/** A form is already on the stack: the viewer goes back to it rather than opening another. */
export const isOpenUploadFormView = stateProvider('isOpenUploadFormView', false);

/**
 * The form left by Back while the viewer it came from is still below it: the viewer goes too,
 * once it is shown again, so Back lands where the assembly began.
 */
export const leaveViewerOnReturn = stateProvider('leaveViewerOnReturn', false);

/** Every value of an assembly back to its start: no files, no form values, no document. */
export function resetDocumentForm(ref: ProviderContainer): void {
  clearAssembledFiles();
  ref.read(previewProvider).value = 0;
  ref.read(tagResultProvider).value = [];
  ref.read(uploadHealthFormDataProvider).value = {};
  ref.read(isOpenUploadFormView).value = false;
}
