// The browser's file adapter as the web build bundles it, against Chromium's own IndexedDB and
// object addresses: the gallery page hands it to the test (src/screens/dev/filesForTests.ts).
// Files go in a folder of their own: a start without a pairing empties the captures folder.
import type { Page } from '@playwright/test';

import type { FilesForTests } from '../src/screens/dev/filesForTests';
import { expect, test } from './fixtures';

/**
 * Functions given to `page.evaluate` run in the page and cannot see this constant, so the
 * callbacks either spell the address out or receive it as an argument.
 */
const DOCUMENTS = 'idb://documents/';

/**
 * Optional because the page sets it some time after it loads. Callbacks use `!` on it, which holds
 * only once the wait for it has ended.
 */
declare global {
  interface Window {
    tolvekFiles?: FilesForTests;
  }
}

/**
 * The heading shows that the gallery is drawn, not that the adapter has been handed over, so both
 * are waited for.
 */
async function openGallery(page: Page): Promise<void> {
  await page.goto('/dev/kit');
  await expect(page.getByRole('heading', { name: 'Kit gallery' })).toBeVisible();
  await page.waitForFunction(() => window.tolvekFiles !== undefined);
}

/** Every address the adapter's database holds, read past the adapter. */
const storedAddresses = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // There is no upgrade handler here, so the adapter must already have created the database
        // and its `files` store. IndexedDB refuses a version lower than the stored one, so this
        // number has to keep up with the adapter's.
        const opening = indexedDB.open('tolvek-files', 1);
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const keys = opening.result.transaction('files').objectStore('files').getAllKeys();
          keys.onerror = () => reject(keys.error);
          keys.onsuccess = () => {
            // An open connection would hold up a later upgrade or deletion of the database.
            opening.result.close();
            resolve((keys.result as string[]).sort());
          };
        };
      }),
  );

// Seven known bytes go in through an object address. The three-byte buffer given to `readInto`
// must come back holding the first three, while `readBytes` and `size` answer for all seven.
test('a capture is copied in, read whole and in part, and still there after a reload', async ({
  page,
}) => {
  await openGallery(page);
  const seen = await page.evaluate(async () => {
    const { files } = window.tolvekFiles!;
    const folder = 'idb://documents/shots/';
    const picture = URL.createObjectURL(
      new Blob([new Uint8Array([255, 216, 255, 1, 2, 3, 4])], { type: 'image/jpeg' }),
    );
    const stored = `${folder}shot-1.jpg`;
    await files.makeFolder(folder);
    await files.copy(picture, stored);
    const head = new Uint8Array(3);
    await files.readInto(stored, head);
    return {
      folder: files.capturesFolder(),
      scratch: [files.isScratch(picture), files.isScratch(stored)],
      exists: [await files.exists(stored), await files.exists(`${folder}none.jpg`)],
      size: await files.size(stored),
      bytes: [...(await files.readBytes(stored))],
      head: [...head],
    };
  });
  expect(seen).toEqual({
    folder: 'idb://documents/captures/',
    scratch: [true, false],
    exists: [true, false],
    size: 7,
    bytes: [255, 216, 255, 1, 2, 3, 4],
    head: [255, 216, 255],
  });

  // A reload ends the old page's memory and its object addresses, so the bytes read next must come
  // from storage. The new window gets its own adapter, hence the second wait.
  await page.reload();
  await page.waitForFunction(() => window.tolvekFiles !== undefined);
  const kept = await page.evaluate(async () => {
    const { files } = window.tolvekFiles!;
    return [...(await files.readBytes('idb://documents/shots/shot-1.jpg'))];
  });
  expect(kept).toEqual([255, 216, 255, 1, 2, 3, 4]);
});

test('a missing capture cannot be read, and reads fail with the words the user sees', async ({
  page,
}) => {
  await openGallery(page);
  const failures = await page.evaluate(async () => {
    const { files } = window.tolvekFiles!;
    const folder = files.capturesFolder();
    await files.makeFolder(folder);
    // Turns either outcome into a string. A read that wrongly succeeds gives 'read' and shows up
    // in the comparison below.
    const failed = (work: Promise<unknown>) =>
      work.then(
        () => 'read',
        (e: unknown) => (e as Error).message,
      );
    return [
      await failed(files.readBytes(`${folder}gone.jpg`)),
      // The folder's own entry is no file.
      await failed(files.size(folder)),
    ];
  });
  expect(failures).toEqual([
    'The photo or video could not be read from this browser',
    'The photo or video could not be read from this browser',
  ]);
});

test.describe('emptying a folder', () => {
  // `shots-old` and `shotsX` begin with the same letters as the folder, so matching on the bare
  // name without its slash would remove them too.
  const entries = ['shots/a.jpg', 'shots/inner/b.jpg', 'shots-old/c.jpg', 'shotsX', 'other/d.jpg'];
  // Kept in the order `storedAddresses` sorts by, which is character code: `-` comes before `/`,
  // and `/` before `X`.
  const neighbours = [
    'idb://documents/other/d.jpg',
    'idb://documents/shots-old/c.jpg',
    'idb://documents/shots/',
    'idb://documents/shotsX',
  ];
  // Title, folder to empty, names to keep, addresses left. In the last case `a.jpg` stays,
  // `inner/b.jpg` goes because it lies deeper, and `gone.jpg` matches no file, so five addresses
  // remain.
  const cases: [string, string, string[], string[]][] = [
    ['named with its slash removes what is under it', `${DOCUMENTS}shots/`, [], neighbours],
    ['named without it removes the same', `${DOCUMENTS}shots`, [], neighbours],
    [
      'with names to keep keeps those files directly in it',
      `${DOCUMENTS}shots/`,
      ['a.jpg', 'gone.jpg'],
      [...neighbours.slice(0, 3), 'idb://documents/shots/a.jpg', neighbours[3]],
    ],
  ];

  for (const [how, folder, keep, left] of cases) {
    test(`${how}, and leaves the folder and its neighbours`, async ({ page }) => {
      await openGallery(page);
      await page.evaluate(
        async ({ documents, names, uri, kept }) => {
          const { files } = window.tolvekFiles!;
          await files.makeFolder(`${documents}shots/`);
          const bytes = URL.createObjectURL(new Blob(['x']));
          for (const name of names) await files.copy(bytes, `${documents}${name}`);
          // An empty list becomes `undefined`, so the first two cases call the adapter without a
          // set of names to keep.
          await files.emptyFolder(uri, kept.length ? new Set(kept) : undefined);
        },
        { documents: DOCUMENTS, names: entries, uri: folder, kept: keep },
      );
      expect(await storedAddresses(page)).toEqual(left);
    });
  }
});

// The address is fetched once before the deletion to prove that it worked. Fetching a revoked
// object address rejects, which is what 'let go' records.
test('a stored file shown under an object address takes that address with it when deleted', async ({
  page,
}) => {
  await openGallery(page);
  const seen = await page.evaluate(async () => {
    const { files, viewableAddress } = window.tolvekFiles!;
    const folder = 'idb://documents/shots/';
    const stored = `${folder}thumb.jpg`;
    await files.makeFolder(folder);
    await files.copy(URL.createObjectURL(new Blob(['thumb'])), stored);
    const shown = await viewableAddress(stored);
    const again = await viewableAddress(stored);
    const before = await (await fetch(shown)).text();
    await files.delete(stored);
    const after = await fetch(shown).then(
      () => 'still shown',
      () => 'let go',
    );
    return {
      scheme: shown.slice(0, 5),
      same: shown === again,
      before,
      after,
      exists: await files.exists(stored),
    };
  });
  expect(seen).toEqual({
    scheme: 'blob:',
    same: true,
    before: 'thumb',
    after: 'let go',
    exists: false,
  });
});
