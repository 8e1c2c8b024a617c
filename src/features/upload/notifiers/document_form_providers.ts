import { stateProvider } from '../../../app/providers/container';
import type {
  HealthDocumentListResult,
  HealthDocumentListUrl,
} from '../../records/models/health_document_list_model';

/** The saved document the viewer or the form is about; undefined for a new one. */
export const healthDocumentListResultProvider = stateProvider<HealthDocumentListResult | undefined>(
  'healthDocumentListResultProvider',
  undefined,
);

/** The form's fields as they stand. */
export const uploadHealthFormDataProvider = stateProvider<Readonly<Record<string, unknown>>>(
  'uploadHealthFormDataProvider',
  {},
);

/** The tags entered on the form. */
export const tagResultProvider = stateProvider<readonly string[]>('tagResultProvider', []);

/** 0 editing, 1 view only. */
export const previewProvider = stateProvider('previewProvider', 0);

export const isOpenUploadFormView = stateProvider('isOpenUploadFormView', false);

/** One file of the document being assembled: a saved one, or one picked on the device. */
export interface CommonFile {
  readonly saved?: HealthDocumentListUrl;
  readonly isPdf: boolean;
}

/**
 * The document being assembled, app-wide: the capture sheet and the openers of a saved document
 * fill it, a new document and a finished upload empty it.
 */
export const documentFiles: { imageFileList: CommonFile[]; files: CommonFile[] } = {
  imageFileList: [],
  files: [],
};
