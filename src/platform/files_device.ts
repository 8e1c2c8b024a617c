import { Capacitor } from '@capacitor/core';
import type { CachedFile, FilesAdapter } from './files';

const plainName = /^[A-Za-z0-9@._ :-]+$/;

function checkedName(name: string): string {
  if (!plainName.test(name) || name.startsWith('.')) {
    throw new Error(`Not a plain file name: ${name}`);
  }
  return name;
}

function base64Of(data: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = typeof reader.result === 'string' ? reader.result : '';
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => {
      reject(reader.error ?? new Error('The file could not be read'));
    };
    reader.readAsDataURL(data);
  });
}

/** The browser's own download of a file, as a link with a download name. */
function download(file: CachedFile): void {
  const url = URL.createObjectURL(file.data);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken the bytes once the click has been handled.
  setTimeout(() => {
    URL.revokeObjectURL(url);
  }, 0);
}

const filesystem = () => import('@capacitor/filesystem');

/**
 * The cache directory through Capacitor's Filesystem, the gallery through the community media
 * plugin and the viewer through its file opener. In the browser the gallery and the viewer are
 * the browser's download.
 */
export const deviceFiles: FilesAdapter = {
  async writeCache(name, data) {
    const { Filesystem, Directory } = await filesystem();
    const path = checkedName(name);
    await Filesystem.writeFile({
      path,
      data: await base64Of(data),
      directory: Directory.Cache,
    });
    const { uri } = await Filesystem.getUri({ path, directory: Directory.Cache });
    return { name: path, uri, mimeType: data.type, data };
  },
  async deleteCache(file) {
    const { Filesystem, Directory } = await filesystem();
    await Filesystem.deleteFile({ path: checkedName(file.name), directory: Directory.Cache });
  },
  async saveToGallery(file) {
    if (!Capacitor.isNativePlatform()) {
      download(file);
      return;
    }
    const { Media } = await import('@capacitor-community/media');
    await Media.savePhoto({ path: file.uri });
  },
  async openFile(file) {
    // The browser shows its own download; there is nothing further to open.
    if (!Capacitor.isNativePlatform()) return true;
    const { FileOpener } = await import('@capacitor-community/file-opener');
    try {
      await FileOpener.open({ filePath: file.uri, contentType: file.mimeType });
      return true;
    } catch {
      return false;
    }
  },
};
