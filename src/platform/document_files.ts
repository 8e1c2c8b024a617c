import type { DeviceFile } from './document_files_types';

// Kept in a module of its own so that the plugins' side, which loads later, need not import this one.
export type { DeviceFile };

export interface DocumentCameraAdapter {
  /** One picture at full quality; null when the user backed out. */
  takePicture(): Promise<DeviceFile | null>;
}

export interface FilePickerAdapter {
  /** Several files of the given types; an empty list when the user cancelled. */
  pickFiles(types: readonly string[]): Promise<DeviceFile[]>;
}

export interface GallerySaverAdapter {
  savePicture(file: DeviceFile): Promise<void>;
}

// The plugins' code loads the first time a file is taken, picked or saved, not with the app.
const loadWeb = () => import('./document_files_web');

export function capacitorCamera(): DocumentCameraAdapter {
  return { takePicture: async () => (await loadWeb()).takePicture() };
}

export function capacitorFilePicker(): FilePickerAdapter {
  return { pickFiles: async (types) => (await loadWeb()).pickFiles(types) };
}

export function communityGallerySaver(): GallerySaverAdapter {
  return { savePicture: async (file) => (await loadWeb()).savePicture(file) };
}
