import DOMPurify from 'dompurify';
import { useEffect, useMemo, useRef } from 'react';
import { logger } from '../logger';
import { framedAddress, toasterMessage } from './web_frame_policy';
import './web_frame.css';

export interface WebFrameProps {
  /** An address to show; refused unless it is https (or http on this device). */
  readonly url?: string;
  /** An HTML text to show, sanitised first, without scripts and without any origin. */
  readonly html?: string;
  readonly title: string;
  /** Messages of the page's "Toaster" channel; the app ignores them unless a screen listens. */
  readonly onToasterMessage?: (message: string) => void;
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

  if (document !== undefined) {
    return (
      <iframe
        ref={frame}
        className="web-frame"
        title={title}
        sandbox=""
        srcDoc={document}
        referrerPolicy="no-referrer"
        data-testid="web_frame"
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
