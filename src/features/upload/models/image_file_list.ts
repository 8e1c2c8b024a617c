import type { CommonFile, DeviceFile } from './common_file';

/**
 * The files of the document being assembled, shared by the capture sheet, the viewer, the crop,
 * the form and the records screens. One array for the whole app, changed in place, so every
 * holder of it sees the same files.
 */
export const imageFileList: CommonFile[] = [];

/** The files of the last file-picker result. */
export const files: DeviceFile[] = [];

/** Ends an assembly: both lists empty. */
export function clearAssembledFiles(): void {
  imageFileList.length = 0;
  files.length = 0;
}
