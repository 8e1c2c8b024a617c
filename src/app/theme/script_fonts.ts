/** The face the theme falls back to for Devanagari (see devanagari_font.css). */
const devanagariFace = '"Noto Sans Devanagari"';

/** How long a text waits for its face before it is drawn anyway (a slow or failed download). */
const longestWait = 3_000;

/**
 * Fetches the theme's faces that the texts need, at the weight they are drawn in. A text that
 * appears before its face has arrived may stay drawn as boxes (Chromium does not always shape it
 * again once the face is there), so a screen that shows a script for the first time waits for
 * this. Never fails: without the face the text is drawn with whatever the device has.
 */
export async function loadFacesFor(texts: readonly string[], weight = 400): Promise<void> {
  const text = texts.join('');
  if (!/[\u0900-\u097F]/.test(text) || typeof document === 'undefined' || !('fonts' in document))
    return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    document.fonts.load(`${weight} 1em ${devanagariFace}`, text).catch(() => []),
    new Promise<void>((resolve) => (timer = setTimeout(resolve, longestWait))),
  ]);
  clearTimeout(timer);
}
