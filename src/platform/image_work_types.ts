/** A selection in percent of the (rotated) picture's width and height. */
export interface PercentRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface CropRequest {
  /** Quarter turns clockwise, 0 to 3. */
  readonly quarterTurns: number;
  readonly selection: PercentRect;
  /** The longer side of the result at most this many pixels; full size when absent. */
  readonly maxSize?: number;
}

export type ImageJob =
  | {
      readonly kind: 'preview';
      readonly blob: Blob;
      readonly maxSide: number;
      readonly quarterTurns: number;
    }
  | ({ readonly kind: 'crop'; readonly blob: Blob } & CropRequest);

export interface ImageWorkAdapter {
  /** The picture scaled down to fit `maxSide` (never up), turned as asked, as a JPEG. */
  preview(blob: Blob, maxSide: number, quarterTurns?: number): Promise<Blob>;
  /** The selection at full size (scaled by `maxSize`), as PNG. */
  crop(blob: Blob, request: CropRequest): Promise<Blob>;
}
