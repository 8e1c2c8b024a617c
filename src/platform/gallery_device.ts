import { Capacitor } from '@capacitor/core';
import { Media } from '@capacitor-community/media';

/**
 * Puts a copy of the picture at `path` (a device path or a file address) into the device's
 * gallery through the community media plugin. A browser has no gallery: false, and each caller
 * decides what stands in for it there.
 */
export async function savePhotoToGallery(path: string): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) return false;
  await Media.savePhoto({ path });
  return true;
}
