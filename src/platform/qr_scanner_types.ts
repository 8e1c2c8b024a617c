/** Which camera a scan looks through. */
export type CameraFacing = 'environment' | 'user';

/** A running scan: the camera shows in the element it was given and its detections arrive. */
export interface QrScanSession {
  stop(): Promise<void>;
  /** The other camera, the detections going on. */
  switchCamera(): Promise<void>;
  /** False where the camera has no torch. */
  setTorch(on: boolean): Promise<boolean>;
}
