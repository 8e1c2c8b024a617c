/*
 * Checks what a bookmark change sends, without any network call: first the list of parts built
 * from a document, then the text of the multipart body. Names and values are compared as ordered
 * pairs, so a moved, missing or doubled part fails. The body is compared character by character,
 * line breaks included.
 */
import { describe, expect, it } from 'vitest';
import type { HealthDocumentListResult } from '../models/health_document_list_model';
import { bookmarkParts, multipartBody } from './bookmark_upload';

/**
 * The two ids differ, so a swap of ProfileId and AbhaProfileId would show.
 */
const profile = { profileId: 'p-1', abhaProfileId: 'abha-1' };
const doc: HealthDocumentListResult = {
  documentId: 'd-1',
  name: 'Blood test',
  date: '2024-05-01T09:30:00Z',
  facilityName: 'City Care',
  documentType: 4,
  linkStatus: '',
  episode: 'Fever',
  urls: [
    { index: 0, url: 'https://x/a.pdf', name: 'a.pdf' },
    { index: 1, url: 'https://x/b.pdf', name: 'b.pdf' },
    { index: 2, url: 'https://x/c.pdf', name: 'c.pdf' },
  ],
  tags: ['fever', 'knee'],
};

describe('the parts of a bookmark change', () => {
  // The number in the part name is the file's place in the list, while the value is the file's own
  // index. Here both run from 0 to 2, so this case does not tell them apart.
  it('sends every file by index and name from 0, the fields in order, then the tags', () => {
    const parts = bookmarkParts(doc, true, profile);
    expect(parts.map((p) => [p.name, p.value])).toEqual([
      ['Documents[0].index', '0'],
      ['Documents[0].fileStream', 'a.pdf'],
      ['Documents[1].index', '1'],
      ['Documents[1].fileStream', 'b.pdf'],
      ['Documents[2].index', '2'],
      ['Documents[2].fileStream', 'c.pdf'],
      ['Name', 'Blood test'],
      ['Date', '2024-05-01T09:30:00Z'],
      ['FacilityName', 'City Care'],
      ['DocumentType', '4'],
      ['LinkWithAbha', ''],
      ['Bookmark', 'true'],
      ['ProfileId', 'p-1'],
      ['AbhaProfileId', 'abha-1'],
      ['Episode', 'Fever'],
      ['Tags', 'fever'],
      ['Tags', 'knee'],
    ]);
    // The tags alone carry the typed mark; the other parts leave it undefined, which the filter
    // drops.
    expect(parts.filter((p) => p.typed).map((p) => p.name)).toEqual(['Tags', 'Tags']);
  });

  // A document with only an id still yields ten parts: nine fields and a single Tags part.
  // DocumentType falls back to 0, and LinkWithAbha to "false" whatever the bookmark argument is.
  it('fills what the document lacks: no files, one empty tag, link status "false", no profile', () => {
    const parts = bookmarkParts({ documentId: 'd-2' }, false, undefined);
    expect(parts.map((p) => [p.name, p.value])).toEqual([
      ['Name', ''],
      ['Date', ''],
      ['FacilityName', ''],
      ['DocumentType', '0'],
      ['LinkWithAbha', 'false'],
      ['Bookmark', 'false'],
      ['ProfileId', ''],
      ['AbhaProfileId', ''],
      ['Episode', ''],
      ['Tags', ''],
    ]);
  });

  it('writes typed parts with their type and no file name, and closes the body', () => {
    const body = multipartBody(
      [
        { name: 'Name', value: 'x' },
        { name: 'Tags', value: 'तनाव', typed: true },
      ],
      'B',
    );
    // Every part opens with two dashes and the boundary, and a blank line parts its headers from
    // its value. Only the last boundary has two dashes after it too, which ends the body.
    expect(body).toBe(
      '--B\r\nContent-Disposition: form-data; name="Name"\r\n\r\nx\r\n' +
        '--B\r\nContent-Disposition: form-data; name="Tags"\r\nContent-Type: text/plain; charset=utf-8\r\n\r\nतनाव\r\n' +
        '--B--\r\n',
    );
    expect(body).not.toContain('filename');
  });
});
