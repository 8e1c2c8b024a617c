/*
 * Checks two pure rules without a server or a device: the name a download is kept under, and when
 * its dialog offers Open.
 */
import { describe, expect, it } from 'vitest';
import { downloadFileName } from './document_download';
import { canOpen } from './download_dialog';

// Position 3 appears only in replaced names. For 'a/b/c.png' the slash fails the name pattern, and
// the extension is read from the part after the last slash, giving 'document-3.png'.
describe('the name a downloaded file is kept under', () => {
  it.each([
    ['a.pdf', 'a.pdf'],
    ['Blood test (2).jpg', 'Blood test (2).jpg'],
    ['रिपोर्ट.pdf', 'रिपोर्ट.pdf'],
    ['  scan-1_b.png ', 'scan-1_b.png'],
    ['../x.pdf', 'document-3.pdf'],
    ['a/b/c.png', 'document-3.png'],
    ['a\\b.pdf', 'document-3.pdf'],
    ['x..pdf', 'document-3.pdf'],
    ['.hidden', 'document-3.hidden'],
    ['<script>.html', 'document-3.html'],
    ['', 'document-3'],
    [undefined, 'document-3'],
  ])('%s is kept as %s', (name, kept) => {
    expect(downloadFileName(name, 3)).toBe(kept);
  });
});

describe('when Open is offered', () => {
  // The bytes are empty because these cases turn only on the percentage, the done flag and whether
  // a saved file is present.
  const saved = { name: 'b.pdf', uri: 'x', mimeType: 'application/pdf', data: new Blob([]) };
  it.each([
    ['all done at 100 %', { percentage: 100, done: true, lastSaved: saved }, true],
    ['above 99 %', { percentage: 99.5, done: true, lastSaved: saved }, true],
    ['at exactly 99 %', { percentage: 99, done: true, lastSaved: saved }, false],
    ['while files are still coming', { percentage: 100, done: false, lastSaved: saved }, false],
    ['when nothing was kept', { percentage: 100, done: true }, false],
  ])('%s', (_, progress, offered) => {
    expect(canOpen({ fileName: 'b.pdf', failed: 0, ...progress })).toBe(offered);
  });
});
