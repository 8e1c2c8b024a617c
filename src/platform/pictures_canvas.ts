import type { PicturesAdapter } from './pictures';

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
