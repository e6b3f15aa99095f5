import type { CaptureFiles, ImageScaler } from '@/offline/captureShapes';

const DOCUMENTS = 'file:///data/user/0/app/files/';
const CACHE = 'file:///cache/';

/**
 * A file system in memory with the behaviour capture storage expects of the phone's: addresses are
 * "file://" texts, folders must exist before files go in them, a malformed address throws.
 */
export class MemoryFiles implements CaptureFiles {
  readonly files = new Map<string, Uint8Array>();
  readonly folders = new Set<string>([DOCUMENTS, CACHE]);
  /** Whether the file system leaves out sizes, as some do for some files. */
  reportsSizes = true;
  failMakeFolder = false;

  capturesFolder(): string {
    return `${DOCUMENTS}captures/`;
  }

  /** Where the camera, the encoder and the picker of these tests leave their files. */
  scratchFolders(): string[] {
    return ['Camera', 'ImageManipulator', 'ImagePicker'].map((name) => `${CACHE}${name}/`);
  }

  isScratch(uri: string): boolean {
    return this.scratchFolders().some((folder) => uri.startsWith(folder));
  }

  async exists(uri: string): Promise<boolean> {
    const path = checked(uri);
    return this.files.has(path) || this.folders.has(path.endsWith('/') ? path : `${path}/`);
  }

  async makeFolder(uri: string): Promise<void> {
    if (this.failMakeFolder) throw new Error('Permission denied');
    this.folders.add(checked(uri));
  }

  async copy(from: string, to: string): Promise<void> {
    const bytes = this.read(from);
    if (!this.folders.has(parentOf(checked(to)))) throw new Error(`No folder for ${to}`);
    this.files.set(to, bytes.slice());
  }

  async size(uri: string): Promise<number | null> {
    return this.reportsSizes ? this.read(uri).length : null;
  }

  async delete(uri: string): Promise<void> {
    if (!this.files.delete(checked(uri))) throw new Error(`No file at ${uri}`);
  }

  async emptyFolder(uri: string, keep?: ReadonlySet<string>): Promise<void> {
    const folder = checked(uri).endsWith('/') ? uri : `${uri}/`;
    for (const path of [...this.files.keys()])
      if (path.startsWith(folder) && !keep?.has(path.slice(folder.length))) this.files.delete(path);
    for (const path of [...this.folders])
      if (path !== folder && path.startsWith(folder)) this.folders.delete(path);
  }

  async readBytes(uri: string): Promise<Uint8Array> {
    return this.read(uri).slice();
  }

  async readInto(uri: string, target: Uint8Array): Promise<void> {
    const bytes = this.read(uri);
    if (bytes.length < target.length) throw new Error('the file is shorter than it was');
    target.set(bytes.subarray(0, target.length));
  }

  put(uri: string, bytes: Uint8Array | string): void {
    this.files.set(uri, typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes);
  }

  text(uri: string): string {
    return new TextDecoder().decode(this.read(uri));
  }

  private read(uri: string): Uint8Array {
    const bytes = this.files.get(checked(uri));
    if (!bytes) throw new Error(`No file at ${uri}`);
    return bytes;
  }
}

function checked(uri: string): string {
  if (!/^file:\/\/\/\S+$/.test(uri)) throw new Error(`Malformed address: ${uri}`);
  return uri;
}

function parentOf(uri: string): string {
  return uri.slice(0, uri.lastIndexOf('/') + 1);
}

/** A picture in the test file system: its format and size, as a decoder would see them. */
export interface Picture {
  format: string;
  width: number;
  height: number;
  quality?: number;
}

export function picture(p: Picture): string {
  return JSON.stringify(p);
}

/** Scales the test pictures of `MemoryFiles`, writing each result to a file of its own in the cache. */
export class MemoryScaler implements ImageScaler {
  private made = 0;

  constructor(private readonly files: MemoryFiles) {}

  async scaleToJpeg(uri: string, width: number, quality: number): Promise<string> {
    let source: Picture;
    try {
      source = JSON.parse(this.files.text(uri)) as Picture;
    } catch {
      throw new Error('The picture could not be decoded');
    }
    const out = `file:///cache/ImageManipulator/${++this.made}.jpg`;
    const height = Math.round((source.height * width) / source.width);
    this.files.put(out, picture({ format: 'jpeg', width, height, quality }));
    return out;
  }
}
