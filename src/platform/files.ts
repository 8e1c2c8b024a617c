import { Capacitor } from '@capacitor/core';

/** A file the app wrote into its cache directory, with its bytes at hand. */
export interface CachedFile {
  readonly name: string;
  /** Where the platform keeps it (a file address on the device). */
  readonly uri: string;
  readonly mimeType: string;
  readonly data: Blob;
}

export interface FilesAdapter {
  /**
   * Writes the bytes into the app's own cache directory under the name, which must be a plain
   * file name (no folders); an existing file of that name is replaced.
   */
  writeCache(name: string, data: Blob): Promise<CachedFile>;
  deleteCache(file: CachedFile): Promise<void>;
  /** Puts a copy of a picture in the device gallery; in the browser, downloads it. */
  saveToGallery(file: CachedFile): Promise<void>;
  /** Opens the file in the platform's viewer; false when nothing could open it. */
  openFile(file: CachedFile): Promise<boolean>;
}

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

/**
 * The cache directory through Capacitor's Filesystem, the gallery through the community media
 * plugin and the viewer through its file opener. Their code loads at the first use, so none of it
 * weighs on the start. In the browser the gallery and the viewer are the browser's download.
 */
export function capacitorFiles(): FilesAdapter {
  const filesystem = () => import('@capacitor/filesystem');
  return {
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
}
