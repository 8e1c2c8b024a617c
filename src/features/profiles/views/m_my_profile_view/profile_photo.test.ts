/*
 * Runs the crop step against a recording navigator instead of a real crop page. The helper starts
 * a crop and hands back the pending result with the recorded route arguments; a test then plays
 * the user by closing the page with an image or leaving it. What the promise resolves to is
 * checked last.
 */
import { describe, expect, it } from 'vitest';
import { recordingNavigator } from '@test/recording_navigator';
import type { DeviceFile } from '@platform/document_files';
import { convertImageToBase64, cropProfilePhoto, profilePhotoSizeLimit } from './profile_photo';

/**
 * The part of the recorded route arguments these tests use: what the crop page receives, and the
 * two ways to end it.
 */
interface Opened {
  readonly imageFile: DeviceFile;
  readonly maxSize?: number;
  readonly isSquare: boolean;
  readonly closeWith: (value: { image: DeviceFile } | undefined) => void;
  readonly settle: () => void;
}

function cropOf(
  picture = { bytes: new Uint8Array([1, 2, 3]), type: 'image/jpeg', name: 'me.jpg' },
) {
  const navigator = recordingNavigator();
  // Not awaited, because the promise stays pending until the test ends the page through closeWith
  // or settle.
  const result = cropProfilePhoto({
    context: { isMounted: () => true, navigator },
    picture,
    sizeLimit: profilePhotoSizeLimit,
    square: true,
  });
  const [opened] = navigator.args as Opened[];
  return { navigator, result, opened: opened as Opened };
}

describe('the profile photo goes through the crop page', () => {
  it('opens the crop page with the picture, square, at most 100 a side', async () => {
    const { navigator, opened } = cropOf();
    expect(navigator.log).toEqual(['push /s/CropImageView']);
    expect(opened).toMatchObject({ maxSize: 100, isSquare: true });
    expect(opened.imageFile.path).toBe('profile_photo/me.jpg');
    expect(opened.imageFile.blob.type).toBe('image/jpeg');
    expect(new Uint8Array(await opened.imageFile.blob.arrayBuffer())).toEqual(
      new Uint8Array([1, 2, 3]),
    );
  });

  it('Done answers the crop, whose bytes are the ones uploaded', async () => {
    const { result, opened } = cropOf();
    const png = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });
    // The returned name is what follows the last slash of this path, so the folder part is
    // dropped.
    opened.closeWith({ image: { path: 'profile_photo/1700000000000000.png', blob: png } });
    const cropped = await result;
    expect(cropped).toEqual({
      bytes: new Uint8Array([137, 80, 78, 71]),
      type: 'image/png',
      name: '1700000000000000.png',
    });
    // Four bytes make one full group of three and one left over, hence eight characters ending in
    // two padding signs.
    expect(convertImageToBase64(cropped as NonNullable<typeof cropped>)).toBe('iVBORw==');
  });

  it('leaving the crop page answers no picture', async () => {
    const { result, opened } = cropOf({ bytes: new Uint8Array([9]), type: '', name: '' });
    // A picture without a name gets "photo" as its file name.
    expect(opened.imageFile.path).toBe('profile_photo/photo');
    opened.settle();
    expect(await result).toBeNull();
  });
});
