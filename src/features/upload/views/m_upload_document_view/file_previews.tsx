/*
 * Picks the way to show one file: FilePreview sends device files to DevicePicture or PdfView and
 * saved ones to SavedPdf or SavedPicture, and SavedPdf passes its bytes on to PdfView. Two
 * module-level caches outlive the components, one for scaled pictures and one for downloads. The
 * asynchronous views share a pattern: the effect's cleanup clears a `live` flag so that late
 * results are dropped, and each stored result carries its source, so it is ignored once the source
 * has changed.
 */
import { useEffect, useRef, useState } from 'react';
import { createHttpClient } from '@app/api/rest_client';
import { platform } from '@platform/platform';
import { fileAddress } from '@features/records/views/m_list_of_upload_document_view/widgets/file_address';
import { LoadingWidget } from '@ui/loaders/loading_widget';
import {
  isDevicePicture,
  type CommonFile,
  type DeviceFile,
} from '@features/upload/models/common_file';

/**
 * A saved file's address comes from the service: only https is loaded (plain http only on this
 * device, the sandbox), as the cards' thumbnails are.
 */
export function isWebAddress(url: string | undefined): url is string {
  return fileAddress(url) !== undefined;
}

// One scaled copy per picture and size, made once by the image worker.
const previews = new WeakMap<Blob, Map<number, Promise<string>>>();

function previewUrl(blob: Blob, maxSide: number): Promise<string> {
  let sizes = previews.get(blob);
  if (!sizes) {
    sizes = new Map();
    previews.set(blob, sizes);
  }
  // The promise is stored rather than its result, so callers that ask while the scaling is still
  // running share one job.
  let url = sizes.get(maxSide);
  if (!url) {
    url = platform()
      .imageWork.preview(blob, maxSide)
      .then((scaled) => URL.createObjectURL(scaled));
    sizes.set(maxSide, url);
  }
  return url;
}

/** A device picture, shown from a copy scaled in the worker; the full photo is never drawn here. */
export function DevicePicture({
  file,
  maxSide,
  alt,
}: {
  file: DeviceFile;
  maxSide: number;
  alt: string;
}) {
  const [made, setMade] = useState<{ blob: Blob; url: string | null } | null>(null);
  useEffect(() => {
    const state = { live: true };
    previewUrl(file.blob, maxSide).then(
      (url) => {
        if (state.live) setMade({ blob: file.blob, url });
      },
      () => {
        if (state.live) setMade({ blob: file.blob, url: null });
      },
    );
    return () => {
      state.live = false;
    };
  }, [file, maxSide]);
  // After a change of file, `made` still belongs to the previous blob. Comparing the two shows the
  // loader instead of the old picture.
  if (made?.blob !== file.blob) return <LoadingWidget size={24} />;
  if (made.url === null) return <span className="file-preview-error">{alt}</span>;
  return <img className="file-preview-picture" src={made.url} alt={alt} decoding="async" />;
}

// pdf.js is fetched when the first PDF shows.
const loadPdfView = () => import('./pdf_view');

/** A PDF's pages, or its first page for a thumbnail. */
export function PdfView({
  data,
  firstPageOnly,
  label,
}: {
  data: Blob;
  firstPageOnly: boolean;
  label: string;
}) {
  const element = useRef<HTMLDivElement>(null);
  const [error, setError] = useState<{ data: Blob; text: string } | null>(null);
  useEffect(() => {
    const target = element.current;
    if (!target) return;
    const state = { live: true };
    // The same element serves each run of the effect, so earlier pages must go before new ones are
    // appended. React renders no children into it and does not interfere.
    target.replaceChildren();
    void (async () => {
      try {
        // Loading the renderer and reading the bytes do not depend on each other, so they run side
        // by side.
        const [{ renderPdfInto }, bytes] = await Promise.all([loadPdfView(), data.arrayBuffer()]);
        await renderPdfInto(target, bytes, { firstPageOnly, isLive: () => state.live });
      } catch (e) {
        if (state.live) setError({ data, text: e instanceof Error ? e.message : String(e) });
      }
    })();
    return () => {
      state.live = false;
    };
  }, [data, firstPageOnly]);
  return (
    <div className="file-preview-pdf" role="img" aria-label={label}>
      <div ref={element} />
      {error?.data === data && <span className="file-preview-error">{error.text}</span>}
    </div>
  );
}

/**
 * Keyed by address and filled as soon as a request starts, so a thumbnail and the large view of
 * one PDF share a single download.
 */
const downloads = new Map<string, Promise<Blob>>();

/** A saved PDF, downloaded once from its address with its progress shown as "<n> %". */
export function SavedPdf({
  url,
  firstPageOnly,
  label,
}: {
  url: string | undefined;
  firstPageOnly: boolean;
  label: string;
}) {
  const [progress, setProgress] = useState(0);
  const [outcome, setOutcome] = useState<{ url: string; data?: Blob; error?: string } | null>(null);
  const usable = isWebAddress(url);
  useEffect(() => {
    // Hooks cannot be skipped, so the effect runs even for an unusable address and has to check it
    // itself; the label is shown further down.
    if (!isWebAddress(url)) return;
    const state = { live: true };
    let download = downloads.get(url);
    if (!download) {
      download = createHttpClient()
        .get<Blob>(url, {
          responseType: 'blob',
          onDownloadProgress: (event) => {
            // Without a known total no percentage can be worked out, and the display keeps its
            // last value. 512 of 2048 bytes gives 25.
            if (state.live && event.total) {
              setProgress(Math.round((event.loaded / event.total) * 100));
            }
          },
        })
        .then((response) => response.data);
      downloads.set(url, download);
      // A failed download leaves the map, so a later mount can try again. This handler is a
      // separate branch; the failure still reaches the one below, which shows it.
      download.catch(() => downloads.delete(url));
    }
    download.then(
      (data) => {
        if (state.live) setOutcome({ url, data });
      },
      (e: unknown) => {
        if (state.live) setOutcome({ url, error: e instanceof Error ? e.message : String(e) });
      },
    );
    return () => {
      state.live = false;
    };
  }, [url]);
  if (!usable) return <span className="file-preview-error">{label}</span>;
  const mine = outcome?.url === url ? outcome : null;
  if (mine?.error !== undefined) return <span className="file-preview-error">{mine.error}</span>;
  if (!mine?.data) return <span className="file-preview-progress">{`${progress} %`}</span>;
  return <PdfView data={mine.data} firstPageOnly={firstPageOnly} label={label} />;
}

/** A saved picture from its address. */
export function SavedPicture({ url, alt }: { url: string | undefined; alt: string }) {
  if (!isWebAddress(url)) return <span className="file-preview-error">{alt}</span>;
  return (
    <img
      className="file-preview-picture"
      src={url}
      alt={alt}
      decoding="async"
      referrerPolicy="no-referrer"
    />
  );
}

/** One file of the document, in the large view or as a thumbnail. */
export function FilePreview({
  file,
  thumbnail,
  label,
}: {
  file: CommonFile;
  thumbnail: boolean;
  label: string;
}) {
  // A device file takes precedence over a saved one. For pictures, a thumbnail asks for a copy of
  // 180 and the large view for one of 1600; for PDFs, a thumbnail means the first page only.
  if (file.localFile) {
    return isDevicePicture(file.localFile) ? (
      <DevicePicture file={file.localFile} maxSide={thumbnail ? 180 : 1600} alt={label} />
    ) : (
      <PdfView data={file.localFile.blob} firstPageOnly={thumbnail} label={label} />
    );
  }
  const url = file.savedFile?.url;
  return file.isSavedPdf ? (
    <SavedPdf url={url} firstPageOnly={thumbnail} label={label} />
  ) : (
    <SavedPicture url={url} alt={label} />
  );
}
