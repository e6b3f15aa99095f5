/** The file system as capture storage needs it; the platform gives the phone's and the browser's. */
export interface CaptureFiles {
  /** Address of the "captures" folder in the app's own persistent document area. */
  capturesFolder(): string;
  /**
   * The folders outside the captures folder where the camera, the image encoder and the library
   * picker leave their copies; all of them are emptied when a pairing ends.
   */
  scratchFolders(): string[];
  /** Whether the address is such a copy, and so the app's own to delete (never the library's file). */
  isScratch(uri: string): boolean;
  /** Whether a file or folder exists at the address. */
  exists(uri: string): Promise<boolean>;
  /** Creates the folder; creating one that exists is no error. */
  makeFolder(uri: string): Promise<void>;
  /** Copies a file, leaving the source in place. */
  copy(from: string, to: string): Promise<void>;
  /** The file's size in bytes, or null when the file system reports none. */
  size(uri: string): Promise<number | null>;
  delete(uri: string): Promise<void>;
  /**
   * Deletes everything inside the folder but the files named in `keep`, and leaves the folder; a
   * missing folder is empty already.
   */
  emptyFolder(uri: string, keep?: ReadonlySet<string>): Promise<void>;
  /** Every byte of the file. */
  readBytes(uri: string): Promise<Uint8Array>;
  /** Fills `target` with the file's first `target.length` bytes, so a large file is held once. */
  readInto(uri: string, target: Uint8Array): Promise<void>;
}

/** Scales a picture to a width (height in proportion) and encodes it as JPEG. */
export interface ImageScaler {
  /** Gives the address of the encoder's own output file; `quality` is from 0 to 1. */
  scaleToJpeg(uri: string, width: number, quality: number): Promise<string>;
}
