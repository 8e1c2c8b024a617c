import type { CameraFacing, QrScanSession } from './qr_scanner_types';

// Kept in a module of their own so that the scan's code, which loads later, need not import this one.
export type { CameraFacing, QrScanSession };

export interface QrScannerAdapter {
  /**
   * Shows the camera in `view` and hands every detection over as the codes' texts. Rejects when
   * the camera is refused or cannot start; the caller asks the permission first.
   */
  start(
    view: HTMLElement,
    facing: CameraFacing,
    onDetected: (texts: readonly string[]) => void,
  ): Promise<QrScanSession>;
  /** The texts of the codes in a picture; empty when it holds none. */
  scanPicture(picture: Blob): Promise<readonly string[]>;
}

/**
 * The QR scanner: on the device ML Kit's barcode scanner; in a browser the camera through
 * `getUserMedia`, read by the browser's `BarcodeDetector` where it has one (looked up at each
 * start, so a browser test can supply its own), else by `qr-scanner`, whose worker loads only then.
 * The code loads with the first scan.
 */
export function deviceQrScanner(): QrScannerAdapter {
  return {
    async start(view, facing, onDetected) {
      const { startQrScan } = await import('./qr_scanner_run');
      return startQrScan(view, facing, onDetected);
    },
    async scanPicture(picture) {
      const { scanQrPicture } = await import('./qr_scanner_run');
      return scanQrPicture(picture);
    },
  };
}
