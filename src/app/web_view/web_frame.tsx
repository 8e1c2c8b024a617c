import DOMPurify from 'dompurify';
import { useEffect, useMemo, useRef } from 'react';
import { platform } from '@platform/platform';
import { logger } from '../logger';
import { framedAddress, handLinksOut, toasterMessage } from './web_frame_policy';
import './web_frame.css';

export interface WebFrameProps {
  /** An address to show; refused unless it is https (or http on this device). */
  readonly url?: string;
  /** An HTML text to show, sanitised first and without scripts; its links open outside the app. */
  readonly html?: string;
  readonly title: string;
  /** Messages of the page's "Toaster" channel; the app ignores them unless a screen listens. */
  readonly onToasterMessage?: (message: string) => void;
}

function openOutside(address: string): void {
  platform()
    .urlLauncher.openExternal(address)
    .catch((e: unknown) => {
      logger.warn('link not opened', e);
    });
}

/** A web page inside the app, kept apart from the app's own origin. */
export function WebFrame({ url, html, title, onToasterMessage }: WebFrameProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const address = useMemo(
    () => (url === undefined ? undefined : framedAddress(url, window.location.origin)),
    [url],
  );
  const document = useMemo(
    () => (html === undefined ? undefined : DOMPurify.sanitize(html, { WHOLE_DOCUMENT: true })),
    [html],
  );

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      // Only the page in this frame may speak on the channel, and only in its one shape.
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const message = toasterMessage(event.data);
      if (message === undefined) return;
      logger.debug('Toaster', message);
      onToasterMessage?.(message);
    };
    window.addEventListener('message', listener);
    return () => {
      window.removeEventListener('message', listener);
    };
  }, [onToasterMessage]);

  // A frame whose source changes navigates inside the app's history, and the next back would
  // then step the frame back instead of leaving the screen; a new frame for each source adds no
  // history entry of its own.
  if (document !== undefined) {
    // No scripts run in it. It shares the app's origin only so that the app can reach into it
    // and send its links to the system browser: a page that cannot script cannot use that.
    return (
      <iframe
        key={document}
        ref={frame}
        className="web-frame"
        title={title}
        sandbox="allow-same-origin"
        srcDoc={document}
        referrerPolicy="no-referrer"
        data-testid="web_frame"
        onLoad={(event) => {
          const shown = event.currentTarget.contentDocument;
          if (shown) handLinksOut(shown, openOutside);
        }}
      />
    );
  }
  if (!address) {
    return (
      <div className="web-frame-refused" data-testid="web_frame.refused">
        {url ?? ''}
      </div>
    );
  }
  return (
    <iframe
      key={address.src}
      ref={frame}
      className="web-frame"
      title={title}
      src={address.src}
      sandbox={address.sandbox}
      referrerPolicy="no-referrer"
      allow=""
      data-testid="web_frame"
    />
  );
}
