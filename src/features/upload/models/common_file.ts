import type { DeviceFile } from '@platform/document_files';
import type { HealthDocumentListUrl } from '@features/records/models/health_document_list_model';
import { isPictureName } from './picture_names';

export type { DeviceFile };

/** One file of the document being assembled: a device file, or a file of a saved document. */
export interface CommonFile {
  readonly localFile?: DeviceFile;
  readonly savedFile?: HealthDocumentListUrl;
  readonly isLocal: boolean;
  /** For a saved document's files: its first file is no picture, so the whole of it is a PDF. */
  readonly isSavedPdf: boolean;
}

export const CommonFile = {
  local: (file: DeviceFile): CommonFile => ({ localFile: file, isLocal: true, isSavedPdf: false }),
  /** The saved files of a document, which counts as pictures only when its first file is one. */
  savedOf: (urls: readonly HealthDocumentListUrl[]): CommonFile[] => {
    const isSavedPdf = !isPictureName(urls[0]?.name ?? '');
    return urls.map((savedFile) => ({ savedFile, isLocal: false, isSavedPdf }));
  },
};

/** The last segment of a path. */
export const fileNameOf = (path: string): string => path.slice(path.lastIndexOf('/') + 1);

/** The directory of a path, without its last slash. */
export const directoryOf = (path: string): string => {
  const at = path.lastIndexOf('/');
  return at === -1 ? '' : path.slice(0, at);
};

/** A device file is a picture by its name, or by its type where the name says nothing. */
export function isDevicePicture(file: DeviceFile): boolean {
  return isPictureName(file.path) || file.blob.type.startsWith('image/');
}

/** What a chip of the form shows for a file. */
export function shownName(file: CommonFile): string {
  if (file.localFile) return fileNameOf(file.localFile.path);
  return file.savedFile?.name ?? '';
}
