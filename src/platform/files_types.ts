/** A file the app wrote into its cache directory, with its bytes at hand. */
export interface CachedFile {
  readonly name: string;
  /** Where the platform keeps it (a file address on the device). */
  readonly uri: string;
  readonly mimeType: string;
  readonly data: Blob;
}

export interface FilesAdapter {
  /**
   * Writes the bytes into the app's own cache directory under the name, which must be a plain
   * file name (no folders); an existing file of that name is replaced.
   */
  writeCache(name: string, data: Blob): Promise<CachedFile>;
  deleteCache(file: CachedFile): Promise<void>;
  /** Puts a copy of a picture in the device gallery; in the browser, downloads it. */
  saveToGallery(file: CachedFile): Promise<void>;
  /** Opens the file in the platform's viewer; false when nothing could open it. */
  openFile(file: CachedFile): Promise<boolean>;
  /**
   * Keeps a downloaded document file where the user finds it: the app's folder of the external
   * storage on the device, replacing a file of that name; in the browser, the browser's own
   * download. The name must be a plain file name.
   */
  saveDownload(name: string, data: Blob): Promise<CachedFile>;
  /** The file kept under that name by `saveDownload`; undefined when there is none. */
  findDownload(name: string): Promise<CachedFile | undefined>;
  /**
   * Opens a kept download in the device's viewer ("opened"); the browser has no viewer of its
   * own for it, so there the app shows it on a page of its own ("inApp").
   */
  openDownload(file: CachedFile): Promise<'opened' | 'inApp'>;
}

/** Turns a vector picture into pixels, for files that any viewer opens. */
export interface PicturesAdapter {
  /**
   * Draws the SVG at its own size and encodes the drawing as PNG, or as JPEG on a white ground;
   * null when the picture cannot be drawn or the encoding gives nothing.
   */
  encodeSvg(svg: Blob, type: 'image/png' | 'image/jpeg'): Promise<Blob | null>;
}
