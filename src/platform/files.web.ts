import type { CaptureFiles } from '@/offline/captureShapes';
import {
  deleteEntry,
  deleteUnder,
  getEntry,
  isStoredAddress,
  putFile,
  putFolder,
  readBlob,
  WEB_DOCUMENTS,
} from './filesIndexedDb';

async function reachable(uri: string): Promise<boolean> {
  try {
    const response = await fetch(uri);
    await response.body?.cancel();
    return response.ok;
  } catch {
    return false;
  }
}

/**
 * The browser's files: captures live in IndexedDB under "idb://documents/captures/{name}";
 * sources from the camera or the file chooser are blob: or data: addresses.
 */
export const files: CaptureFiles = {
  capturesFolder: () => `${WEB_DOCUMENTS}captures/`,
  // The camera's pictures, the encoder's output and the file chooser's picks are blob: addresses
  // held in memory, not files in a folder: each is let go of on its own once it is copied.
  scratchFolders: () => [],
  isScratch: (uri) => uri.startsWith('blob:'),
  exists: async (uri) =>
    isStoredAddress(uri) ? (await getEntry(uri)) !== undefined : reachable(uri),
  makeFolder: (uri) => putFolder(uri),
  copy: async (from, to) => putFile(to, await readBlob(from)),
  size: async (uri) => (await readBlob(uri)).size,
  delete: async (uri) => {
    if (isStoredAddress(uri)) {
      await deleteEntry(uri);
      forgetViewable(uri);
    }
    // The camera's picture is held in memory under a blob: address; letting go of it is its deletion.
    else if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  },
  emptyFolder: async (uri, keep) => {
    await deleteUnder(uri, keep);
    for (const stored of [...viewable.keys()])
      if (stored.startsWith(uri) && !keep?.has(nameOf(stored))) forgetViewable(stored);
  },
  readBytes: async (uri) => new Uint8Array(await (await readBlob(uri)).arrayBuffer()),
  readInto: async (uri, target) => {
    const blob = await readBlob(uri);
    target.set(new Uint8Array(await blob.slice(0, target.length).arrayBuffer()));
  },
};

const viewable = new Map<string, string>();

const nameOf = (uri: string) => uri.slice(uri.lastIndexOf('/') + 1);

/** A stored file that is gone takes the address it was shown under with it. */
function forgetViewable(stored: string): void {
  const address = viewable.get(stored);
  if (address === undefined) return;
  URL.revokeObjectURL(address);
  viewable.delete(stored);
}

/** An address an image view can show: stored files are handed out as blob: addresses, made once each. */
export async function viewableAddress(uri: string): Promise<string> {
  if (!isStoredAddress(uri)) return uri;
  let address = viewable.get(uri);
  if (!address) {
    address = URL.createObjectURL(await readBlob(uri));
    viewable.set(uri, address);
  }
  return address;
}
