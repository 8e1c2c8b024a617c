import { Share } from '@capacitor/share';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { capacitorShare } from './share';

// Capacitor's plugin objects are proxies that cannot be spied on; the module is replaced instead.
vi.mock('@capacitor/share', () => ({ Share: { canShare: vi.fn(), share: vi.fn() } }));

beforeEach(() => {
  vi.mocked(Share.canShare).mockResolvedValue({ value: true });
});

describe('sharing in the browser', () => {
  it('shares the first address as the link and names the others in the text', async () => {
    const share = vi.mocked(Share.share).mockResolvedValue({});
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
    vi.spyOn(Share, 'share')
      .mockRejectedValueOnce(aborted)
      .mockRejectedValueOnce(new Error('boom'));
    await expect(capacitorShare().shareFiles(['u'], 's', 't')).resolves.toBeUndefined();
    await expect(capacitorShare().shareFiles(['u'], 's', 't')).rejects.toThrow('boom');
  });

  it('does nothing where sharing is not available', async () => {
    vi.mocked(Share.canShare).mockResolvedValue({ value: false });
    const share = vi.mocked(Share.share);
    share.mockClear();
    await capacitorShare().shareFiles(['u'], 's', 't');
    expect(share).not.toHaveBeenCalled();
  });
});
