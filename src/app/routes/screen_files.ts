/** The page's element that names each next screen's files (written by the build). */
export const screenFilesId = 'next-screen-files';

/**
 * Has the files of the screen at `path`, as the page names them, fetched and compiled now but
 * not run: the screen's own import later finds them there. Does nothing where the page names
 * none (the dev server, tests).
 */
export function fetchScreenFiles(path: string, doc: Document = document): void {
  let files: unknown;
  try {
    const named = JSON.parse(doc.getElementById(screenFilesId)?.textContent ?? '{}') as unknown;
    files = (named as Record<string, unknown>)[path];
  } catch {
    return;
  }
  if (!Array.isArray(files)) return;
  const present = new Set(Array.from(doc.querySelectorAll('link'), (link) => link.href));
  for (const file of files) {
    if (typeof file !== 'string') continue;
    const link = doc.createElement('link');
    const style = file.endsWith('.css');
    link.rel = style ? 'preload' : 'modulepreload';
    if (style) link.setAttribute('as', 'style');
    // As the build's own loader asks for them, so that both share one download.
    link.setAttribute('crossorigin', '');
    link.href = file;
    if (!present.has(link.href)) doc.head.append(link);
  }
}
