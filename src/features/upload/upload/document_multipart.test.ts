/*
 * Checks how a document's fields and files become request parts, and how those parts become the
 * bytes of a multipart body. Creating and editing are tested apart, because they name and number
 * their files differently. The tests work on plain values and in-memory blobs, so no request is
 * sent. Part order is compared exactly, which means a reordered field fails here even when its
 * content is right.
 */
import { describe, expect, it } from 'vitest';
import { CommonFile, type DeviceFile } from '../models/common_file';
import {
  contentTypeOf,
  createParts,
  editParts,
  toMultipartBody,
  type DocumentFields,
} from './document_multipart';

/**
 * The one-byte content "x" is what the exact body comparison below finds in the file part.
 */
const device = (path: string): DeviceFile => ({ path, blob: new Blob(['x']) });
/**
 * Tags and bookmark start out empty and false, and tests override them by spreading. The two empty
 * strings stay in on purpose of the checks: an empty value must still be sent as a field.
 */
const fields: DocumentFields = {
  name: 'Blood test',
  date: '2024-03-05 14:07:09.250',
  facilityName: 'City Lab',
  documentType: 4,
  linkWithAbha: false,
  bookmark: false,
  tags: [],
  profileId: 'p-1',
  abhaProfileId: '',
  episode: '',
};
/**
 * The field names are split in two because an edit without tags puts its empty "Tags" field
 * between the groups.
 */
const described = ['Name', 'Date', 'FacilityName', 'DocumentType', 'LinkWithAbha'];
const after = ['Bookmark', 'ProfileId', 'AbhaProfileId', 'Episode'];
/**
 * A tag part has no name of its own, since the name is written only with the body, so it is filled
 * in here.
 */
const names = (parts: readonly { readonly kind: string; readonly name?: string }[]) =>
  parts.map((p) => (p.kind === 'tag' ? 'Tags' : (p.name ?? '')));

describe('the content type of a device file', () => {
  // The upper-case endings prove that the path is lower-cased before it is compared. A ".doc" is
  // neither PDF nor picture and falls through to the general type.
  it.each([
    ['scan.PNG', 'image/jpeg'],
    ['photo.jpeg', 'image/jpeg'],
    ['x/y/photo.JPG', 'image/jpeg'],
    ['report.PDF', 'application/pdf'],
    ['notes.txt', 'application/octet-stream'],
    ['letter.doc', 'application/octet-stream'],
  ])('%s is sent as %s', (path, type) => {
    expect(contentTypeOf(path)).toBe(type);
  });
});

describe('a new document', () => {
  it('sends the fields in order, then every file as "Documents", then one "Tags" per tag', () => {
    const parts = createParts(
      [CommonFile.local(device('a/one.jpg')), CommonFile.local(device('a/two.pdf'))],
      {
        ...fields,
        tags: ['fever', 'दवा'],
      },
    );
    expect(names(parts.texts)).toEqual([...described, ...after]);
    expect(names(parts.files)).toEqual(['Documents', 'Documents', 'Tags', 'Tags']);
    expect(parts.texts.find((t) => t.name === 'DocumentType')?.value).toBe('4');
  });

  it('has no "Tags" part without tags', () => {
    const parts = createParts([CommonFile.local(device('a/one.jpg'))], fields);
    expect(names(parts.files)).toEqual(['Documents']);
  });

  it('is written with the files named and typed, and the tags as text parts without a file name', async () => {
    const { body, contentType } = toMultipartBody(
      createParts([CommonFile.local(device('cam/1700000000000000.png'))], {
        ...fields,
        tags: ['fever', 'दवा'],
      }),
      'b0undary',
    );
    expect(contentType).toBe('multipart/form-data; boundary=b0undary');
    // A plain field carries no content type line, while a tag does; the two helpers differ only in
    // that.
    const field = (name: string, value: string) =>
      `--b0undary\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
    const tag = (value: string) =>
      `--b0undary\r\nContent-Disposition: form-data; name="Tags"\r\n` +
      `Content-Type: text/plain; charset=utf-8\r\n\r\n${value}\r\n`;
    // The whole body is compared as one string, so line breaks, the blank line before each value
    // and the closing boundary all count. The file name is the last piece of the path, without
    // "cam/".
    expect(await body.text()).toBe(
      [
        field('Name', 'Blood test'),
        field('Date', fields.date),
        field('FacilityName', 'City Lab'),
        field('DocumentType', '4'),
        field('LinkWithAbha', 'false'),
        field('Bookmark', 'false'),
        field('ProfileId', 'p-1'),
        field('AbhaProfileId', ''),
        field('Episode', ''),
        '--b0undary\r\nContent-Disposition: form-data; name="Documents"; ' +
          'filename="1700000000000000.png"\r\nContent-Type: image/jpeg\r\n\r\nx\r\n',
        tag('fever'),
        tag('दवा'),
        '--b0undary--\r\n',
      ].join(''),
    );
  });

  it('keeps a file name with quotes or line breaks inside its own header value', async () => {
    // The path holds a quote, a carriage return and a line feed, which become %22, %0D and %0A.
    // Left raw, the line break would end the header and start a second one.
    const { body } = toMultipartBody(
      createParts([CommonFile.local(device('a/x".pdf\r\nX-Evil: 1'))], fields),
      'b',
    );
    const text = await body.text();
    expect(text).toContain('filename="x%22.pdf%0D%0AX-Evil: 1"');
    expect(text).not.toContain('\r\nX-Evil');
  });

  it('chooses a boundary of its own each time', () => {
    // One set of parts is written twice without a boundary argument, so the difference can only
    // come from the random default.
    const parts = createParts([], fields);
    expect(toMultipartBody(parts).contentType).not.toBe(toMultipartBody(parts).contentType);
  });
});

describe('an edited document', () => {
  // The cast tells the type checker that both entries exist.
  const [first, second] = CommonFile.savedOf([
    { index: 1, name: 'first.pdf', url: 'http://x/first.pdf' },
    { index: 2, name: 'second.pdf', url: 'http://x/second.pdf' },
  ]) as [CommonFile, CommonFile];
  const saved = [first, second];

  it('numbers new files first, then the kept ones, with an empty "Tags" and the held bookmark', () => {
    // The new file stands between the saved ones on purpose: it still takes number 0, and the
    // saved files follow as 1 and 2 in their own order.
    const parts = editParts([first, CommonFile.local(device('cam/scan.jpg')), second], {
      ...fields,
      bookmark: true,
    });
    // The bracketed number is the position in the request, while the index value is "0" for a new
    // file and the saved file's own index otherwise. They happen to agree in this example.
    expect(parts.texts.map((t) => [t.name, t.value])).toEqual([
      ['Documents[0].index', '0'],
      ['Documents[1].index', '1'],
      ['Documents[1].fileStream', 'first.pdf'],
      ['Documents[2].index', '2'],
      ['Documents[2].fileStream', 'second.pdf'],
      ['Name', 'Blood test'],
      ['Date', fields.date],
      ['FacilityName', 'City Lab'],
      ['DocumentType', '4'],
      ['LinkWithAbha', 'false'],
      ['Tags', ''],
      ['Bookmark', 'true'],
      ['ProfileId', 'p-1'],
      ['AbhaProfileId', ''],
      ['Episode', ''],
    ]);
    // A new file's stream is a file part, whereas a kept file sends just its name as text under
    // the same kind of key.
    expect(names(parts.files)).toEqual(['Documents[0].fileStream']);
  });

  it('keeping two saved files and adding none sends no file part; tags come as parts', () => {
    const parts = editParts(saved, { ...fields, tags: ['knee'] });
    // With a tag present the empty "Tags" field must go, or the request would carry both.
    expect(parts.files.map((p) => p.kind)).toEqual(['tag']);
    expect(names(parts.texts)).not.toContain('Tags');
    expect(names(parts.texts).slice(0, 4)).toEqual([
      'Documents[0].index',
      'Documents[0].fileStream',
      'Documents[1].index',
      'Documents[1].fileStream',
    ]);
  });

  it('a saved document counts as pictures only when its first file is one', () => {
    expect(
      CommonFile.savedOf([{ name: 'A.JPG' }, { name: 'b.pdf' }]).map((f) => f.isSavedPdf),
    ).toEqual([false, false]);
    expect(saved.map((f) => f.isSavedPdf)).toEqual([true, true]);
  });
});
