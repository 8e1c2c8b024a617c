import { loadPdfRenderer } from '@ui/pdf/pdf_renderer';

/**
 * Draws the document's pages (or its first only) into the element, each fitted to its width.
 * Parsing runs in pdf.js's worker; `isLive` stops the drawing once the view has gone.
 */
export async function renderPdfInto(
  element: HTMLElement,
  data: ArrayBuffer,
  options: { firstPageOnly: boolean; isLive: () => boolean },
): Promise<void> {
  const { getDocument } = await loadPdfRenderer();
  const pdf = await getDocument({ data: new Uint8Array(data), isEvalSupported: false }).promise;
  try {
    const pages = options.firstPageOnly ? 1 : pdf.numPages;
    const width = Math.max(1, element.clientWidth);
    for (let n = 1; n <= pages && options.isLive(); n++) {
      const page = await pdf.getPage(n);
      const unscaled = page.getViewport({ scale: 1 });
      const ratio = window.devicePixelRatio || 1;
      const viewport = page.getViewport({ scale: (width / unscaled.width) * ratio });
      const canvas = document.createElement('canvas');
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      canvas.style.width = '100%';
      canvas.className = 'pdf-page';
      await page.render({ canvas, viewport }).promise;
      if (options.isLive()) element.append(canvas);
    }
  } finally {
    void pdf.destroy();
  }
}
