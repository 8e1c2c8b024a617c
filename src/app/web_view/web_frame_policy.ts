const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

/** An address the app may fetch or show: https, or plain http on this device; no credentials. */
export function remoteAddress(address: string): URL | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  const allowed =
    url.protocol === 'https:' || (url.protocol === 'http:' && loopbackHosts.has(url.hostname));
  return allowed && !url.username && !url.password ? url : undefined;
}

export interface FramedAddress {
  readonly src: string;
  /** The iframe's sandbox tokens. */
  readonly sandbox: string;
}

/**
 * How an address may be shown inside the app: https anywhere, plain http only on this device
 * (the sandbox). The page keeps its own origin, never the app's: content served from the app's
 * origin gets an opaque one, so it can read neither the app's storage nor its cookies.
 */
export function framedAddress(address: string, appOrigin: string): FramedAddress | undefined {
  const url = remoteAddress(address);
  if (!url) return undefined;
  const tokens = ['allow-scripts', 'allow-forms', 'allow-popups'];
  if (url.origin !== appOrigin) tokens.push('allow-same-origin');
  return { src: url.href, sandbox: tokens.join(' ') };
}

/** The one message a framed page may send the app: a text for its "Toaster" channel. */
export function toasterMessage(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { channel, message } = data as { channel?: unknown; message?: unknown };
  return channel === 'Toaster' && typeof message === 'string' ? message : undefined;
}

/**
 * Lets a framed document's links open elsewhere instead of inside the frame: a tap on a link
 * hands its address to `open`; links within the page (#part) still scroll the frame.
 */
export function handLinksOut(doc: Document, open: (address: string) => void): void {
  doc.addEventListener('click', (event) => {
    // The target belongs to the frame's own window, so it is tested by shape, not by class.
    const target = event.target as { closest?: (selector: string) => Element | null } | null;
    const link = target?.closest?.('a[href]');
    const href = link?.getAttribute('href')?.trim();
    if (href === undefined || href.startsWith('#')) return;
    event.preventDefault();
    let address: string;
    try {
      address = new URL(href, doc.baseURI).href;
    } catch {
      return;
    }
    open(address);
  });
}
