import type { ScreenHandle } from '../../../../app/routes/screen_handle';
import type { PickedPicture } from '../../../../platform/camera';

/** The photo is cut square and scaled down to at most this many pixels a side. */
export const profilePhotoSizeLimit = 100;

export interface CropRequest {
  /** Where the crop page opens. */
  readonly context: ScreenHandle;
  readonly picture: PickedPicture;
  readonly sizeLimit: number;
  readonly square: boolean;
}

/**
 * The crop step between the picker and the upload: a square of at most the size limit. Until
 * the crop page is there the picture goes on as it was picked; null means the user left the
 * crop without a picture.
 */
export function cropProfilePhoto(request: CropRequest): Promise<PickedPicture | null> {
  return Promise.resolve(request.picture);
}

/** The standard Base64 text (padded, no line breaks) of all the picture's bytes. */
export function convertImageToBase64(picture: PickedPicture): string {
  const chunk = 0x8000;
  let binary = '';
  for (let i = 0; i < picture.bytes.length; i += chunk) {
    binary += String.fromCharCode(...picture.bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}
