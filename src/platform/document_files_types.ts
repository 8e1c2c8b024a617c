/** A file on the device: picked, taken with the camera or written by the crop. */
export interface DeviceFile {
  /** Its directory, a slash and its name; the directory is where a crop of it is written. */
  readonly path: string;
  readonly blob: Blob;
}
