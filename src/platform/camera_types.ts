/** One picture the user chose, with its bytes as they came. */
export interface PickedPicture {
  readonly bytes: Uint8Array;
  /** The picture's media type, such as "image/png"; "" when the platform does not say. */
  readonly type: string;
  readonly name: string;
}

export type PictureSource = 'gallery' | 'camera';
