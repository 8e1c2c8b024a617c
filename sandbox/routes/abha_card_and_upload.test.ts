// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedIn, startSandbox, tenant } from '../test_helpers';

/**
 * Has to equal the id of Lakshmi's seeded profile, since the tests send it as the upload's
 * `ProfileId` and expect it back from verify-abha.
 */
const lakshmi = '9b2e4c6a-1d3f-4a5b-8c7d-6e5f4a3b2c1d';

/**
 * These few bytes are no complete picture, but they are enough for the upload to accept them as a
 * JPEG. The refusal table below shows that the declared type alone is not.
 */
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);

/**
 * Builds the multipart body by hand, the file first and then the fields in the given order. Pieces
 * are joined as buffers because passing the file through a string would damage bytes that are not
 * valid text.
 */
function form(fields: [string, string][], file?: { type: string; bytes: Buffer }) {
  // The body and the content type header must name the same boundary, and it must not occur inside
  // a value.
  const boundary = 'sandboxboundary';
  const parts: Buffer[] = [];
  if (file) {
    // The empty line ends the part's headers. The line break after the bytes belongs to the next
    // delimiter and not to the file, so the stored size stays equal to `jpeg.length`.
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="Documents"; filename="7.jpg"\r\nContent-Type: ${file.type}\r\n\r\n`,
      ),
      file.bytes,
      Buffer.from('\r\n'),
    );
  }
  for (const [name, value] of fields) {
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
      ),
    );
  }
  // The two trailing dashes mark the end of the form. With no file and no fields, this line would
  // be the whole body.
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(parts),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}

/**
 * Form values are all text, including the number and the boolean. The date carries no zone, which
 * the upload insists on.
 */
const cardFields = (profileId = lakshmi): [string, string][] => [
  ['Name', 'Lakshmi ABHA Card'],
  ['Date', '2026-05-01T10:20:30.123'],
  ['FacilityName', 'NHA, India'],
  ['DocumentType', '1'],
  ['LinkWithAbha', 'false'],
  ['ProfileId', profileId],
  ['AbhaProfileId', '2d4f6a8c-0e1b-4c3d-9e5f-7a6b8c9d0e1f'],
];

describe('the ABHA card', () => {
  it('is an SVG of the name, number and address, served to any origin', async () => {
    const app = await startSandbox();
    const headers = await signedIn(app, '9812345673');
    const record = await app.inject({ url: '/api/v1/profile', headers });
    const { cardPdfUrl } = record.json<{ cardPdfUrl: string }>();
    // The record holds a full URL, while `inject` is given only its path. No session headers are
    // sent, so the card must open without them, and the origin is expected back in the answer.
    const card = await app.inject({
      url: new URL(cardPdfUrl).pathname,
      headers: { origin: 'http://elsewhere.test' },
    });
    expect(card.headers['content-type']).toContain('image/svg+xml');
    expect(card.headers['access-control-allow-origin']).toBe('http://elsewhere.test');
    expect(card.body).toContain('Lakshmi Iyer');
    expect(card.body).toContain('91-7788-2233-4455');
    expect(card.body).toContain('lakshmi.iyer@sbx');
    // A profile without an ABHA has no card.
    const asha = await signedIn(app, '9812345670');
    const ashaRecord = await app.inject({ url: '/api/v1/profile', headers: asha });
    expect(ashaRecord.json()).toMatchObject({ cardPdfUrl: null });
  });
});

describe('POST health-document', () => {
  it('keeps a JPEG with its fields in the named profile locker', async () => {
    const app = await startSandbox();
    const headers = await signedIn(app, '9812345673');
    const { payload, contentType } = form(cardFields(), { type: 'image/jpeg', bytes: jpeg });
    // The content type is added after the session headers because it carries the boundary, without
    // which the body could not be split into parts.
    const response = await app.inject({
      method: 'POST',
      url: '/api/v1/health-document',
      headers: { ...headers, 'content-type': contentType },
      payload,
    });
    expect(response.statusCode).toBe(201);
    // The search text is only a part of the stored name "Lakshmi ABHA Card", so this relies on a
    // partial match.
    const list = await app.inject({
      method: 'POST',
      url: '/api/v1/health-document/get',
      headers,
      payload: { search: 'ABHA Card' },
    });
    const [doc] = list.json<{ result: { name: string; urls: { url: string }[] }[] }>().result;
    expect(doc).toMatchObject({ name: 'Lakshmi ABHA Card', facilityName: 'NHA, India' });
    // The file is fetched by its path alone, without the session headers, and must come back byte
    // for byte.
    const file = await app.inject({ url: new URL(doc?.urls[0]?.url ?? '').pathname });
    expect(file.headers['content-type']).toBe('image/jpeg');
    expect(file.rawPayload.equals(jpeg)).toBe(true);
    const recorded = await app.inject({
      url: '/__sandbox/requests?path=/api/v1/health-document&method=POST',
    });
    // The log describes the file by name, type and size instead of its content, and lists the
    // parts in the order they were sent. Array lengths are compared, so exactly one request may
    // match the path: the POST to `/health-document/get` must not appear.
    expect(recorded.json()).toMatchObject({
      requests: [
        {
          body: {
            parts: [
              {
                kind: 'file',
                name: 'Documents',
                filename: '7.jpg',
                contentType: 'image/jpeg',
                size: jpeg.length,
              },
              ...cardFields().map(([name, value]) => ({ kind: 'field', name, value })),
            ],
          },
        },
      ],
    });
  });

  // Each row spoils one thing in an otherwise valid upload. The SVG row declares `image/jpeg`, so
  // only its bytes give it away. The date row sends "2026-05-01T10:20:30.123Z". The last row names
  // a profile outside the signed-in account and expects 403, where the others expect 400.
  it.each([
    ['no file', cardFields(), undefined, 400, 'document_missing'],
    [
      'an SVG sent as a JPEG',
      cardFields(),
      { type: 'image/jpeg', bytes: Buffer.from('<svg/>') },
      400,
      'document_type_invalid',
    ],
    [
      'a date with a zone',
      cardFields().map(([k, v]): [string, string] => [k, k === 'Date' ? `${v}Z` : v]),
      { type: 'image/jpeg', bytes: jpeg },
      400,
      'date_invalid',
    ],
    [
      'a profile of another account',
      cardFields('3f6c2a1e-8b4d-4e7a-9c1f-5d2b7e8a9c01'),
      { type: 'image/jpeg', bytes: jpeg },
      403,
      'profile_forbidden',
    ],
  ])('refuses %s', async (_, fields, file, status, code) => {
    const app = await startSandbox();
    const headers = await signedIn(app, '9812345673');
    const { payload, contentType } = form(fields, file);
    const response = await app.inject({
      method: 'POST',
      url: '/api/v1/health-document',
      headers: { ...headers, 'content-type': contentType },
      payload,
    });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toMatchObject({ errors: [{ code }] });
  });
});

describe('a verification by mobile', () => {
  it('lists both of Lakshmi’s addresses and signs in with the one chosen', async () => {
    const app = await startSandbox();
    const post = (url: string, payload: object, headers = {}) =>
      app.inject({ method: 'POST', url, headers: { ...tenant, ...headers }, payload });
    const code = await post('/api/v1/abha-auth/generate-otp', {
      otpSystem: 2,
      mobile: '9812345673',
    });
    const { transactionId } = code.json<{ result: { transactionId: string } }>().result;
    const verified = await post('/api/v1/abha-auth/verify-otp', {
      mobile: '9812345673',
      transactionId,
      relationship: 1,
      otpSystem: 2,
      otp: '123456',
    });
    const { result } = verified.json<{
      result: {
        transactionToken: string;
        abhaProfiles: { abhaAddress: string; abhaNumber: string | null }[];
        profileResponseDto: { tokenContainer: { accessToken: string } };
      };
    }>();
    // The order and the number of entries are both checked. The second address has no ABHA number,
    // which must arrive as null and not as an empty string.
    expect(result.abhaProfiles).toEqual([
      expect.objectContaining({ abhaAddress: 'lakshmi.iyer@sbx', abhaNumber: '91-7788-2233-4455' }),
      expect.objectContaining({ abhaAddress: 'lakshmi.i79@sbx', abhaNumber: null }),
    ]);
    const session = {
      authorization: `Bearer ${result.profileResponseDto.tokenContainer.accessToken}`,
      'x-profileid': lakshmi,
    };
    // The choice needs two values from different steps: the `transactionId` of the code request
    // and the `transactionToken` of its verification.
    const choice = {
      transactionToken: result.transactionToken,
      abhaAddress: 'lakshmi.i79@sbx',
      transactionId,
      relationship: 1,
    };
    // Only the token is wrong here. The refusal must not use up the choice, since the next request
    // sends the right token with the same id and succeeds.
    const wrong = await post(
      '/api/v1/abha-auth/verify-abha',
      { ...choice, transactionToken: 'x' },
      session,
    );
    expect(wrong.json()).toMatchObject({ errors: [{ code: 'abha_transaction_not_found' }] });
    const chosen = await post('/api/v1/abha-auth/verify-abha', choice, session);
    // The profile stays the same and now shows the chosen address in place of the one on her card.
    expect(chosen.json()).toMatchObject({
      result: { profileId: lakshmi, healthIdAddress: 'lakshmi.i79@sbx', mobile: '9812345673' },
    });
    // The choice is made once.
    const again = await post('/api/v1/abha-auth/verify-abha', choice, session);
    expect(again.statusCode).toBe(400);
  });
});
