// The browser's file adapter over a stand-in for its IndexedDB store, which Node lacks; object
// addresses (blob:) are Node's own, as the browser makes them. The adapter over Chromium's own
// IndexedDB is held by the browser tests (e2e/files.spec.ts).
import { files, viewableAddress } from './files.web';

/**
 * Plays the object store: a Blob for a file, the word 'folder' for a folder, keyed by address.
 */
const mockStored = new Map<string, Blob | 'folder'>();

jest.mock('./filesIndexedDb', () => ({
  WEB_DOCUMENTS: 'idb://documents/',
  isStoredAddress: (uri: string) => uri.startsWith('idb://documents/'),
  getEntry: async (uri: string) => mockStored.get(uri),
  putFile: async (uri: string, blob: Blob) => void mockStored.set(uri, blob),
  putFolder: async (uri: string) => void mockStored.set(uri, 'folder'),
  deleteEntry: async (uri: string) => void mockStored.delete(uri),
  // As the store's key range does: what lies under the folder, named with or without its slash.
  deleteUnder: async (folder: string, keep?: ReadonlySet<string>) => {
    const prefix = folder.endsWith('/') ? folder : `${folder}/`;
    for (const uri of [...mockStored.keys()])
      if (uri !== prefix && uri.startsWith(prefix) && !keep?.has(uri.slice(prefix.length)))
        mockStored.delete(uri);
  },
  readBlob: async (uri: string) => {
    const entry = mockStored.get(uri);
    if (entry instanceof Blob) return entry;
    throw new Error('The photo or video could not be read from this browser');
  },
}));

const CAPTURES = 'idb://documents/captures/';
let revoked: string[];

beforeEach(() => {
  mockStored.clear();
  revoked = [];
  // Records addresses instead of revoking them, so a test can check which were let go of and in
  // what order.
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation((address) => void revoked.push(address));
});

afterEach(() => jest.restoreAllMocks());

test("the camera's, the encoder's and the chooser's copies are the blob: addresses, and only those", () => {
  // Blob addresses belong to no folder, so there is none to empty; `isScratch` goes by the 'blob:'
  // prefix instead.
  expect(files.scratchFolders()).toEqual([]);
  const copy = URL.createObjectURL(new Blob(['jpeg']));
  expect(files.isScratch(copy)).toBe(true);
  expect(files.isScratch(`${CAPTURES}a.jpg`)).toBe(false);
  expect(files.isScratch('data:image/jpeg;base64,AAAA')).toBe(false);
  expect(files.isScratch('https://example.com/a.jpg')).toBe(false);
});

test('deleting a blob: copy lets go of it', async () => {
  const copy = URL.createObjectURL(new Blob(['jpeg']));
  await files.delete(copy);
  expect(revoked).toEqual([copy]);
});

test('a stored file that is deleted takes the address it was shown under with it', async () => {
  await files.makeFolder(CAPTURES);
  mockStored.set(`${CAPTURES}thumb.jpg`, new Blob(['thumb']));
  mockStored.set(`${CAPTURES}photo.jpg`, new Blob(['photo']));
  // The adapter remembers each address it hands out, in order: the thumbnail's first, then the
  // photo's.
  const thumb = await viewableAddress(`${CAPTURES}thumb.jpg`);
  const photo = await viewableAddress(`${CAPTURES}photo.jpg`);
  expect(thumb).toMatch(/^blob:/);

  await files.delete(`${CAPTURES}thumb.jpg`);
  expect(mockStored.has(`${CAPTURES}thumb.jpg`)).toBe(false);
  // Only the deleted file's address goes; the photo's stays in use until the folder is emptied.
  expect(revoked).toEqual([thumb]);
  // Shown again later, it would be made afresh, not handed out revoked.
  mockStored.set(`${CAPTURES}thumb.jpg`, new Blob(['thumb']));
  // Deleting dropped the remembered address, so this call makes a new one and remembers it after
  // the photo's.
  expect(await viewableAddress(`${CAPTURES}thumb.jpg`)).not.toBe(thumb);

  await files.emptyFolder(CAPTURES);
  // The photo comes before the second thumbnail because addresses are forgotten in the order they
  // were remembered. This also leaves none behind in the adapter's map, which `beforeEach` does
  // not clear.
  expect(revoked).toEqual([thumb, photo, expect.stringMatching(/^blob:/)]);
  expect([...mockStored.keys()]).toEqual([CAPTURES]);
});
