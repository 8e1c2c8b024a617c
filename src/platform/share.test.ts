/*
 * Checks the browser side of sharing: addresses go through the mocked Capacitor plugin, while
 * files go through `navigator`. Capacitor's core is not mocked, and outside a native shell it
 * reports no native platform, which selects the browser branches.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { capacitorShare } from './share';

// Capacitor's plugin objects are proxies that cannot be spied on; the module is replaced instead.
const plugin = vi.hoisted(() => ({ canShare: vi.fn(), share: vi.fn() }));
vi.mock('@capacitor/share', () => ({ Share: plugin }));

// Restores the available answer before each test, because the test that sets it to false would
// otherwise affect those after it.
beforeEach(() => {
  plugin.canShare.mockResolvedValue({ value: true });
});

describe('sharing in the browser', () => {
  it('shares the first address as the link and names the others in the text', async () => {
    const share = plugin.share.mockResolvedValue({});
    await capacitorShare().shareFiles(
      ['https://x/a.pdf', 'https://x/b.pdf'],
      'Documents',
      'Asha’s records',
    );
    expect(share).toHaveBeenCalledWith({
      title: 'Documents',
      text: 'Asha’s records\nhttps://x/b.pdf',
      url: 'https://x/a.pdf',
    });
  });

  it('a dismissed sheet is not an error, a broken one is', async () => {
    const aborted = Object.assign(new Error('cancelled'), { name: 'AbortError' });
    // The two rejections are queued: the first call meets the AbortError and resolves, the second
    // meets "boom" and rejects.
    plugin.share.mockRejectedValueOnce(aborted).mockRejectedValueOnce(new Error('boom'));
    await expect(capacitorShare().shareFiles(['u'], 's', 't')).resolves.toBeUndefined();
    await expect(capacitorShare().shareFiles(['u'], 's', 't')).rejects.toThrow('boom');
  });

  it('does nothing where sharing is not available', async () => {
    plugin.canShare.mockResolvedValue({ value: false });
    const share = plugin.share;
    // The mock is shared by the whole file, so calls recorded by earlier tests are cleared before
    // asserting that none was made.
    share.mockClear();
    await capacitorShare().shareFiles(['u'], 's', 't');
    expect(share).not.toHaveBeenCalled();
  });
});

describe('sharing a file in the browser', () => {
  const file = {
    name: 'abha-x.png',
    uri: 'cache://abha-x.png',
    mimeType: 'image/png',
    data: new Blob(['PNG'], { type: 'image/png' }),
  };

  it('hands the file itself to Web Share, and fails where files cannot be shared', async () => {
    const share = vi.fn<(data: ShareData) => Promise<void>>(() => Promise.resolve());
    // Answers true only when the data carries at least one file, so the test also shows that the
    // check receives the files.
    const canShare = vi.fn((data: ShareData) => (data.files?.length ?? 0) > 0);
    Object.assign(navigator, { share, canShare });
    await capacitorShare().shareFile(file, 'My ABHA Card', 'Lakshmi has shared');
    const data = share.mock.calls[0]?.[0];
    expect(data).toMatchObject({ title: 'My ABHA Card', text: 'Lakshmi has shared' });
    expect(data?.files?.[0]).toMatchObject({ name: 'abha-x.png', type: 'image/png' });

    canShare.mockReturnValue(false);
    await expect(capacitorShare().shareFile(file, 's', 't')).rejects.toThrow(
      'Sharing files is not available here',
    );
  });
});
