/*
 * Gets one picture from the user and hands it back as raw bytes with its media type and name. The
 * running platform decides the route: on a device the Camera plugin answers with base64 text,
 * which is decoded here, and in a browser a temporary file input is clicked and the chosen file is
 * read. Both routes give null when the user backs out and reject on other failures.
 */
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { logger } from '@app/logger';
import type { PickedPicture, PictureSource } from './camera_types';

function bytesOfBase64(text: string): Uint8Array {
  // atob gives one character per byte, each with a code from 0 to 255, so every code fits its
  // array slot unchanged: "AQI=" becomes the bytes 1 and 2.
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

// The plugin reports a dismissed picker as an error with this message.
const isCancelled = (error: unknown) => error instanceof Error && /cancel/i.test(error.message);

async function pickOnDevice(source: PictureSource): Promise<PickedPicture | null> {
  try {
    const photo = await Camera.getPhoto({
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.Base64,
      quality: 100,
      correctOrientation: true,
    });
    if (photo.base64String === undefined) return null;
    return {
      bytes: bytesOfBase64(photo.base64String),
      type: `image/${photo.format}`,
      name: `picture.${photo.format}`,
    };
  } catch (error) {
    if (isCancelled(error)) return null;
    throw error;
  }
}

/**
 * A file input opened as the user's tap: "image/*", and for the camera the `capture` hint, which a
 * phone's browser answers with its camera. Resolves null when the chooser is dismissed.
 */
function pickInBrowser(source: PictureSource): Promise<PickedPicture | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    input.dataset.testid = `camera.input.${source}`;
    const done = () => {
      input.remove();
    };
    input.addEventListener('cancel', () => {
      done();
      resolve(null);
    });
    input.addEventListener('change', () => {
      // The File is taken out before the input leaves the page; it stays readable without the
      // element.
      const file = input.files?.[0];
      done();
      if (!file) {
        resolve(null);
        return;
      }
      file
        .arrayBuffer()
        .then((buffer) => {
          resolve({ bytes: new Uint8Array(buffer), type: file.type, name: file.name });
        })
        .catch((error: unknown) => {
          logger.debug('The chosen picture could not be read', error);
          reject(error instanceof Error ? error : new Error('The picture could not be read'));
        });
    });
    // Both listeners are in place before the click, so neither outcome can be missed.
    document.body.append(input);
    input.click();
  });
}

export function pickPicture(source: PictureSource): Promise<PickedPicture | null> {
  return Capacitor.isNativePlatform() ? pickOnDevice(source) : pickInBrowser(source);
}
