import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendError } from '../errors';
import { parseMultipart } from '../multipart';
import type { SeedDocument, SeedDocumentFile } from '../seed_documents';
import { requireProfile } from '../sessions';
import { findPersona, type SandboxState } from '../state';

/** The largest file the service takes in one part. */
export const maxUploadFileBytes = 20 * 1024 * 1024;

/** One part of an upload as it arrived, for the tests to read back in order. */
export type RecordedPart =
  | {
      kind: 'field';
      name: string;
      value: string;
      /** The part's own Content-Type line, where the body was read whole. */
      contentType?: string;
    }
  | {
      kind: 'file';
      name: string;
      filename: string | undefined;
      contentType: string;
      size: number;
      /** The content as text, for the short text parts ("Tags"). */
      text?: string;
    };

interface UploadFile {
  name: string;
  filename: string;
  contentType: string;
  bytes: Buffer;
}

interface Upload {
  parts: RecordedPart[];
  /** The text parts in order; a name may come more than once ("Tags"). */
  fields: [string, string][];
  files: UploadFile[];
}

class UploadTooLarge extends Error {}

function addFile(upload: Upload, file: UploadFile) {
  const text = file.name === 'Tags' ? file.bytes.toString('utf8') : undefined;
  upload.parts.push({
    kind: 'file',
    name: file.name,
    filename: file.filename === '' ? undefined : file.filename,
    contentType: file.contentType,
    size: file.bytes.length,
    ...(text === undefined ? {} : { text }),
  });
  upload.files.push(file);
}

function addField(upload: Upload, name: string, value: string, contentType?: string) {
  upload.parts.push({ kind: 'field', name, value, ...(contentType ? { contentType } : {}) });
  upload.fields.push([name, value]);
}

/** A create, read part by part through the multipart plugin. */
async function readUpload(request: FastifyRequest): Promise<Upload> {
  const upload: Upload = { parts: [], fields: [], files: [] };
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        addField(
          upload,
          part.fieldname,
          typeof part.value === 'string' ? part.value : String(part.value),
        );
        continue;
      }
      addFile(upload, {
        name: part.fieldname,
        filename: part.filename,
        contentType: part.mimetype,
        bytes: await part.toBuffer(),
      });
    }
  } catch (e) {
    if (e instanceof Error && 'statusCode' in e && e.statusCode === 413) throw new UploadTooLarge();
    throw e;
  }
  return upload;
}

/**
 * An edit or a bookmark change, read whole, so that each text part keeps its own Content-Type
 * line (the plugin reduces it to its media type) for the tests to read back.
 */
async function readWholeUpload(request: FastifyRequest): Promise<Upload | undefined> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request.raw as AsyncIterable<Buffer | string>) {
    const bytes = typeof chunk === 'string' ? Buffer.from(chunk) : chunk;
    size += bytes.length;
    if (size <= maxUploadFileBytes * 2) chunks.push(bytes);
  }
  if (size > maxUploadFileBytes * 2) throw new UploadTooLarge();
  const parsed = parseMultipart(
    request.headers['content-type'],
    Buffer.concat(chunks).toString('latin1'),
  );
  if (!parsed) return undefined;
  const upload: Upload = { parts: [], fields: [], files: [] };
  for (const part of parsed) {
    const bytes = Buffer.from(part.value, 'latin1');
    if (part.filename === undefined) {
      addField(upload, part.name, bytes.toString('utf8'), part.contentType);
    } else {
      addFile(upload, {
        name: part.name,
        filename: part.filename,
        contentType: part.contentType ?? 'application/octet-stream',
        bytes,
      });
    }
  }
  return upload;
}

const isDocumentPart = (name: string) =>
  name === 'Documents' || /^Documents\[\d+\]\.fileStream$/.test(name);

const field = (upload: Upload, name: string) =>
  upload.fields.findLast(([key]) => key === name)?.[1] ?? '';

// The service binds the tags from text parts only: a "Tags" part with a file name is a file, and
// no file becomes a tag, so such tags are lost without a word from it.
const tagsOf = (upload: Upload) =>
  upload.fields
    .filter(([key]) => key === 'Tags')
    .map(([, value]) => value)
    .filter((t) => t !== '');

/** Says in the sandbox's log what the service would drop in silence: tags sent as files. */
function warnOfFileTags(request: FastifyRequest, upload: Upload) {
  const dropped = upload.files.filter((f) => f.name === 'Tags').length;
  if (dropped > 0) {
    request.log.warn(
      { dropped },
      '"Tags" parts came with a file name; the service takes tags only as text fields',
    );
  }
}

const localDateTime = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}:\d{2}(\.\d{1,9})?$/;
// A change sends the date as the list gave it, which may carry its zone.
const heldDateTime = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}:\d{2}(\.\d{1,9})?(Z|[+-]\d{2}:\d{2})?$/;

/** The described fields, or the service's refusal of them. */
function describedFields(upload: Upload, dates: RegExp) {
  const name = field(upload, 'Name').trim();
  const refused = (code: string, message: string) => ({ error: { code, message } });
  if (!name) return refused('name_required', 'The document needs a name.');
  const date = field(upload, 'Date');
  if (!dates.test(date)) {
    return refused('date_invalid', 'Date must be a local date and time.');
  }
  const type = Number(field(upload, 'DocumentType'));
  if (!Number.isInteger(type) || type < 1 || type > 11) {
    return refused('document_type_unknown', 'DocumentType must be 1 to 11.');
  }
  const episode = field(upload, 'Episode');
  // The card's copy sends no bookmark: a new document is not bookmarked.
  const bookmark = upload.fields.some(([key]) => key === 'Bookmark')
    ? field(upload, 'Bookmark')
    : 'false';
  if (bookmark !== 'true' && bookmark !== 'false') {
    return refused('invalid_request', 'Bookmark is true or false.');
  }
  // A change sends the link status back as the list gave it.
  const linked = ['true', 'LINKED'].includes(field(upload, 'LinkWithAbha'));
  return {
    fields: {
      name,
      date,
      facilityName: field(upload, 'FacilityName'),
      documentType: type,
      tags: tagsOf(upload),
      episode: episode === '' ? null : episode,
      bookmark: bookmark === 'true',
      linkStatus: linked ? ('LINKED' as const) : ('' as const),
    },
  };
}

// The service trusts no declared type: the file's first bytes must be of that kind. Pictures
// all go as JPEG, so a picture type takes either picture kind.
const jpeg = [0xff, 0xd8, 0xff];
const png = [0x89, 0x50, 0x4e, 0x47];
const pdf = [0x25, 0x50, 0x44, 0x46];
const startsWith = (bytes: Buffer, signature: readonly number[]) =>
  signature.every((byte, i) => bytes[i] === byte);
const isOfType = (file: UploadFile) =>
  file.contentType === 'application/pdf'
    ? startsWith(file.bytes, pdf)
    : file.contentType.startsWith('image/') &&
      (startsWith(file.bytes, jpeg) || startsWith(file.bytes, png));

/** A file name that stays one segment of the media address. */
const safeName = (name: string, fallback: string) => {
  const base = name.split(/[\\/]/).pop() ?? '';
  return base === '' || base === '..' || base === '.' ? fallback : base;
};

/**
 * The multipart create, edit and bookmark change of a document: the session, `X-ProfileId` and
 * the named profile are checked, the files are kept in memory and served with the profile's
 * other documents.
 */
export function registerDocumentUploadRoutes(app: FastifyInstance, state: SandboxState): void {
  void app.register(multipart, { limits: { fileSize: maxUploadFileBytes } });

  /** The upload's parts, recorded for the tests; undefined when a file is too large. */
  const receive = async (
    request: FastifyRequest,
    read: (request: FastifyRequest) => Promise<Upload | undefined>,
  ): Promise<Upload | 'too large' | undefined> => {
    try {
      const upload = await read(request);
      if (request.recorded) request.recorded.body = upload ? { parts: upload.parts } : request.body;
      return upload;
    } catch (e) {
      if (e instanceof UploadTooLarge) return 'too large';
      throw e;
    }
  };
  const tooLarge = (reply: FastifyReply) =>
    sendError(reply, 413, 'file_too_large', 'A file is larger than 20 MB.');

  app.post('/api/v1/health-document', async (request, reply) => {
    const access = requireProfile(state, request, reply);
    if (!access) return reply;
    if (!request.isMultipart()) {
      return sendError(reply, 415, 'multipart_required', 'A multipart form is expected.');
    }
    const upload = await receive(request, readUpload);
    if (upload === 'too large') return tooLarge(reply);
    if (!upload) return sendError(reply, 400, 'invalid_request', 'A multipart body is required.');
    warnOfFileTags(request, upload);
    const documents = upload.files.filter((f) => isDocumentPart(f.name));
    if (documents.length === 0 || documents.some((f) => f.bytes.length === 0)) {
      return sendError(reply, 400, 'document_missing', 'At least one file is required.');
    }
    if (!documents.every(isOfType)) {
      return sendError(reply, 400, 'document_type_invalid', 'The file is not of its stated type.');
    }
    const described = describedFields(upload, localDateTime);
    if ('error' in described) {
      return sendError(reply, 400, described.error.code, described.error.message);
    }
    const owner = findPersona(state, access.session.mobile)?.profiles.find(
      (p) => p.profileId === field(upload, 'ProfileId'),
    );
    if (!owner) {
      return sendError(reply, 403, 'profile_forbidden', 'ProfileId is not of this account.');
    }
    const documentId = `upload-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
    const files: SeedDocumentFile[] = documents.map((f, index) => ({
      index,
      name: safeName(f.filename, `file-${index}`),
      bytes: f.bytes,
      contentType: f.contentType,
    }));
    const document: SeedDocument = {
      documentId,
      ...described.fields,
      uploadedDate: new Date().toISOString(),
      files,
    };
    (state.documents[owner.profileId] ??= []).push(document);
    return reply.code(201).send({ errors: [], result: documentId });
  });

  app.put<{ Params: { id: string } }>('/api/v1/health-document/:id', async (request, reply) => {
    const access = requireProfile(state, request, reply);
    if (!access) return reply;
    const upload = await receive(request, readWholeUpload);
    if (upload === 'too large') return tooLarge(reply);
    if (!upload) return sendError(reply, 400, 'invalid_request', 'A multipart body is required.');
    warnOfFileTags(request, upload);
    const documents = state.documents[access.profile.profileId] ?? [];
    const document = documents.find((d) => d.documentId === request.params.id);
    if (!document) return sendError(reply, 404, 'document_not_found', 'No such document.');

    // A bookmark change is an edit that names every file back and changes only the bookmark.
    const newFiles = upload.files.filter((f) => isDocumentPart(f.name));
    if (!newFiles.every(isOfType)) {
      return sendError(reply, 400, 'document_type_invalid', 'The file is not of its stated type.');
    }
    const described = describedFields(upload, heldDateTime);
    if ('error' in described) {
      return sendError(reply, 400, described.error.code, described.error.message);
    }
    // Kept files come back as their index and name; new ones as file parts under their number.
    const kept = new Map<number, SeedDocumentFile>();
    for (const [name, value] of upload.fields) {
      const at = /^Documents\[(\d+)\]\.fileStream$/.exec(name);
      if (!at) continue;
      const previous = document.files.find((f) => f.name === value);
      if (previous) kept.set(Number(at[1]), previous);
    }
    for (const f of newFiles) {
      const at = /^Documents\[(\d+)\]/.exec(f.name);
      kept.set(Number(at?.[1] ?? kept.size), {
        index: 0,
        name: safeName(f.filename, `file-${kept.size}`),
        bytes: f.bytes,
        contentType: f.contentType,
      });
    }
    Object.assign(document, {
      ...described.fields,
      files: [...kept.entries()].sort(([a], [b]) => a - b).map(([, f], index) => ({ ...f, index })),
    });
    return { errors: [], result: document.documentId };
  });
}
