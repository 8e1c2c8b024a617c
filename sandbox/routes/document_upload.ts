import multipart from '@fastify/multipart';
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { sendError } from '../errors';
import { requireProfile } from '../sessions';
import { findPersona, type SandboxState } from '../state';

/** What the service would see of one uploaded file; its bytes stay in the locker. */
interface UploadedFile {
  field: string;
  fileName: string;
  contentType: string;
  size: number;
  bytes: Buffer;
}

const maxFileBytes = 10 * 1024 * 1024;

// The service trusts no declared type: the file's first bytes must say the same.
const signatures: Readonly<Record<string, readonly number[]>> = {
  'image/jpeg': [0xff, 0xd8, 0xff],
  'image/png': [0x89, 0x50, 0x4e, 0x47],
  'application/pdf': [0x25, 0x50, 0x44, 0x46],
};

const isOfType = (file: UploadedFile) => {
  const signature = signatures[file.contentType];
  return signature !== undefined && signature.every((byte, i) => file.bytes[i] === byte);
};

const localIsoDateTime = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,9})?$/;

/** A new document from the multipart form, kept in the named profile's locker. */
export function registerDocumentUploadRoutes(app: FastifyInstance, state: SandboxState): void {
  void app.register(multipart, { limits: { fileSize: maxFileBytes, files: 10 } });

  app.post('/api/v1/health-document', async (request, reply) => {
    const access = requireProfile(state, request, reply);
    if (!access) return reply;
    if (!request.isMultipart()) {
      return sendError(reply, 415, 'multipart_required', 'A multipart form is expected.');
    }
    const fields: [string, string][] = [];
    const files: UploadedFile[] = [];
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        files.push({
          field: part.fieldname,
          fileName: part.filename,
          contentType: part.mimetype,
          size: bytes.length,
          bytes,
        });
      } else {
        fields.push([part.fieldname, typeof part.value === 'string' ? part.value : '']);
      }
    }
    // The test controls record what a multipart form carried, in the order it came.
    if (request.recorded) {
      request.recorded.body = {
        fields,
        files: files.map(({ field, fileName, contentType, size }) => ({
          field,
          fileName,
          contentType,
          size,
        })),
      };
    }
    const field = (name: string) => fields.find(([key]) => key === name)?.[1];
    const documents = files.filter((f) => f.field === 'Documents');
    if (documents.length === 0 || documents.some((f) => f.size === 0)) {
      return sendError(reply, 400, 'document_missing', 'At least one file is required.');
    }
    if (!documents.every(isOfType)) {
      return sendError(reply, 400, 'document_type_invalid', 'The file is not of its stated type.');
    }
    const name = field('Name')?.trim();
    if (!name) return sendError(reply, 400, 'name_required', 'The document needs a name.');
    const date = field('Date') ?? '';
    if (!localIsoDateTime.test(date)) {
      return sendError(reply, 400, 'date_invalid', 'Date must be an ISO-8601 date and time.');
    }
    const type = Number(field('DocumentType'));
    if (!Number.isInteger(type) || type < 1 || type > 11) {
      return sendError(reply, 400, 'document_type_unknown', 'DocumentType must be 1 to 11.');
    }
    const owner = findPersona(state, access.session.mobile)?.profiles.find(
      (p) => p.profileId === field('ProfileId'),
    );
    if (!owner) {
      return sendError(reply, 403, 'profile_forbidden', 'ProfileId is not of this account.');
    }
    const documentId = randomUUID();
    (state.documents[owner.profileId] ??= []).push({
      documentId,
      name,
      date,
      uploadedDate: new Date().toISOString(),
      facilityName: field('FacilityName') ?? '',
      documentType: type,
      tags: fields.filter(([key]) => key === 'Tags').map(([, value]) => value),
      episode: null,
      bookmark: false,
      linkStatus: field('LinkWithAbha') === 'true' ? 'LINKED' : '',
      files: documents.map((f, index) => ({
        index,
        name: f.fileName,
        content: { contentType: f.contentType, base64: f.bytes.toString('base64') },
      })),
    });
    return { errors: [], result: { documentId } };
  });
}
