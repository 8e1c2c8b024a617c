import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import type { DeviceFile } from './document_files_types';
import { savePhotoToGallery } from './gallery_device';

const cancelled = (e: unknown) => e instanceof Error && /cancel/i.test(e.message);

async function blobAt(path: string): Promise<Blob> {
  const response = await fetch(Capacitor.convertFileSrc(path));
  return response.blob();
}

export async function takePicture(): Promise<DeviceFile | null> {
  try {
    // In a browser the camera is the file input with `capture`, as a phone's browser offers it.
    const photo = await Camera.getPhoto({
      quality: 100,
      resultType: CameraResultType.Uri,
      source: CameraSource.Camera,
      webUseInput: true,
      saveToGallery: false,
    });
    const blob = await blobAt(photo.webPath ?? photo.path ?? '');
    if (photo.webPath?.startsWith('blob:')) URL.revokeObjectURL(photo.webPath);
    const path = photo.path ?? `camera/${Date.now()}.${photo.format === 'png' ? 'png' : 'jpg'}`;
    return { path, blob };
  } catch (e) {
    if (cancelled(e)) return null;
    throw e;
  }
}

export async function pickFiles(types: readonly string[]): Promise<DeviceFile[]> {
  try {
    const picked = await FilePicker.pickFiles({ types: [...types], limit: 0, readData: false });
    const found: DeviceFile[] = [];
    for (const f of picked.files) {
      const blob = f.blob ?? (f.path === undefined ? undefined : await blobAt(f.path));
      if (!blob) continue;
      // A browser hands no path; the name stands under a directory of its own.
      found.push({ path: f.path ?? `picked/${f.name}`, blob });
    }
    return found;
  } catch (e) {
    if (cancelled(e)) return [];
    throw e;
  }
}

export async function savePicture(file: DeviceFile): Promise<void> {
  // A browser has no gallery: the picture stays a download of the page's own.
  await savePhotoToGallery(file.path);
}
