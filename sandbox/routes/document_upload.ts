import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendError } from '../errors';
import type { SeedDocument, SeedDocumentFile } from '../seed_documents';
import { requireProfile } from '../sessions';
import type { SandboxState } from '../state';

/** The largest file the service takes in one part. */
export const maxUploadFileBytes = 20 * 1024 * 1024;

/** One part of an upload as it arrived, for the tests to read back in order. */
export type RecordedPart =
  | { kind: 'field'; name: string; value: string }
  | {
      kind: 'file';
      name: string;
      filename: string | undefined;
      contentType: string;
      size: number;
      /** The content as text, for the short text parts ("Tags"). */
      text?: string;
    };

interface ReadUpload {
  parts: RecordedPart[];
  fields: Map<string, string>;
  files: { name: string; filename: string; contentType: string; bytes: Buffer }[];
}

class UploadTooLarge extends Error {}

async function readUpload(request: FastifyRequest): Promise<ReadUpload> {
  const upload: ReadUpload = { parts: [], fields: new Map(), files: [] };
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        const value = typeof part.value === 'string' ? part.value : String(part.value);
        upload.parts.push({ kind: 'field', name: part.fieldname, value });
        upload.fields.set(part.fieldname, value);
        continue;
      }
      const bytes = await part.toBuffer();
      const text = part.fieldname === 'Tags' ? bytes.toString('utf8') : undefined;
      upload.parts.push({
        kind: 'file',
        name: part.fieldname,
        filename: part.filename === '' ? undefined : part.filename,
        contentType: part.mimetype,
        size: bytes.length,
        ...(text === undefined ? {} : { text }),
      });
      upload.files.push({
        name: part.fieldname,
        filename: part.filename,
        contentType: part.mimetype,
        bytes,
      });
    }
  } catch (e) {
    if (e instanceof Error && 'statusCode' in e && e.statusCode === 413) throw new UploadTooLarge();
    throw e;
  }
  return upload;
}

const isDocumentPart = (name: string) =>
  name === 'Documents' || /^Documents\[\d+\]\.fileStream$/.test(name);

function describedFields(upload: ReadUpload) {
  const text = (name: string) => upload.fields.get(name) ?? '';
  const tags = upload.files.filter((f) => f.name === 'Tags').map((f) => f.bytes.toString('utf8'));
  const type = Number.parseInt(text('DocumentType'), 10);
  return {
    name: text('Name'),
    date: text('Date'),
    facilityName: text('FacilityName'),
    documentType: Number.isNaN(type) ? 1 : type,
    tags: tags.filter((t) => t !== ''),
    episode: text('Episode') === '' ? null : text('Episode'),
    bookmark: text('Bookmark') === 'true',
    linkStatus: text('LinkWithAbha') === 'true' ? ('LINKED' as const) : ('NOT_LINKED' as const),
  };
}

/** A file name that stays one segment of the media address. */
const safeName = (name: string, fallback: string) => {
  const base = name.split(/[\\/]/).pop() ?? '';
  return base === '' ? fallback : base;
};

/**
 * The multipart create and edit of a document: the session and `X-ProfileId` are checked, the
 * files are kept in memory and served with the profile's other documents.
 */
export function registerDocumentUploadRoutes(app: FastifyInstance, state: SandboxState): void {
  void app.register(multipart, { limits: { fileSize: maxUploadFileBytes } });

  /** The upload's parts, recorded for the tests; undefined when a file is too large. */
  const receive = async (request: FastifyRequest): Promise<ReadUpload | undefined> => {
    try {
      const upload = await readUpload(request);
      if (request.recorded) request.recorded.body = { parts: upload.parts };
      return upload;
    } catch (e) {
      if (e instanceof UploadTooLarge) return undefined;
      throw e;
    }
  };
  const tooLarge = (reply: FastifyReply) =>
    sendError(reply, 413, 'file_too_large', 'A file is larger than 20 MB.');

  app.post('/api/v1/health-document', async (request, reply) => {
    const access = requireProfile(state, request, reply);
    if (!access) return reply;
    const upload = await receive(request);
    if (!upload) return tooLarge(reply);
    const documentId = `upload-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
    const files: SeedDocumentFile[] = upload.files
      .filter((f) => isDocumentPart(f.name))
      .map((f, index) => ({
        index,
        name: safeName(f.filename, `file-${index}`),
        bytes: f.bytes,
        contentType: f.contentType,
      }));
    const document: SeedDocument = {
      documentId,
      ...describedFields(upload),
      uploadedDate: new Date().toISOString(),
      files,
    };
    (state.documents[access.profile.profileId] ??= []).push(document);
    return reply.code(201).send({ errors: [], result: documentId });
  });

  app.put<{ Params: { id: string } }>('/api/v1/health-document/:id', async (request, reply) => {
    const access = requireProfile(state, request, reply);
    if (!access) return reply;
    const documents = state.documents[access.profile.profileId] ?? [];
    const document = documents.find((d) => d.documentId === request.params.id);
    const upload = await receive(request);
    if (!upload) return tooLarge(reply);
    if (!document) return sendError(reply, 404, 'document_not_found', 'No such document.');
    // Kept files come back as their index and name; new ones as file parts under their number.
    const kept = new Map<number, SeedDocumentFile>();
    for (const [name, value] of upload.fields) {
      const at = /^Documents\[(\d+)\]\.fileStream$/.exec(name);
      if (!at) continue;
      const previous = document.files.find((f) => f.name === value);
      if (previous) kept.set(Number(at[1]), previous);
    }
    upload.files
      .filter((f) => isDocumentPart(f.name))
      .forEach((f) => {
        const at = /^Documents\[(\d+)\]/.exec(f.name);
        kept.set(Number(at?.[1] ?? kept.size), {
          index: 0,
          name: safeName(f.filename, `file-${kept.size}`),
          bytes: f.bytes,
          contentType: f.contentType,
        });
      });
    const fields = describedFields(upload);
    Object.assign(document, {
      ...fields,
      files: [...kept.entries()].sort(([a], [b]) => a - b).map(([, f], index) => ({ ...f, index })),
    });
    return { errors: [], result: document.documentId };
  });
}
