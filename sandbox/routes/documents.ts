/*
 * Serves a profile's stored documents: searching, linking, counting, deleting and listing names
 * used before, along with the files and FHIR pages their addresses lead to. The API routes first
 * pass requireProfile and then work on that profile's array in the shared state, so a link or a
 * deletion shows in the next search. Search results are turned into JSON that carries file
 * addresses instead of content. The media routes answer those addresses without a session, so they
 * look through the documents of all profiles.
 */
import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sendError } from '../errors';
import type { SeedDocument } from '../seed_documents';
import { requireProfile } from '../sessions';
import type { SandboxState } from '../state';

/**
 * The fields are unknown because the body comes straight from the request; searchDocuments checks
 * each before use and treats a value of the wrong type as not given.
 */
interface SearchBody {
  search?: unknown;
  tags?: unknown;
  documentTypes?: unknown;
  facilities?: unknown;
  dateFilter?: { type?: unknown; from?: unknown; to?: unknown };
  sort?: { sortOrder?: unknown; sortBy?: unknown };
  page?: { skipCount?: unknown; pageSize?: unknown };
  linkWithAbha?: unknown;
  bookMark?: unknown;
}

const defaultPageSize = 10;

/**
 * An empty list means "no filter", the same as a missing one; otherwise an empty tags list would
 * match no document at all.
 */
const list = (value: unknown): unknown[] | undefined =>
  Array.isArray(value) && value.length > 0 ? value : undefined;

/**
 * Takes whole numbers from 0 up; 2.5, -1 and "10" all give the fallback. A page size of 0 is
 * accepted and yields an empty page.
 */
const whole = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : fallback;

/**
 * Cuts the text without converting time zones, so 2026-12-31T23:10:00 stays on 2026-12-31.
 */
const day = (iso: string) => iso.slice(0, 10);

/** The documents the search asks for, filtered, sorted and cut to its page, as the service does. */
export function searchDocuments(
  documents: readonly SeedDocument[],
  body: SearchBody,
): SeedDocument[] {
  const search = typeof body.search === 'string' ? body.search.trim().toLowerCase() : '';
  const tags = list(body.tags);
  const types = list(body.documentTypes);
  const facilities = list(body.facilities);
  const range = body.dateFilter;
  // Any type other than 2, or none, filters by the document date.
  const byUpload = range?.type === 2;
  const from = typeof range?.from === 'string' && range.from !== '' ? range.from : undefined;
  const to = typeof range?.to === 'string' && range.to !== '' ? range.to : undefined;
  const found = documents.filter((d) => {
    if (search !== '' && !d.name.toLowerCase().includes(search)) return false;
    // One shared tag is enough to match, while the separate filters must all hold.
    if (tags && !d.tags.some((t) => tags.includes(t))) return false;
    if (types && !types.includes(d.documentType)) return false;
    if (facilities && !facilities.includes(d.facilityName)) return false;
    const when = day(byUpload ? d.uploadedDate : d.date);
    // Days written as YYYY-MM-DD sort as text in calendar order, so plain string comparison works.
    // Both ends are included: a document of 2026-12-31 passes a range that ends on 2026-12-31.
    if (from !== undefined && when < from) return false;
    if (to !== undefined && when > to) return false;
    // Only true filters here; false does not ask for the unlinked documents but leaves the filter
    // off, and the bookmark filter works the same way.
    if (body.linkWithAbha === true && d.linkStatus !== 'LINKED') return false;
    if (body.bookMark === true && !d.bookmark) return false;
    return true;
  });
  const key = body.sort?.sortBy === 2 ? 'uploadedDate' : 'date';
  const oldestFirst = body.sort?.sortOrder === 1;
  // The filter above made a new array, so sorting in place leaves the stored order alone.
  // Documents with equal dates keep their stored order in both directions.
  found.sort((a, b) => (oldestFirst ? 1 : -1) * a[key].localeCompare(b[key]));
  const skip = whole(body.page?.skipCount, 0);
  // A slice past the end is just shorter: with 34 matches, skipping 30 with a page of 10 gives the
  // last 4, and skipping 34 gives none.
  return found.slice(skip, skip + whole(body.page?.pageSize, defaultPageSize));
}

/** How many documents have each type, facility or tag. */
function countsOf(documents: readonly SeedDocument[], type: string) {
  const counts = new Map<string, number>();
  const add = (key: string) => counts.set(key, (counts.get(key) ?? 0) + 1);
  for (const d of documents) {
    // Any type other than 1 or 2 counts tags. A document adds to each of its tags, so those counts
    // can sum to more than the number of documents, or to less where some have no tags.
    if (type === '1') add(String(d.documentType));
    else if (type === '2') add(d.facilityName);
    else d.tags.forEach(add);
  }
  return [...counts].map(([key, value]) => ({ key, value }));
}

export interface DocumentRouteOptions {
  /** Where the sandbox is reached, for the files' addresses. */
  readonly mediaBase: string;
}

function documentJson(options: DocumentRouteOptions, d: SeedDocument) {
  // The id and the file name are encoded separately so that each stays one path segment; the media
  // route finds the file again by this same name.
  const file = (name: string) =>
    `${options.mediaBase}/media/documents/${encodeURIComponent(d.documentId)}/${encodeURIComponent(name)}`;
  return {
    documentId: d.documentId,
    name: d.name,
    date: d.date,
    uploadedDate: d.uploadedDate,
    facilityName: d.facilityName,
    documentType: d.documentType,
    urls: d.files.map((f) => ({ index: f.index, url: file(f.name), name: f.name })),
    tags: d.tags,
    episode: d.episode,
    bookmark: d.bookmark,
    linkStatus: d.linkStatus,
    thumbnailUrl: file(d.files[0]?.name ?? ''),
    fhirHtmlUrl: d.hasFhirPage
      ? `${options.mediaBase}/media/fhir/${encodeURIComponent(d.documentId)}.html`
      : null,
  };
}

/**
 * Sent for a file that has no bytes of its own and whose name ends in .png; the PDF below serves
 * the other files without bytes.
 */
const onePixelPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg==',
  'base64',
);
const blankPdf = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj 2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj 3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);

export function registerDocumentRoutes(
  app: FastifyInstance,
  state: SandboxState,
  options: DocumentRouteOptions,
): void {
  // Gives the stored array itself, not a copy, and stores a new one for a profile that has none,
  // so changes a route makes to it last. On undefined the routes return the reply as
  // requireProfile left it.
  const documentsOf = (request: FastifyRequest, reply: Parameters<typeof requireProfile>[2]) => {
    const access = requireProfile(state, request, reply);
    if (!access) return undefined;
    return (state.documents[access.profile.profileId] ??= []);
  };

  app.post('/api/v1/health-document/get', (request, reply) => {
    const documents = documentsOf(request, reply);
    if (!documents) return reply;
    // A missing or non-object body becomes an empty search, which returns the ten newest
    // documents.
    const body = (
      typeof request.body === 'object' && request.body !== null ? request.body : {}
    ) as SearchBody;
    return {
      errors: [],
      result: searchDocuments(documents, body).map((d) => documentJson(options, d)),
    };
  });

  // Links documents with the ABHA of the selected profile: the path names that ABHA's profile.
  app.post<{ Params: { abhaProfileId: string } }>(
    '/api/v1/health-document/link/:abhaProfileId',
    (request, reply) => {
      const access = requireProfile(state, request, reply);
      if (!access) return reply;
      const own = access.profile.abha?.abhaProfileId;
      // A profile without an ABHA is refused whatever the path names.
      if (own === undefined || own !== request.params.abhaProfileId)
        return sendError(reply, 403, 'abha_forbidden', 'Not the ABHA of this profile.');
      const ids = request.body;
      if (!Array.isArray(ids) || ids.length === 0 || !ids.every((id) => typeof id === 'string'))
        return sendError(reply, 400, 'invalid_request', 'The body must list document ids.');
      const documents = state.documents[access.profile.profileId] ?? [];
      // Every id is looked up before any document changes, so a list with one unknown id gives 404
      // and links none of the others.
      const found = ids.map((id) => documents.find((d) => d.documentId === id));
      if (found.some((d) => d === undefined))
        return sendError(reply, 404, 'document_not_found', 'No such document.');
      // These are the stored objects, so setting the status is enough to keep it. An id listed
      // twice is harmlessly set twice.
      for (const d of found) if (d) d.linkStatus = 'LINKED';
      return { errors: [], result: true, statusMessage: 'Linked' };
    },
  );

  app.get<{ Params: { type: string } }>('/api/v1/health-document/stats/:type', (request, reply) => {
    const documents = documentsOf(request, reply);
    if (!documents) return reply;
    return { errors: [], result: countsOf(documents, request.params.type) };
  });

  app.delete<{ Params: { id: string } }>('/api/v1/health-document/:id', (request, reply) => {
    const documents = documentsOf(request, reply);
    if (!documents) return reply;
    const at = documents.findIndex((d) => d.documentId === request.params.id);
    // This check must come before the splice, because splice(-1, 1) would remove the last
    // document.
    if (at === -1) return sendError(reply, 404, 'document_not_found', 'No such document.');
    documents.splice(at, 1);
    return { errors: [], result: true };
  });

  // Names used before, as the service keeps them: one text of comma-joined names per document.
  app.get<{ Querystring: { PersonlizedMetaOption?: string } }>(
    '/api/v1/health-document/personalize/meta',
    (request, reply) => {
      const documents = documentsOf(request, reply);
      if (!documents) return reply;
      const tags = request.query.PersonlizedMetaOption === '1';
      const names = documents
        .map((d) => (tags ? d.tags.join(',') : (d.episode ?? '')))
        .filter((n) => n !== '');
      // Duplicates are removed by the whole joined text, not by single tag: "fever,lab" and
      // "fever" remain two entries.
      return { errors: [], result: [...new Set(names)] };
    },
  );

  // Files are fetched by the plain HTTP client, without the session headers.
  app.get<{ Params: { id: string; name: string } }>(
    '/media/documents/:id/:name',
    (request, reply) => {
      const file = Object.values(state.documents)
        .flat()
        .find((d) => d.documentId === request.params.id)
        ?.files.find((f) => f.name === request.params.name);
      // A file marked missing is still listed with its address but answers 404, just like an
      // unknown name.
      if (!file || file.missing) return reply.code(404).send();
      // This case must precede the one for stored bytes, since an unsized file may have bytes too
      // and would then be sent with a content-length.
      if (file.unsized) {
        // A stream has no length to announce.
        const body = file.bytes ?? (file.name.endsWith('.png') ? onePixelPng : blankPdf);
        return reply
          .type(file.contentType ?? (file.name.endsWith('.png') ? 'image/png' : 'application/pdf'))
          .send(Readable.from([body]));
      }
      if (file.bytes) {
        return reply
          .type(file.contentType ?? 'application/octet-stream')
          .header('content-length', file.bytes.length)
          .send(file.bytes);
      }
      return request.params.name.endsWith('.png')
        ? reply.type('image/png').send(onePixelPng)
        : reply.type('application/pdf').send(blankPdf);
    },
  );

  // The service's own rendering of a linked document, as a FHIR record reads.
  app.get<{ Params: { id: string } }>('/media/fhir/:id.html', (request, reply) => {
    // The flag is part of the search, so the page exists only for documents whose JSON gives a
    // fhirHtmlUrl.
    const doc = Object.values(state.documents)
      .flat()
      .find((d) => d.documentId === request.params.id && d.hasFhirPage);
    if (!doc) return reply.code(404).send();
    // Names come from users and go into HTML, so the characters with a meaning there become
    // numeric references: "A & B" is written as "A &#38; B".
    const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>FHIR record</title></head>` +
          `<body><h1>DocumentReference</h1><p id="fhir-name">${escape(doc.name)}</p>` +
          `<p>${escape(doc.facilityName)}</p></body></html>`,
      );
  });
}
