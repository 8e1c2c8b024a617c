import { Capacitor } from '@capacitor/core';
import type { CachedFile, FilesAdapter, PicturesAdapter } from './files_types';

// Letters and digits of any script, and a few signs; never a folder.
const plainName = /^[\p{L}\p{M}\p{N}@._ :()-]+$/u;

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

// The browser's downloads leave the page, so what it saved is kept here for the in-app view.
const browserDownloads = new Map<string, CachedFile>();

function mimeTypeOf(name: string): string {
  const lower = name.toLowerCase();
  if (lower.endsWith('.pdf')) return 'application/pdf';
  if (lower.endsWith('.png')) return 'image/png';
  if (lower.endsWith('.jpg') || lower.endsWith('.jpeg')) return 'image/jpeg';
  return 'application/octet-stream';
}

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
    const { savePhotoToGallery } = await import('./gallery_device');
    if (!(await savePhotoToGallery(file.uri))) download(file);
  },
  async saveDownload(name, data) {
    const path = checkedName(name);
    if (!Capacitor.isNativePlatform()) {
      const file = { name: path, uri: `download://${path}`, mimeType: data.type, data };
      browserDownloads.set(path, file);
      download(file);
      return file;
    }
    const { Filesystem, Directory } = await filesystem();
    await Filesystem.writeFile({
      path,
      data: await base64Of(data),
      directory: Directory.External,
    });
    const { uri } = await Filesystem.getUri({ path, directory: Directory.External });
    return { name: path, uri, mimeType: data.type, data };
  },
  async findDownload(name) {
    const path = checkedName(name);
    if (!Capacitor.isNativePlatform()) return browserDownloads.get(path);
    const { Filesystem, Directory } = await filesystem();
    try {
      await Filesystem.stat({ path, directory: Directory.External });
    } catch {
      return undefined;
    }
    const { uri } = await Filesystem.getUri({ path, directory: Directory.External });
    return { name: path, uri, mimeType: mimeTypeOf(path), data: new Blob([]) };
  },
  async openDownload(file) {
    if (!Capacitor.isNativePlatform()) return 'inApp';
    const { FileOpener } = await import('@capacitor-community/file-opener');
    await FileOpener.open({
      filePath: file.uri,
      contentType: file.mimeType || mimeTypeOf(file.name),
    });
    return 'opened';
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

/** Fallback size of a picture that names none of its own. */
const defaultSide = 1000;

function loadImage(url: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => {
      resolve(image);
    };
    image.onerror = () => {
      resolve(null);
    };
    image.src = url;
  });
}

/**
 * The browser's own renderer on a canvas. The picture is drawn from bytes the app holds (a local
 * blob address), so the canvas stays readable; one fed from another origin would not be.
 */
export const canvasPictures: PicturesAdapter = {
  async encodeSvg(svg, type) {
    const url = URL.createObjectURL(new Blob([svg], { type: 'image/svg+xml' }));
    try {
      const image = await loadImage(url);
      if (!image) return null;
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth || defaultSide;
      canvas.height = image.naturalHeight || defaultSide;
      const context = canvas.getContext('2d');
      if (!context) return null;
      if (type === 'image/jpeg') {
        context.fillStyle = '#ffffff';
        context.fillRect(0, 0, canvas.width, canvas.height);
      }
      context.drawImage(image, 0, 0, canvas.width, canvas.height);
      return await new Promise<Blob | null>((resolve) => {
        canvas.toBlob(resolve, type, 0.92);
      });
    } finally {
      URL.revokeObjectURL(url);
    }
  },
};
