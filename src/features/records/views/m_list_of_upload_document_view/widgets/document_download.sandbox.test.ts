/*
 * Runs downloadDocumentFiles against the sandbox server, with a fake platform standing in for the
 * device's storage. Each case builds file entries whose addresses point at the sandbox, passes
 * them with a fresh store, then compares the files the device holds with the progress returned.
 * The sandbox keeps its overrides between requests, so it is reset before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { control, sandboxUrl } from '@test/sandbox_client';
import { installFakePlatform } from '@test/test_platform';
import {
  createDownloadStore,
  downloadDocumentFiles,
  type DownloadProgress,
} from './document_download';

const file = (documentId: string, name: string, index = 0) => ({
  index,
  name,
  url: `${sandboxUrl()}/media/documents/${documentId}/${name}`,
});

beforeEach(async () => {
  await control('POST', '/__sandbox/reset');
});

/** Every state the download passed through, in order. */
function recorded() {
  const store = createDownloadStore();
  const seen: DownloadProgress[] = [];
  // The store calls a subscriber on changes only, so the idle state is not in the list and its
  // first entry comes from the first file's opening progress call.
  store.subscribe((s) => seen.push(s));
  return { store, seen };
}

describe('downloading a document’s files', () => {
  it('keeps each file once whole; an unsized one shows no percentage until it ends at 100', async () => {
    const device = installFakePlatform();
    const { store, seen } = recorded();
    const end = await downloadDocumentFiles(
      [file('doc-lakshmi-scans', 'knee-front.pdf'), file('doc-lakshmi-scans', 'knee-side.pdf', 1)],
      store,
    );
    expect([...device.downloads.keys()]).toEqual(['knee-front.pdf', 'knee-side.pdf']);
    expect(device.downloads.get('knee-side.pdf')?.type).toBe('application/pdf');
    expect(end).toMatchObject({
      done: true,
      failed: 0,
      percentage: 100,
      fileName: 'knee-side.pdf',
    });
    expect(end.lastSaved?.name).toBe('knee-side.pdf');
    // The name filter also catches the states set after the last byte, when the file is saved and
    // when the run is marked done; both still carry 100.
    const side = seen.filter((s) => s.fileName === 'knee-side.pdf').map((s) => s.percentage);
    expect(side[0]).toBeNull();
    expect(side.at(-1)).toBe(100);
    const front = seen.filter((s) => s.fileName === 'knee-front.pdf').map((s) => s.percentage);
    expect(front[0]).toBe(0);
    expect(front.every((p) => p !== null && p <= 100)).toBe(true);
  });

  // The good file goes first, so the failing one must raise the failed count while leaving
  // lastSaved on the file before it.
  it.each([
    ['an error status', file('doc-lakshmi-lost', 'lost-report.pdf')],
    ['an address the app does not load', { index: 0, name: 'x.pdf', url: 'ftp://files/x.pdf' }],
    ['no address at all', { index: 0, name: 'x.pdf' }],
  ])('counts a file with %s as failed and keeps nothing of it', async (_, failing) => {
    const device = installFakePlatform();
    const { store } = recorded();
    const end = await downloadDocumentFiles(
      [file('doc-lakshmi-scans', 'knee-front.pdf'), failing],
      store,
    );
    expect([...device.downloads.keys()]).toEqual(['knee-front.pdf']);
    expect(end).toMatchObject({ done: true, failed: 1 });
    expect(end.lastSaved?.name).toBe('knee-front.pdf');
  });

  it('keeps a name that would leave the folder under a plain one', async () => {
    const device = installFakePlatform();
    // The override gives the odd address a success answer; without a body to fetch, the file would
    // count as failed and no name would be tested.
    await control('POST', '/__sandbox/override', {
      method: 'GET',
      path: '/media/documents/doc-lakshmi-scans/..%2Fx.pdf',
      status: 200,
      body: 'bytes',
    });
    const { store } = recorded();
    await downloadDocumentFiles(
      [
        {
          index: 0,
          name: '../x.pdf',
          url: `${sandboxUrl()}/media/documents/doc-lakshmi-scans/..%2Fx.pdf`,
        },
      ],
      store,
    );
    expect([...device.downloads.keys()]).toEqual(['document-1.pdf']);
  });
});
