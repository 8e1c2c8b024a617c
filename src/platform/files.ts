import type { CachedFile, FilesAdapter } from './files_types';

// Kept in a module of their own so that the device's side, which loads later, need not import
// this one.
export type { CachedFile, FilesAdapter };

/**
 * The adapter of the device; its code (and the plugins') loads at the first call, so none of it
 * weighs on the start.
 */
export function capacitorFiles(): FilesAdapter {
  const device = () => import('./files_device').then((m) => m.deviceFiles);
  return {
    writeCache: async (name, data) => (await device()).writeCache(name, data),
    deleteCache: async (file) => (await device()).deleteCache(file),
    saveToGallery: async (file) => (await device()).saveToGallery(file),
    openFile: async (file) => (await device()).openFile(file),
    saveDownload: async (name, data) => (await device()).saveDownload(name, data),
    findDownload: async (name) => (await device()).findDownload(name),
    openDownload: async (file) => (await device()).openDownload(file),
  };
}
