/*
 * Checks the gallery saver on a device and in a browser without either, by mocking Capacitor's
 * platform test and the media plugin. Each test sets the flag in native first, then looks at the
 * answer and at the calls that reached savePhoto.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts the vi.mock calls above the imports, so the values their factories use must be
 * hoisted as well.
 */
const native = vi.hoisted(() => ({ is: false }));
const savePhoto = vi.hoisted(() => vi.fn(() => Promise.resolve({ filePath: 'saved' })));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.is } }));
vi.mock('@capacitor-community/media', () => ({ Media: { savePhoto } }));

const { savePhotoToGallery } = await import('./gallery_device');

describe('the gallery saver', () => {
  beforeEach(() => {
    savePhoto.mockClear();
  });

  it('on the device saves the picture at its path', async () => {
    native.is = true;
    await expect(savePhotoToGallery('file:///cache/abha.png')).resolves.toBe(true);
    expect(savePhoto).toHaveBeenCalledWith({ path: 'file:///cache/abha.png' });
  });

  it('in a browser saves nothing and says so', async () => {
    native.is = false;
    await expect(savePhotoToGallery('picked/p.jpg')).resolves.toBe(false);
    expect(savePhoto).not.toHaveBeenCalled();
  });

  it('passes a refusal of the plugin on', async () => {
    native.is = true;
    // Holds for one call; after it the mock resolves again.
    savePhoto.mockRejectedValueOnce(new Error('denied'));
    await expect(savePhotoToGallery('p.jpg')).rejects.toThrow('denied');
  });
});
