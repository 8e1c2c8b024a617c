import workerSrc from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

/**
 * The PDF renderer is large: it loads with the first PDF a screen shows, in a chunk of its own,
 * and parses in its worker. Font programs are never run as script.
 */
export async function loadPdfRenderer() {
  const pdfjs = await import('pdfjs-dist');
  pdfjs.GlobalWorkerOptions.workerSrc = workerSrc;
  return pdfjs;
}
