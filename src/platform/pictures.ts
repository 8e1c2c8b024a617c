import type { PicturesAdapter } from './files_types';

// Kept beside the files' types so that the device's side, which loads later, need not import
// this one.
export type { PicturesAdapter };

/** The browser's canvas; its code loads with the first picture, beside the device's files. */
export function canvasPictures(): PicturesAdapter {
  return {
    encodeSvg: async (svg, type) =>
      (await import('./files_device')).canvasPictures.encodeSvg(svg, type),
  };
}
