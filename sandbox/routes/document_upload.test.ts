// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { startSandbox, tenant } from '../test_helpers';

/** The signed-in holder's own profile, which the form names. */
let profileId = '';

/**
 * Signs in through the sandbox's control route and returns the headers for later calls. It also
 * sets the shared profileId, which fields() reads when called, so each test has to sign in before
 * it builds a form.
 */
async function signedIn(app: FastifyInstance) {
  const response = await app.inject({
    method: 'POST',
    url: '/__sandbox/sessions',
    payload: { mobile: '9812345670' },
  });
  const s = response.json<{ accessToken: string; profileId: string }>();
  profileId = s.profileId;
  return { ...tenant, authorization: `Bearer ${s.accessToken}`, 'x-profileid': s.profileId };
}

/** A multipart body built by hand, parts in the order given. */
function multipart(
  parts: { name: string; value: string | Buffer; filename?: string; type?: string }[],
) {
  // A fixed boundary is enough because no test value contains it.
  const boundary = 'sandbox-test-boundary';
  const chunks: Buffer[] = [];
  for (const p of parts) {
    // The file name is written only when given; its presence is what makes the sandbox take a part
    // as a file instead of a field, as the tag test below shows.
    const disposition =
      `form-data; name="${p.name}"` +
      (p.filename === undefined ? '' : `; filename="${p.filename}"`);
    const head = [`--${boundary}`, `Content-Disposition: ${disposition}`];
    if (p.type) head.push(`Content-Type: ${p.type}`);
    chunks.push(
      Buffer.from(`${head.join('\r\n')}\r\n\r\n`),
      Buffer.from(p.value),
      Buffer.from('\r\n'),
    );
  }
  // The two closing dashes mark the end of the form.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` };
}

/**
 * An override of a listed key changes its value but not its place, so the order of the parts stays
 * the same. The first test compares that order.
 */
const fields = (over: Record<string, string> = {}) =>
  Object.entries({
    Name: 'Blood test',
    Date: '2026-12-01T00:00:00.000',
    FacilityName: 'City Lab',
    DocumentType: '4',
    LinkWithAbha: 'false',
    Bookmark: 'false',
    ProfileId: profileId,
    AbhaProfileId: '',
    Episode: '',
    ...over,
  }).map(([name, value]) => ({ name, value }));

async function send(
  app: FastifyInstance,
  method: 'POST' | 'PUT',
  url: string,
  headers: Record<string, string>,
  body: ReturnType<typeof multipart>,
) {
  // The content type comes after the other headers and carries the boundary, without which the
  // body couldn't be split into parts.
  return app.inject({
    method,
    url,
    headers: { ...headers, 'content-type': body.type },
    payload: body.payload,
  });
}

/**
 * Searches for the name that fields() gives by default; a test that overrides Name wouldn't find
 * its document here.
 */
async function listed(app: FastifyInstance, headers: Record<string, string>) {
  const response = await app.inject({
    method: 'POST',
    url: '/api/v1/health-document/get',
    headers,
    payload: { search: 'Blood test', page: { skipCount: 0, pageSize: 10 } },
  });
  return response.json<{
    result: { documentId: string; urls: { url: string; name: string }[]; tags: string[] }[];
  }>().result;
}

describe('uploading a document to the sandbox', () => {
  it('keeps the files and fields, lists the document and serves its files with their length', async () => {
    const app = await startSandbox();
    const headers = await signedIn(app);
    const body = multipart([
      ...fields(),
      {
        name: 'Documents',
        value: Buffer.from('%PDF-1.4 test'),
        filename: 'scan.pdf',
        type: 'application/pdf',
      },
      { name: 'Tags', value: 'fever', type: 'text/plain; charset=utf-8' },
    ]);
    const created = await send(app, 'POST', '/api/v1/health-document', headers, body);
    expect(created.statusCode).toBe(201);
    const [doc] = await listed(app, headers);
    expect(doc?.tags).toEqual(['fever']);
    const file = doc?.urls[0];
    expect(file?.name).toBe('scan.pdf');
    // inject calls the app directly, so only the path of the file's address is used.
    const served = await app.inject({ method: 'GET', url: new URL(file?.url ?? '').pathname });
    // '%PDF-1.4' is 8 bytes, the space 1 and 'test' 4, which makes 13.
    expect(served.headers['content-length']).toBe('13');
    expect(served.body).toBe('%PDF-1.4 test');

    // The sandbox keeps a log of the requests it received; this reads the upload back from it.
    const requests = await app.inject({
      method: 'GET',
      url: '/__sandbox/requests?method=POST&path=/api/v1/health-document',
    });
    const [upload] = requests.json<{ requests: { body: { parts: { name: string }[] } }[] }>()
      .requests;
    // Compares names in order, so it also proves that the log keeps the parts as they were sent.
    expect(upload?.body.parts.map((p) => p.name)).toEqual([
      ...fields().map((f) => f.name),
      'Documents',
      'Tags',
    ]);
  });

  // The same tag is sent twice over, differing only in the file name. With one, the upload still
  // succeeds with 201, but the part is logged as a file and the document ends up without the tag.
  it.each([
    ['a text part', undefined, ['fever'], 'field'],
    ['a part with a file name', 'blob', [], 'file'],
  ])('takes a tag sent as %s as the service does', async (_, filename, tags, kind) => {
    const app = await startSandbox();
    const headers = await signedIn(app);
    const body = multipart([
      ...fields(),
      { name: 'Documents', value: '%PDF-1.4 t', filename: 'scan.pdf', type: 'application/pdf' },
      {
        name: 'Tags',
        value: 'fever',
        type: 'text/plain; charset=utf-8',
        ...(filename === undefined ? {} : { filename }),
      },
    ]);
    expect((await send(app, 'POST', '/api/v1/health-document', headers, body)).statusCode).toBe(
      201,
    );
    const [doc] = await listed(app, headers);
    expect(doc?.tags).toEqual(tags);
    const requests = await app.inject({
      method: 'GET',
      url: '/__sandbox/requests?method=POST&path=/api/v1/health-document',
    });
    const [upload] = requests.json<{
      requests: { body: { parts: { name: string; kind: string }[] } }[];
    }>().requests;
    expect(upload?.body.parts.find((p) => p.name === 'Tags')?.kind).toBe(kind);
  });

  it('wants the session and a profile of the account', async () => {
    const app = await startSandbox();
    const headers = await signedIn(app);
    const body = multipart(fields());
    // Only the tenant headers are sent, so the missing session is the sole reason for the 401.
    const noSession = await send(app, 'POST', '/api/v1/health-document', tenant, body);
    expect(noSession.statusCode).toBe(401);
    // The session is good here and only the profile id is unknown, which tells the 403 apart from
    // the 401 above.
    const otherProfile = await send(
      app,
      'POST',
      '/api/v1/health-document',
      { ...headers, 'x-profileid': 'nobody' },
      body,
    );
    expect(otherProfile.statusCode).toBe(403);
  });

  it('refuses a file over 20 MB with the error envelope', async () => {
    const app = await startSandbox();
    const headers = await signedIn(app);
    // The file has 20,971,521 bytes, one more than 20 × 1024 × 1024, so it tests the limit at its
    // edge.
    const body = multipart([
      ...fields(),
      {
        name: 'Documents',
        value: Buffer.alloc(20 * 1024 * 1024 + 1),
        filename: 'big.pdf',
        type: 'application/pdf',
      },
    ]);
    const refused = await send(app, 'POST', '/api/v1/health-document', headers, body);
    expect(refused.statusCode).toBe(413);
    expect(refused.json()).toEqual({
      errors: [{ code: 'file_too_large', message: 'A file is larger than 20 MB.' }],
    });
  });

  it('an edit keeps the files named back, adds the new ones and takes the fields', async () => {
    const app = await startSandbox();
    const headers = await signedIn(app);
    await send(
      app,
      'POST',
      '/api/v1/health-document',
      headers,
      multipart([
        ...fields(),
        { name: 'Documents', value: '%PDF-a', filename: 'a.pdf', type: 'application/pdf' },
        { name: 'Documents', value: '%PDF-b', filename: 'b.pdf', type: 'application/pdf' },
      ]),
    );
    // The document's id is taken from the list, since the edit address needs it.
    const [doc] = await listed(app, headers);
    // The index in the brackets ties the parts of one file together. Slot 1 sends the text 'b.pdf'
    // as its fileStream, which keeps the stored file; slot 0 sends a real file, which is added.
    const edited = await send(
      app,
      'PUT',
      `/api/v1/health-document/${doc?.documentId ?? ''}`,
      headers,
      multipart([
        { name: 'Documents[0].index', value: '0' },
        { name: 'Documents[1].index', value: '1' },
        { name: 'Documents[1].fileStream', value: 'b.pdf' },
        ...fields({ Bookmark: 'true' }),
        {
          name: 'Documents[0].fileStream',
          value: Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
          filename: 'new.jpg',
          type: 'image/jpeg',
        },
      ]),
    );
    expect(edited.statusCode).toBe(200);
    const [after] = await listed(app, headers);
    // The new file travels last in the form yet comes first here, so the slot number sets the
    // order and not the place in the body. a.pdf was not named back and is gone.
    expect(after?.urls.map((u) => u.name)).toEqual(['new.jpg', 'b.pdf']);
  });
});
