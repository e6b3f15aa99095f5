import { Directory, File, Paths } from 'expo-file-system';

import { handBackToEventLoop } from '@/channel/crypto/handBack';
import type { CaptureFiles } from '@/offline/captureShapes';

// Pieces small enough that reading one never holds the thread for long.
const READ_PIECE = 1024 * 1024;

// Where expo-camera, expo-image-manipulator and expo-image-picker write their files, in the
// app's cache folder.
const SCRATCH = ['Camera', 'ImageManipulator', 'ImagePicker'];

const scratchFolders = () => SCRATCH.map((name) => new Directory(Paths.cache, name).uri);

export const FILE_UNREADABLE_MESSAGE = 'The photo or video could not be read from the phone';

/** The phone's file system, with captures kept in the app's private document folder. */
export const files: CaptureFiles = {
  capturesFolder: () => new Directory(Paths.document, 'captures').uri,
  scratchFolders,
  isScratch: (uri) =>
    !uri.includes('/../') && scratchFolders().some((folder) => uri.startsWith(folder)),
  exists: async (uri) => Paths.info(uri).exists,
  makeFolder: async (uri) => {
    new Directory(uri).create({ intermediates: true, idempotent: true });
  },
  copy: (from, to) => new File(from).copy(new File(to)),
  size: async (uri) => new File(uri).info().size ?? null,
  delete: async (uri) => {
    new File(uri).delete();
  },
  // Every entry is tried, so one that cannot go does not keep the rest.
  emptyFolder: async (uri, keep) => {
    const folder = new Directory(uri);
    if (!folder.exists) return;
    let failure: unknown;
    for (const entry of folder.list()) {
      if (keep?.has(entry.name)) continue;
      try {
        entry.delete();
      } catch (cause) {
        failure ??= cause;
      }
    }
    if (failure !== undefined) throw failure;
  },
  // The upload queue shows this failure on the item, so it gets a message a user can read.
  readBytes: async (uri) => {
    try {
      return await new File(uri).bytes();
    } catch (cause) {
      throw new Error(FILE_UNREADABLE_MESSAGE, { cause });
    }
  },
  readInto: async (uri, target) => {
    try {
      const handle = new File(uri).open();
      try {
        for (let at = 0; at < target.length;) {
          const piece = await handle.readBytes(Math.min(READ_PIECE, target.length - at));
          if (piece.length === 0) throw new Error('the file is shorter than it was');
          target.set(piece, at);
          at += piece.length;
          await handBackToEventLoop();
        }
      } finally {
        handle.close();
      }
    } catch (cause) {
      throw new Error(FILE_UNREADABLE_MESSAGE, { cause });
    }
  },
};

/** An address an image view can show; on the phone that is the file's own. */
export async function viewableAddress(uri: string): Promise<string> {
  return uri;
}
