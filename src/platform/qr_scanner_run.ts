/*
 * Turns camera frames or a still picture into the texts of the QR codes in them. On a native
 * platform a live scan is run by the ML Kit plugin and detections come in through a listener; in a
 * browser a timer polls a video element and the frames are read in the page. Both paths pass
 * non-empty lists to the same callback and return a session that owns the camera until `stop`.
 * Pictures go through the page's frame reader on either platform.
 */
import { Capacitor } from '@capacitor/core';
import { logger } from '@app/logger';
import type { CameraFacing, QrScanSession } from './qr_scanner_types';

interface DetectedCode {
  readonly rawValue: string;
}

interface Detector {
  detect(source: HTMLVideoElement | ImageBitmap): Promise<readonly DetectedCode[]>;
}

type DetectorClass = new (options: { formats: string[] }) => Detector;

/** The browser's own detector, looked up now: a test page may have put one in place. */
function browserDetector(): Detector | undefined {
  const found = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (found === undefined) return undefined;
  // A constructor that throws counts as having no detector, so `frameReader` goes on to
  // `qr-scanner` instead of failing the scan.
  try {
    return new found({ formats: ['qr_code'] });
  } catch (e) {
    logger.debug('No QR detector', e);
    return undefined;
  }
}

/** Reads codes from a frame or a picture, by the browser's detector or by `qr-scanner`. */
async function frameReader(): Promise<(source: HTMLVideoElement | Blob) => Promise<string[]>> {
  const detector = browserDetector();
  if (detector !== undefined) {
    return async (source) => {
      const input = source instanceof Blob ? await createImageBitmap(source) : source;
      const codes = await detector.detect(input);
      return codes.map((c) => c.rawValue);
    };
  }
  const { default: QrScanner } = await import('qr-scanner');
  // The engine belongs to the returned reader and is reused for each frame, so the polling loop
  // does not set one up every time.
  const engine = await QrScanner.createQrEngine();
  return async (source) => {
    try {
      const result = await QrScanner.scanImage(source, {
        qrEngine: engine,
        returnDetailedScanResult: true,
      });
      // Yields one text at most, where the detector above may find several codes in the same
      // frame.
      return result.data === '' ? [] : [result.data];
    } catch {
      // The library fails a frame without a code: that is no detection.
      return [];
    }
  };
}

const frameEveryMs = 250;

async function startBrowserScan(
  view: HTMLElement,
  firstFacing: CameraFacing,
  onDetected: (texts: readonly string[]) => void,
): Promise<QrScanSession> {
  const read = await frameReader();
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.setAttribute('playsinline', '');
  video.className = 'qr-scanner-video';
  video.dataset.testid = 'qr_scanner.video';
  view.replaceChildren(video);
  let stream: MediaStream | undefined;
  let facing = firstFacing;
  const run = { stopped: false };
  let timer: ReturnType<typeof setTimeout> | undefined;

  const open = async () => {
    // On a switch the old camera is released before the next one is requested. The video element
    // stays the same, so the polling loop carries on with the new stream.
    stream?.getTracks().forEach((t) => {
      t.stop();
    });
    stream = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: facing },
      audio: false,
    });
    video.srcObject = stream;
    // A rejected `play` does not fail the scan: `tick` passes over the video until it has a frame
    // to read.
    await video.play().catch(() => undefined);
  };

  const isStopped = () => run.stopped;
  // The next round is scheduled after the current read has ended, so reads never overlap: a read
  // of 100 ms puts about 350 ms between two starts. A code held in view is reported again on each
  // round that reads it, so `onDetected` must cope with repeats.
  const tick = async () => {
    if (isStopped()) return;
    if (video.readyState >= 2) {
      const texts = await read(video).catch(() => []);
      // Checked again because `stop` may have been called while the read was pending; a late
      // result is then dropped.
      if (!isStopped() && texts.length > 0) onDetected(texts);
    }
    if (!isStopped()) timer = setTimeout(() => void tick(), frameEveryMs);
  };

  await open();
  void tick();
  return {
    stop() {
      run.stopped = true;
      if (timer !== undefined) clearTimeout(timer);
      stream?.getTracks().forEach((t) => {
        t.stop();
      });
      video.srcObject = null;
      video.remove();
      return Promise.resolve();
    },
    async switchCamera() {
      facing = facing === 'environment' ? 'user' : 'environment';
      await open();
    },
    async setTorch(on) {
      const track = stream?.getVideoTracks()[0];
      const capabilities = track?.getCapabilities() as { torch?: boolean } | undefined;
      if (!track || capabilities?.torch !== true) return false;
      try {
        await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
        return true;
      } catch {
        return false;
      }
    },
  };
}

async function startDeviceScan(
  facing: CameraFacing,
  onDetected: (texts: readonly string[]) => void,
): Promise<QrScanSession> {
  const { BarcodeScanner, BarcodeFormat, LensFacing } =
    await import('@capacitor-mlkit/barcode-scanning');
  let lens = facing;
  // Registered before the camera starts, so that no early detection is missed, and kept across
  // `switchCamera`, which restarts the scan alone.
  const listener = await BarcodeScanner.addListener('barcodesScanned', (event) => {
    const texts = event.barcodes.map((b) => b.rawValue).filter((t) => t !== '');
    if (texts.length > 0) onDetected(texts);
  });
  const start = () =>
    BarcodeScanner.startScan({
      formats: [BarcodeFormat.QrCode],
      lensFacing: lens === 'environment' ? LensFacing.Back : LensFacing.Front,
    });
  try {
    await start();
  } catch (e) {
    // Without a session the caller has no way to remove the listener, so a failed start takes it
    // away before passing the error on.
    await listener.remove();
    throw e;
  }
  return {
    async stop() {
      await listener.remove();
      await BarcodeScanner.stopScan();
    },
    async switchCamera() {
      lens = lens === 'environment' ? 'user' : 'environment';
      await BarcodeScanner.stopScan();
      await start();
    },
    async setTorch(on) {
      const { available } = await BarcodeScanner.isTorchAvailable();
      if (!available) return false;
      if (on) await BarcodeScanner.enableTorch();
      else await BarcodeScanner.disableTorch();
      return true;
    },
  };
}

export function startQrScan(
  view: HTMLElement,
  facing: CameraFacing,
  onDetected: (texts: readonly string[]) => void,
): Promise<QrScanSession> {
  return Capacitor.isNativePlatform()
    ? startDeviceScan(facing, onDetected)
    : startBrowserScan(view, facing, onDetected);
}

/**
 * The codes in a picture. The device's web view has the browser's detector too, which reads the
 * picture where it is, with no file to hand to ML Kit.
 */
export async function scanQrPicture(picture: Blob): Promise<readonly string[]> {
  const read = await frameReader();
  return read(picture);
}
