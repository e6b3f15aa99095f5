// The browser's stand-in for the phone's document folder: one IndexedDB object store whose keys
// are file addresses under "idb://documents/". Used only by the web adapters.

const DATABASE = 'tolvek-files';
const STORE = 'files';
const FOLDER = 'folder';

export const WEB_DOCUMENTS = 'idb://documents/';
export const FILE_UNREADABLE_MESSAGE = 'The photo or video could not be read from this browser';

type Entry = Blob | typeof FOLDER;

let opening: Promise<IDBDatabase> | null = null;

function database(): Promise<IDBDatabase> {
  opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () =>
      reject(request.error ?? new Error('The browser storage could not be opened'));
  });
  // A failed open is tried again on the next use.
  opening.catch(() => {
    opening = null;
  });
  return opening;
}

async function transact<T>(
  mode: IDBTransactionMode,
  act: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await database();
  return new Promise<T>((resolve, reject) => {
    const tx = db.transaction(STORE, mode);
    const request = act(tx.objectStore(STORE));
    const fail = () => reject(tx.error ?? request.error ?? new Error('The browser storage failed'));
    tx.oncomplete = () => resolve(request.result);
    tx.onerror = fail;
    tx.onabort = fail;
  });
}

export function isStoredAddress(uri: string): boolean {
  return uri.startsWith(WEB_DOCUMENTS);
}

export async function getEntry(uri: string): Promise<Entry | undefined> {
  return (await transact('readonly', (store) => store.get(uri))) as Entry | undefined;
}

export async function putFile(uri: string, blob: Blob): Promise<void> {
  await transact('readwrite', (store) => store.put(blob, uri));
}

export async function putFolder(uri: string): Promise<void> {
  await transact('readwrite', (store) => store.put(FOLDER, uri));
}

export async function deleteEntry(uri: string): Promise<void> {
  await transact('readwrite', (store) => store.delete(uri));
}

/** Deletes every entry under a folder's address, leaving the folder's own entry. */
export async function deleteUnder(folder: string, keep?: ReadonlySet<string>): Promise<void> {
  const prefix = folder.endsWith('/') ? folder : `${folder}/`;
  // Every key under the folder sorts between its own address and that address followed by
  // the highest code unit.
  const range = IDBKeyRange.bound(prefix, `${prefix}\uffff`, true, false);
  if (!keep?.size) {
    await transact('readwrite', (store) => store.delete(range));
    return;
  }
  const keys = await transact('readonly', (store) => store.getAllKeys(range));
  const gone = keys.filter((key) => !keep.has(String(key).slice(prefix.length)));
  for (const key of gone) await transact('readwrite', (store) => store.delete(key));
}

/** The contents at any address the web app meets: its stored files, and blob:, data: and web addresses. */
export async function readBlob(uri: string): Promise<Blob> {
  if (isStoredAddress(uri)) {
    const entry = await getEntry(uri);
    if (!(entry instanceof Blob)) throw new Error(FILE_UNREADABLE_MESSAGE);
    return entry;
  }
  const response = await fetch(uri);
  if (!response.ok) throw new Error(FILE_UNREADABLE_MESSAGE);
  return response.blob();
}
