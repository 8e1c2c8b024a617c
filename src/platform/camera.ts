import type { PickedPicture, PictureSource } from './camera_types';

// Kept in a module of their own so that the picker, which loads later, need not import this one.
export type { PickedPicture, PictureSource };

export interface CameraAdapter {
  /**
   * One picture from the gallery or the rear camera, at its full size and quality; null when the
   * user chose none. Rejects only when the platform could not ask.
   */
  pickPicture(source: PictureSource): Promise<PickedPicture | null>;
}

/**
 * The device's camera and gallery through the Camera plugin; in a browser a file chooser, which
 * offers the camera where the browser has one. The code loads with the first picture asked for.
 */
export function deviceCamera(): CameraAdapter {
  return {
    async pickPicture(source) {
      const { pickPicture } = await import('./camera_picker');
      return pickPicture(source);
    },
  };
}
