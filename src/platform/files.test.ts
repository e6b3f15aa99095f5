// The phone's file adapter over a stand-in for expo-file-system, which needs the phone itself:
// folders and files in memory, addressed as the phone addresses them.
import { files } from './files';

/**
 * The file system in memory, keyed by full address: folder keys end in a slash, file keys do not.
 * Only the mocked classes' methods may touch it, since the factory runs while `./files` is being
 * imported, before this constant is set.
 */
const mockEntries = new Map<string, 'file' | 'folder'>();
/**
 * Addresses whose `delete` throws, to play an entry the phone will not remove.
 */
const mockUndeletable = new Set<string>();

jest.mock('expo-file-system', () => {
  const under = (address: string) => (address.endsWith('/') ? address : `${address}/`);
  class File {
    readonly uri: string;
    constructor(address: string) {
      this.uri = address;
    }
    delete() {
      if (mockUndeletable.has(this.uri)) throw new Error('Permission denied');
      mockEntries.delete(this.uri);
    }
  }
  class Directory {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = under(
        parts.map((p) => (typeof p === 'string' ? p : p.uri.replace(/\/$/, ''))).join('/'),
      );
    }
    get exists() {
      return mockEntries.get(this.uri) === 'folder';
    }
    list() {
      // Keeps direct children only. Under the captures folder, 'old/' is cut to 'old' and listed,
      // 'old/b.jpg' still holds a slash and is left out, and the folder itself leaves an empty
      // rest.
      const direct = [...mockEntries].filter(([uri]) => {
        const rest = uri.slice(this.uri.length).replace(/\/$/, '');
        return uri.startsWith(this.uri) && rest !== '' && !rest.includes('/');
      });
      return direct.map(([uri, kind]) => (kind === 'folder' ? new Directory(uri) : new File(uri)));
    }
    delete() {
      if (mockUndeletable.has(this.uri)) throw new Error('Permission denied');
      // Takes the whole subtree and the folder's own key, which starts with itself. So one
      // `delete` on 'old/' also removes 'old/b.jpg', which `list` never returned.
      for (const uri of [...mockEntries.keys()])
        if (uri.startsWith(this.uri)) mockEntries.delete(uri);
    }
  }
  return {
    File,
    Directory,
    Paths: {
      document: { uri: 'file:///data/app/files/' },
      cache: { uri: 'file:///data/app/cache/' },
    },
  };
});

const CAPTURES = 'file:///data/app/files/captures/';

beforeEach(() => {
  mockEntries.clear();
  mockUndeletable.clear();
});

describe('emptying the captures folder on the phone', () => {
  test('deletes every file and folder inside, listed or not, and keeps the folder and its neighbours', async () => {
    expect(files.capturesFolder()).toBe(CAPTURES);
    mockEntries.set(CAPTURES, 'folder');
    mockEntries.set(`${CAPTURES}a.jpg`, 'file');
    mockEntries.set(`${CAPTURES}stray.mp4`, 'file');
    mockEntries.set(`${CAPTURES}old/`, 'folder');
    mockEntries.set(`${CAPTURES}old/b.jpg`, 'file');
    // A neighbour whose address differs from the folder's only after the word 'captures'; matching
    // without the closing slash would delete it as well.
    mockEntries.set('file:///data/app/files/captures-notes.txt', 'file');

    await files.emptyFolder(CAPTURES);
    expect([...mockEntries.keys()]).toEqual([
      CAPTURES,
      'file:///data/app/files/captures-notes.txt',
    ]);
  });

  test('a folder that was never made is empty already', async () => {
    // With no entry for the folder, `exists` is false and `emptyFolder` returns before it lists
    // anything.
    await expect(files.emptyFolder(CAPTURES)).resolves.toBeUndefined();
  });

  test('a file that cannot go does not keep the others, and the failure is told', async () => {
    mockEntries.set(CAPTURES, 'folder');
    mockEntries.set(`${CAPTURES}a.jpg`, 'file');
    mockEntries.set(`${CAPTURES}b.jpg`, 'file');
    // `a.jpg` was added first, so it is listed and fails first; `b.jpg` goes only if the loop
    // carries on after that failure and throws at the end.
    mockUndeletable.add(`${CAPTURES}a.jpg`);
    await expect(files.emptyFolder(CAPTURES)).rejects.toThrow('Permission denied');
    expect(mockEntries.has(`${CAPTURES}b.jpg`)).toBe(false);
  });
});

// expo-camera, expo-image-manipulator and expo-image-picker each write into a folder of their own
// in the app's cache; these stand in for them.
const CACHE = 'file:///data/app/cache/';

describe('the copies the camera, the encoder and the picker leave', () => {
  test('are found in their own cache folders, and only there', () => {
    expect(files.scratchFolders()).toEqual([
      `${CACHE}Camera/`,
      `${CACHE}ImageManipulator/`,
      `${CACHE}ImagePicker/`,
    ]);
    expect(files.isScratch(`${CACHE}ImageManipulator/5e1d.jpg`)).toBe(true);
    expect(files.isScratch(`${CACHE}ImagePicker/a1b2.jpeg`)).toBe(true);
    expect(files.isScratch(`${CACHE}Camera/shot.jpg`)).toBe(true);
    // Starts with the picker's folder but climbs out to the captures, so a prefix test alone would
    // call a kept capture scratch; the check for '/../' refuses it.
    expect(files.isScratch(`${CACHE}ImagePicker/../../files/captures/a.jpg`)).toBe(false);
    expect(files.isScratch(`${CAPTURES}a.jpg`)).toBe(false);
    // A folder that is also called Camera, but outside the app's cache: the whole address has to
    // match, not the folder's name.
    expect(files.isScratch('file:///storage/emulated/0/DCIM/Camera/IMG_1.jpg')).toBe(false);
    expect(files.isScratch(`${CACHE}other/a.jpg`)).toBe(false);
    expect(files.isScratch('content://media/external/images/media/12')).toBe(false);
  });

  test('are emptied folder by folder, leaving the rest of the cache', async () => {
    for (const folder of files.scratchFolders()) {
      mockEntries.set(folder, 'folder');
      mockEntries.set(`${folder}left.jpg`, 'file');
    }
    // Lies in the cache itself, beside the three scratch folders, so emptying them must not reach
    // it.
    mockEntries.set(`${CACHE}http-cache.bin`, 'file');
    for (const folder of files.scratchFolders()) await files.emptyFolder(folder);
    // Looks at the .jpg keys alone because the emptied folders keep their own entries.
    expect([...mockEntries.keys()].filter((uri) => uri.endsWith('.jpg'))).toEqual([]);
    expect(mockEntries.has(`${CACHE}http-cache.bin`)).toBe(true);
  });
});
