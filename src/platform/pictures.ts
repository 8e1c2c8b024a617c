/** Turns a vector picture into pixels, for files that any viewer opens. */
export interface PicturesAdapter {
  /**
   * Draws the SVG at its own size and encodes the drawing as PNG, or as JPEG on a white ground;
   * null when the picture cannot be drawn or the encoding gives nothing.
   */
  encodeSvg(svg: Blob, type: 'image/png' | 'image/jpeg'): Promise<Blob | null>;
}

/** The browser's canvas; its code loads with the first picture, beside the device's files. */
export function canvasPictures(): PicturesAdapter {
  return {
    encodeSvg: async (svg, type) =>
      (await import('./files_device')).canvasPictures.encodeSvg(svg, type),
  };
}
