import { fileNameOf, type CommonFile, type DeviceFile } from '../models/common_file';
import { isPictureName } from '../models/picture_names';

/** What one create or edit of a document carries besides its files. */
export interface DocumentFields {
  readonly name: string;
  /** Sent exactly as the form holds it. */
  readonly date: string;
  readonly facilityName: string;
  readonly documentType: number;
  readonly linkWithAbha: boolean;
  readonly bookmark: boolean;
  readonly tags: readonly string[];
  readonly profileId: string;
  readonly abhaProfileId: string;
  readonly episode: string;
}

/** The content type the service expects for a device file, by its lower-cased path. */
export function contentTypeOf(path: string): string {
  const lower = path.toLowerCase();
  if (lower.endsWith('.pdf')) return 'application/pdf';
  // The service takes every picture as JPEG, PNG included.
  if (isPictureName(lower)) return 'image/jpeg';
  return 'application/octet-stream';
}

type Part =
  | { readonly kind: 'text'; readonly name: string; readonly value: string }
  | { readonly kind: 'file'; readonly name: string; readonly file: DeviceFile }
  | { readonly kind: 'tag'; readonly value: string };

/** The parts of a request in the order they are sent: text fields first, then file parts. */
export interface DocumentParts {
  readonly texts: readonly Extract<Part, { kind: 'text' }>[];
  readonly files: readonly Exclude<Part, { kind: 'text' }>[];
}

const text = (name: string, value: string) => ({ kind: 'text' as const, name, value });

function describing(fields: DocumentFields) {
  return {
    head: [
      text('Name', fields.name),
      text('Date', fields.date),
      text('FacilityName', fields.facilityName),
      text('DocumentType', String(fields.documentType)),
      text('LinkWithAbha', fields.linkWithAbha ? 'true' : 'false'),
    ],
    tail: [
      text('Bookmark', fields.bookmark ? 'true' : 'false'),
      text('ProfileId', fields.profileId),
      text('AbhaProfileId', fields.abhaProfileId),
      text('Episode', fields.episode),
    ],
    tags: fields.tags.map((value) => ({ kind: 'tag' as const, value })),
  };
}

/** A new document: its fields, every file as "Documents", then one "Tags" part per tag. */
export function createParts(files: readonly CommonFile[], fields: DocumentFields): DocumentParts {
  const { head, tail, tags } = describing(fields);
  const documents = files.flatMap((f) =>
    f.localFile ? [{ kind: 'file' as const, name: 'Documents', file: f.localFile }] : [],
  );
  return { texts: [...head, ...tail], files: [...documents, ...tags] };
}

/**
 * An edit: new files take the numbers from 0 with the index "0", kept files the numbers after
 * them with their own index and name; a saved file left out of the list is dropped. Without a
 * tag an empty "Tags" field says the tags are cleared.
 */
export function editParts(files: readonly CommonFile[], fields: DocumentFields): DocumentParts {
  const { head, tail, tags } = describing(fields);
  const added = files.filter((f) => f.isLocal && f.localFile);
  const kept = files.filter((f) => !f.isLocal && f.savedFile);
  const numbered: Extract<Part, { kind: 'text' }>[] = [];
  const fileParts: Exclude<Part, { kind: 'text' }>[] = [];
  let k = 0;
  for (const f of added) {
    if (!f.localFile) continue;
    fileParts.push({ kind: 'file', name: `Documents[${k}].fileStream`, file: f.localFile });
    numbered.push(text(`Documents[${k}].index`, '0'));
    k += 1;
  }
  for (const f of kept) {
    numbered.push(text(`Documents[${k}].index`, String(f.savedFile?.index ?? 0)));
    numbered.push(text(`Documents[${k}].fileStream`, f.savedFile?.name ?? ''));
    k += 1;
  }
  const noTags = tags.length === 0 ? [text('Tags', '')] : [];
  return {
    texts: [...numbered, ...head, ...noTags, ...tail],
    files: [...fileParts, ...tags],
  };
}

/** A multipart body and the content type that names its boundary. */
export interface MultipartBody {
  readonly body: Blob;
  readonly contentType: string;
}

const tagType = 'text/plain; charset=utf-8';

/** A name as a quoted header value: quotes and line breaks escaped, as browsers write them. */
const quoted = (value: string) => `"${value.replace(/["\r\n]/g, (c) => encodeURIComponent(c))}"`;

function randomBoundary(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(12));
  return `----vitaloom${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * The request body, written out by hand: a browser's form data gives every typed part a file
 * name ("blob"), and the tags are text parts of their own type without one, which the service
 * binds as text; a part with a file name it takes for a file.
 */
export function toMultipartBody(
  parts: DocumentParts,
  boundary: string = randomBoundary(),
): MultipartBody {
  const chunks: BlobPart[] = [];
  const head = (disposition: string, type?: string) => {
    const typeLine = type === undefined ? '' : `\r\nContent-Type: ${type}`;
    chunks.push(
      `--${boundary}\r\nContent-Disposition: form-data; ${disposition}${typeLine}\r\n\r\n`,
    );
  };
  for (const t of parts.texts) {
    head(`name=${quoted(t.name)}`);
    chunks.push(t.value, '\r\n');
  }
  for (const p of parts.files) {
    if (p.kind === 'tag') {
      head('name="Tags"', tagType);
      chunks.push(p.value, '\r\n');
    } else {
      head(
        `name=${quoted(p.name)}; filename=${quoted(fileNameOf(p.file.path))}`,
        contentTypeOf(p.file.path),
      );
      chunks.push(p.file.blob, '\r\n');
    }
  }
  chunks.push(`--${boundary}--\r\n`);
  const contentType = `multipart/form-data; boundary=${boundary}`;
  // The body carries its type too: a client that sends a blob may take the type from it.
  return { body: new Blob(chunks, { type: contentType }), contentType };
}
