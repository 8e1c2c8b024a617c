/*
 * Draws a document card's picture as a button, whose tap only calls the caller's handler. The
 * address first passes `fileAddress`; with no files or no accepted address the button stays empty.
 * A picture document becomes a lazily loaded image, anything else goes to a canvas on which
 * `drawFirstPage` draws.
 */
import { useEffect, useRef, useState } from 'react';
import type { HealthDocumentListResult } from '@features/records/models/health_document_list_model';
import { isPictureDocument } from './document_actions';
import { fileAddress } from './file_address';
import { drawFirstPage } from './pdf_first_page';

/** The PDF's first page, with its progress while it loads and the error's text when it fails. */
function PdfThumbnail({ url }: { url: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [progress, setProgress] = useState<number | undefined>(0);
  const [error, setError] = useState<string | undefined>(undefined);
  useEffect(() => {
    const target = canvas.current;
    if (!target) return;
    let live = true;
    const run = drawFirstPage(url, target, (p) => {
      // Reports can arrive after the URL has changed or the card has gone; `live` belongs to one
      // effect run, so a late one is dropped.
      if (live) setProgress(p);
    });
    run.done
      .then(() => {
        // Undefined removes the note; until then it shows the progress, starting at "0 %".
        if (live) setProgress(undefined);
      })
      .catch((e: unknown) => {
        if (live) setError(e instanceof Error ? e.message : String(e));
      });
    return () => {
      // Cleared before the cancel, so that a rejection caused by cancelling is not shown as an
      // error.
      live = false;
      run.cancel();
    };
  }, [url]);
  return (
    <>
      <canvas ref={canvas} className="records-thumb-canvas" aria-hidden="true" />
      {error !== undefined ? (
        <span className="records-thumb-note">{error}</span>
      ) : (
        progress !== undefined && <span className="records-thumb-note">{`${progress} %`}</span>
      )}
    </>
  );
}

/** The card's picture of the document; a tap opens its files. */
export function DocumentThumbnail({
  doc,
  label,
  onOpen,
}: {
  doc: HealthDocumentListResult;
  label: string;
  onOpen: () => void;
}) {
  const hasFiles = (doc.urls?.length ?? 0) > 0;
  const url = fileAddress(doc.thumbnailUrl);
  return (
    <button type="button" className="records-thumb" aria-label={label} onClick={onOpen}>
      {hasFiles &&
        url !== undefined &&
        (isPictureDocument(doc) ? (
          <img src={url} alt="" loading="lazy" referrerPolicy="no-referrer" />
        ) : (
          <PdfThumbnail url={url} />
        ))}
    </button>
  );
}
