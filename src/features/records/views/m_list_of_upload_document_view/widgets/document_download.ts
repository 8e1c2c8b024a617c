import { createStore } from 'zustand/vanilla';
import type { CachedFile } from '@platform/files';
import { platform } from '@platform/platform';
import type { HealthDocumentListUrl } from '@features/records/models/health_document_list_model';
import { pictureTypeOf } from '@features/upload/models/picture_names';
import { fileAddress } from './file_address';

/** Where a download stands, as its dialog shows it. */
export interface DownloadProgress {
  /** 0 to 100; null while a file of unknown size is coming in. */
  readonly percentage: number | null;
  /** The name of the file coming in, or of the last one saved; empty before the first byte. */
  readonly fileName: string;
  /** Every file has been tried. */
  readonly done: boolean;
  /** The files that could not be fetched or kept. */
  readonly failed: number;
  /** The last file kept, which Open opens. */
  readonly lastSaved?: CachedFile;
}

export const idleDownload: DownloadProgress = {
  percentage: 0,
  fileName: '',
  done: false,
  failed: 0,
};

const extension = /\.[A-Za-z0-9]{1,8}$/;
const keptName = /^[\p{L}\p{M}\p{N} ._()-]+$/u;

/**
 * The name a downloaded file is kept under. The service's name is kept only when it is a plain
 * file name (letters, digits, blanks and ".-_()"; no folder, no ".."), else the file becomes
 * "document-<n>" with the extension it had.
 */
export function downloadFileName(name: string | undefined, position: number): string {
  const trimmed = (name ?? '').trim();
  if (
    trimmed !== '' &&
    keptName.test(trimmed) &&
    !trimmed.includes('..') &&
    !trimmed.startsWith('.')
  ) {
    return trimmed;
  }
  const ending = extension.exec(trimmed.slice(trimmed.lastIndexOf('/') + 1))?.[0] ?? '';
  return `document-${position}${ending}`;
}

/** What a file's content type is, from its name where the answer names none. */
function typed(bytes: Blob, name: string, answered: string | null): Blob {
  if (answered && answered !== 'application/octet-stream') {
    return new Blob([bytes], { type: answered.split(';')[0]?.trim() ?? answered });
  }
  const type = name.toLowerCase().endsWith('.pdf')
    ? 'application/pdf'
    : (pictureTypeOf(name) ?? 'application/octet-stream');
  return new Blob([bytes], { type });
}

/**
 * One file: a plain GET with no header of the app's (no session), read chunk by chunk with its
 * progress. Only a success status counts; what came with any other is not a file.
 */
async function fetchFile(
  url: string,
  onProgress: (percentage: number | null) => void,
): Promise<{ bytes: Blob; type: string | null }> {
  const response = await fetch(url, { credentials: 'omit', referrerPolicy: 'no-referrer' });
  if (!response.ok) throw new Error(`The file answered ${response.status}`);
  const announced = Number(response.headers.get('content-length'));
  const total = Number.isFinite(announced) && announced > 0 ? announced : null;
  const chunks: Uint8Array[] = [];
  let received = 0;
  onProgress(total === null ? null : 0);
  const reader = response.body?.getReader();
  if (reader) {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.length;
      if (total !== null) onProgress(Math.min(100, (received / total) * 100));
    }
  } else {
    chunks.push(new Uint8Array(await response.arrayBuffer()));
  }
  onProgress(100);
  return { bytes: new Blob(chunks as BlobPart[]), type: response.headers.get('content-type') };
}

/** A file's bytes, fetched as a download is (no session, a success status only). */
export async function downloadFileBytes(address: string | undefined, name: string): Promise<Blob> {
  const url = fileAddress(address);
  if (url === undefined) throw new Error('Not an address the app loads');
  const { bytes, type } = await fetchFile(url, () => undefined);
  return typed(bytes, name, type);
}

/** A download's progress, watched by its dialog. */
export type DownloadStore = ReturnType<typeof createDownloadStore>;

export const createDownloadStore = () => createStore<DownloadProgress>()(() => idleDownload);

/**
 * Fetches the document's files one after another and keeps each once it is whole. A file that
 * fails (an address the app does not load, no answer, an error status, a failed write) is
 * counted and not kept; the next one follows.
 */
export async function downloadDocumentFiles(
  files: readonly HealthDocumentListUrl[],
  progress: DownloadStore,
): Promise<DownloadProgress> {
  const set = (change: Partial<DownloadProgress>) => {
    progress.setState({ ...progress.getState(), ...change }, true);
  };
  for (const [i, file] of files.entries()) {
    const name = downloadFileName(file.name, i + 1);
    try {
      const url = fileAddress(file.url);
      if (url === undefined) throw new Error('Not an address the app loads');
      const { bytes, type } = await fetchFile(url, (percentage) => {
        set({ percentage, fileName: name });
      });
      const saved = await platform().files.saveDownload(name, typed(bytes, name, type));
      set({ percentage: 100, fileName: name, lastSaved: saved });
    } catch {
      set({ failed: progress.getState().failed + 1 });
    }
  }
  set({ done: true });
  return progress.getState();
}
