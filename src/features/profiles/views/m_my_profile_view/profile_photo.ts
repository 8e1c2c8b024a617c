import { MyCustomRoutes } from '@app/routes/my_custom_routes';
import type { ScreenHandle } from '@app/routes/screen_handle';
import type { PickedPicture } from '@platform/camera';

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
 * The crop step between the picker and the upload: the crop page of the document upload, square,
 * its result scaled to at most the size limit a side, as PNG. Null means the user left the crop
 * page without Done.
 */
export async function cropProfilePhoto(request: CropRequest): Promise<PickedPicture | null> {
  const { picture } = request;
  const name = picture.name === '' ? 'photo' : picture.name;
  const source = {
    path: `profile_photo/${name}`,
    blob: new Blob([picture.bytes as Uint8Array<ArrayBuffer>], { type: picture.type }),
  };
  const result = await MyCustomRoutes.pushCropImageView(request.context, source, {
    maxSize: request.sizeLimit,
    isSquare: request.square,
  });
  if (!result) return null;
  const { image } = result;
  return {
    bytes: new Uint8Array(await image.blob.arrayBuffer()),
    type: image.blob.type === '' ? 'image/png' : image.blob.type,
    name: image.path.slice(image.path.lastIndexOf('/') + 1),
  };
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
