// Capture and the upload queue in the browser against the dev shop: photos chosen from the
// library and taken with Chromium's fake camera reach the shop, also after the shop was away.
import { chromium, type Browser, type Page } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { DevShop } from '../devshop';
import { solidPng } from '../devshop/png';
import { chromiumArgs, chromiumPath, E2E_ORIGIN } from './browser';
import { expect, expectAccessible, pairByTypedLink, test } from './fixtures';
import { captureAddress, ShopSide, type InspectionTarget } from './shopSide';

/**
 * Both the fill of the test pictures and the colours expected back from the shop. Red and blue lie
 * 190 apart in two channels, far beyond the tolerance of `near`, so two pictures that arrive in
 * swapped order fail the check.
 */
const RED: [number, number, number] = [220, 30, 30];
const BLUE: [number, number, number] = [30, 60, 220];

/**
 * Set in `beforeAll` and shared by the tests below; `captureScreen` opens a context of its own in
 * this browser for each call.
 */
let browser: Browser;
let pictures: string;

test.beforeAll(async () => {
  // A camera and microphone of Chromium's own making, allowed without asking.
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...chromiumArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });
  // A new folder with a random ending, so workers running at the same time never write over each
  // other's pictures.
  pictures = mkdtempSync(join(tmpdir(), 'tolvek-pictures-'));
  // Wider than the 1920 pixels the first test expects back, so that test also proves the picture
  // was scaled down on its way.
  writeFileSync(join(pictures, 'red.png'), solidPng(2400, 1600, RED));
  writeFileSync(join(pictures, 'blue.png'), solidPng(2400, 1600, BLUE));
  // Bytes the shop keeps as they come: enough to watch an upload go on a slow line.
  writeFileSync(join(pictures, 'long.mp4'), randomBytes(3 * 1024 * 1024));
});

test.afterAll(async () => {
  await browser.close();
  rmSync(pictures, { recursive: true, force: true });
});

/** A technician's paired phone, on the capture screen of an inspection item. */
async function captureScreen(shop: DevShop, target: InspectionTarget): Promise<Page> {
  // A new context starts with empty storage, so the phone is unpaired and has nothing queued. This
  // browser is not the one from the test fixtures, so the base address that relative paths need is
  // given here.
  const context = await browser.newContext({
    baseURL: E2E_ORIGIN,
    viewport: { width: 412, height: 915 },
    permissions: ['camera', 'microphone'],
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // Registered before pairing, so the clean-up also runs when a later step of this function fails.
  // Page errors are judged only at the end of the test, which covers everything the test did on
  // the page.
  afterEachPage.push(async () => {
    expect(errors).toEqual([]);
    await context.close();
  });
  await pairByTypedLink(page, shop.issuePairingLink({ username: 'luis' }));
  // Reaching the jobs list shows that pairing is finished. Going on to the capture address earlier
  // could break off the pairing, as `goto` loads the page anew.
  await expect(page).toHaveURL(/\/jobs$/);
  await page.goto(captureAddress(target));
  await expect(page.getByText(`RO #${target.roNumber}`)).toBeVisible();
  await expect(page.getByText(target.label, { exact: true })).toBeVisible();
  return page;
}

/**
 * Filled by `captureScreen` and emptied after each test. It may stand below that function because
 * the function runs only once the whole module has been evaluated.
 */
const afterEachPage: (() => Promise<void>)[] = [];
test.afterEach(async () => {
  // `splice(0)` takes the entries out as it hands them over, so a page closed after one test is
  // not closed again after the next.
  for (const done of afterEachPage.splice(0)) await done();
});

async function chooseFromLibrary(page: Page, names: string[]): Promise<void> {
  // The wait begins before the click and is awaited after it; begun after the click, it could miss
  // the event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from library' }).click();
  await (await chooser).setFiles(names.map((n) => join(pictures, n)));
}

/** The red, green and blue of an image's middle, decoded by the browser. */
async function middleColour(page: Page, file: { mime: string; bytes: Buffer }) {
  // The callback runs inside the page and sees nothing of this module, so the file travels as an
  // argument, in base64 because a Buffer does not pass as it is.
  return page.evaluate(
    async ({ mime, b64 }) => {
      const blob = await (await fetch(`data:${mime};base64,${b64}`)).blob();
      const bitmap = await createImageBitmap(blob);
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const g = canvas.getContext('2d')!;
      g.drawImage(bitmap, 0, 0);
      // The shift halves and rounds down, so an image 1920 wide is read at x = 960. One pixel
      // gives four values, and the alpha is left out.
      const [r, gr, b] = g.getImageData(bitmap.width >> 1, bitmap.height >> 1, 1, 1).data;
      return { width: bitmap.width, rgb: [r, gr, b] };
    },
    { mime: file.mime, b64: file.bytes.toString('base64') },
  );
}

/**
 * Each channel may be off by up to 39, since JPEG does not keep colours exactly. For RED, [214,
 * 35, 28] passes with differences of 6, 5 and 2, while BLUE fails on the first channel with 190.
 */
const near = (rgb: number[], want: number[]) => rgb.every((c, i) => Math.abs(c - want[i]) < 40);

/** Captures files kept in the browser's storage, under the captures folder. */
function storedCaptures(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // Opened without a version number, so the database is taken at its current version and no
        // upgrade is set off under the running app.
        const open = indexedDB.open('tolvek-files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const keys = open.result.transaction('files').objectStore('files').getAllKeys();
          keys.onsuccess = () =>
            resolve(
              (keys.result as string[]).filter(
                (k) => k.startsWith('idb://documents/captures/') && !k.endsWith('/'),
              ),
            );
        };
      }),
  );
}

const cards = (page: Page) => page.getByTestId('upload-card');

/** Moves to another screen through the browser's history, as its back and forward buttons do. */
async function openInApp(page: Page, path: string): Promise<void> {
  // `pushState` raises no `popstate` by itself, so the event is sent by hand for the app to notice
  // the new address. Unlike `goto`, this loads nothing anew, so the running app and any upload
  // under way carry on.
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  await expect(page).toHaveURL(new RegExp(`${path}$`));
}

test('two images from the library are saved on the phone, sent, and reach the shop as chosen', async ({
  shop,
}) => {
  const side = new ShopSide(shop);
  const target = await side.inspectionItem(0);
  // The item may already hold media, so later checks look only past this count: with 1 before and
  // 3 after, `slice(1)` leaves the two new ones.
  const before = (await side.media(target)).length;
  const page = await captureScreen(shop, target);
  // A video's width is 0 until its stream has delivered metadata, so this holds the accessibility
  // check back until the camera picture is there.
  await page.waitForFunction(() => (document.querySelector('video')?.videoWidth ?? 0) > 0);
  await expectAccessible(page, 'capture-tech-camera');

  await chooseFromLibrary(page, ['red.png', 'blue.png']);
  await expect(page.getByText('2 saved')).toBeVisible();
  await expect(page.getByTestId('last-photo')).toBeVisible();
  await expectAccessible(page, 'capture-tech-saved');

  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page).toHaveURL(new RegExp(`/inspection/${target.roId}$`));
  await openInApp(page, '/uploads');
  // `all()` in the loop below does not wait for cards to appear, so the count has to be settled
  // first; otherwise the loop could run over none and pass.
  await expect(cards(page)).toHaveCount(2);
  for (const card of await cards(page).all()) {
    await expect(card).toContainText(`RO #${target.roNumber}`);
    await expect(card).toContainText(`${target.label} · finding`);
  }
  // Without `exact`, the text would match any part in either case, such as the "Clear sent"
  // button.
  await expect(page.getByText('Sent', { exact: true })).toHaveCount(2, { timeout: 30_000 });
  await expectAccessible(page, 'uploads-tech-sent');
  // The shop has them, so the phone keeps no copy.
  await expect.poll(() => storedCaptures(page)).toEqual([]);

  const media = (await side.media(target)).slice(before);
  // The chosen files were PNG, yet JPEG is expected: the pictures are converted before the shop
  // stores them.
  expect(media.map((m) => [m.kind, m.phase, m.mime])).toEqual([
    ['photo', 'finding', 'image/jpeg'],
    ['photo', 'finding', 'image/jpeg'],
  ]);
  // `Promise.all` keeps the order of `media`, so the first result belongs to the picture chosen
  // first, whichever download ends sooner.
  const [red, blue] = await Promise.all(
    media.map(async (m) => middleColour(page, await side.file(m.id))),
  );
  expect(red.width).toBe(1920);
  expect(near(red.rgb, RED)).toBe(true);
  expect(near(blue.rgb, BLUE)).toBe(true);

  await page.getByRole('button', { name: 'Clear sent' }).click();
  await expect(page.getByText('Nothing waiting')).toBeVisible();
});

test('with the shop away a capture waits with its tries and error, and is sent once the shop is back', async ({
  shop,
}) => {
  // The waits inside may take 20 and 60 seconds on their own, besides pairing and the
  // accessibility checks.
  test.setTimeout(120_000);
  const side = new ShopSide(shop);
  const target = await side.inspectionItem(1);
  const before = (await side.media(target)).length;
  const page = await captureScreen(shop, target);
  // Only now, because pairing in `captureScreen` goes through the shop.
  await shop.setShopOnline(false);
  try {
    await chooseFromLibrary(page, ['blue.png']);
    await expect(page.getByText('1 saved')).toBeVisible();
    await openInApp(page, '/uploads');
    const card = cards(page).first();
    await expect(card).toContainText('Waiting');
    await expect(card).toContainText(' · 1 try · No connection to the shop', { timeout: 20_000 });
    await expectAccessible(page, 'uploads-tech-offline-waiting');
  } finally {
    // Runs also when an expectation above fails, so the shop is not left offline; the rest of this
    // test needs it back as well.
    await shop.setShopOnline(true);
  }
  // Tried again on the next drain after its back-off.
  await expect(page.getByText('Sent', { exact: true })).toBeVisible({ timeout: 60_000 });
  // Exactly one more: the failed try must not leave a second copy at the shop.
  expect((await side.media(target)).length).toBe(before + 1);
});

test("a photo and a short video from Chromium's fake camera reach the shop", async ({ shop }) => {
  const side = new ShopSide(shop);
  const target = await side.inspectionItem(2);
  const before = (await side.media(target)).length;
  const page = await captureScreen(shop, target);

  const phase = page.getByRole('group', { name: 'Phase' });
  await expect(phase.getByRole('button', { name: 'Finding', pressed: true })).toBeVisible();
  await phase.getByRole('button', { name: 'After' }).click();
  await expect(phase.getByRole('button', { name: 'After', pressed: true })).toBeVisible();
  // The shutter is busy until the camera shows its first picture.
  const shutter = page.getByRole('button', { name: 'Take photo' });
  await expect(shutter).not.toHaveAttribute('aria-busy', 'true');
  await shutter.click();
  await expect(page.getByText('1 saved')).toBeVisible();

  await page.getByRole('button', { name: 'Switch photo or video' }).click();
  // The recorder hands over what it has recorded a piece at a time; the video is stopped only
  // once it holds some.
  await page.evaluate(() => {
    const page = globalThis as unknown as { recordedPieces: number };
    page.recordedPieces = 0;
    const start = MediaRecorder.prototype.start;
    MediaRecorder.prototype.start = function (this: MediaRecorder, timeslice?: number) {
      this.addEventListener('dataavailable', (e) => {
        if (e.data.size > 0) page.recordedPieces += 1;
      });
      start.call(this, timeslice);
    };
  });
  await page.getByRole('button', { name: 'Start recording' }).click();
  await expect(page.getByRole('button', { name: 'Stop recording' })).toBeVisible();
  await expect(page.getByRole('timer', { name: /^Recording 0:0\d of 1:00$/ })).toBeVisible();
  await expectAccessible(page, 'capture-tech-recording');
  await expect
    .poll(() =>
      page.evaluate(() => (globalThis as unknown as { recordedPieces: number }).recordedPieces),
    )
    .toBeGreaterThan(0);
  await page.getByRole('button', { name: 'Stop recording' }).click();
  await expect(page.getByText('2 saved')).toBeVisible();

  await openInApp(page, '/uploads');
  await expect(page.getByText('Sent', { exact: true })).toHaveCount(2, { timeout: 30_000 });
  const media = (await side.media(target)).slice(before);
  expect(media.map((m) => [m.kind, m.phase, m.mime])).toEqual([
    ['photo', 'after', 'image/jpeg'],
    ['video', 'after', 'video/mp4'],
  ]);
  const video = await side.file(media[1].id);
  // An MP4 file starts with its "ftyp" box.
  expect(video.bytes.subarray(4, 8).toString('latin1')).toBe('ftyp');

  // Back on the inspection, the item shows both: the video by its first frame.
  await openInApp(page, `/inspection/${target.roId}`);
  await page
    .getByRole('button', { name: new RegExp(`^${target.label}`) })
    .first()
    .click();
  const sheet = page.getByRole('dialog', { name: target.label });
  const tile = sheet.getByRole('button', { name: 'Play Video, After' }).last();
  await expect(tile).toBeVisible();
  await expect
    .poll(() => tile.locator('video').evaluate((v: HTMLVideoElement) => v.readyState))
    .toBeGreaterThanOrEqual(2);
  await expectAccessible(page, 'inspection-tech-video-first-frame');

  // A press shows the photo full screen; Next steps to the video, which plays; Escape leaves.
  await sheet.getByRole('button', { name: 'Open Photo, After' }).last().click();
  const viewer = page.getByRole('dialog', { name: target.label });
  await expect(viewer.getByTestId('viewer-image')).toBeVisible();
  await expectAccessible(page, 'inspection-tech-photo-full-screen');
  // A double tap zooms in and out again.
  const photo = viewer.getByTestId('viewer-image');
  await viewer.getByTestId('viewer-photo').dblclick();
  await expect(photo).toHaveCSS('transform', /^matrix\(2\.5, 0, 0, 2\.5,/);
  await viewer.getByTestId('viewer-photo').dblclick();
  await expect(photo).toHaveCSS('transform', /^(none|matrix\(1, 0, 0, 1,)/);
  await viewer.getByRole('button', { name: 'Next' }).click();
  await expect(viewer.getByText(/^Video, After · \d+ of \d+$/)).toBeVisible();
  const playing = viewer.locator('video');
  await expect
    .poll(() => playing.evaluate((v: HTMLVideoElement) => v.played.length > 0))
    .toBe(true);
  await expectAccessible(page, 'inspection-tech-video-playing');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('viewer-pages')).toHaveCount(0);
  await expect(tile).toBeVisible();
});

// Uses the fixture's page instead of `captureScreen`, which would grant the camera and skip the
// question.
test('without camera access the capture screen asks for it, and Cancel leaves', async ({
  page,
  shop,
}) => {
  const target = await new ShopSide(shop).inspectionItem(3);
  await pairByTypedLink(page, shop.issuePairingLink({ username: 'luis' }));
  await expect(page).toHaveURL(/\/jobs$/);
  await page.goto(captureAddress(target));
  await expect(page.getByText('Camera access')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Allow camera' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Choose from library' })).toBeVisible();
  await expectAccessible(page, 'capture-tech-permission');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page).toHaveURL(new RegExp(`/inspection/${target.roId}$`));
});

test('a camera the browser refuses says where to allow it, and the library still saves what is chosen', async ({
  shop,
}) => {
  const target = await new ShopSide(shop).inspectionItem(5);
  // A camera there is, but nobody to allow it: the browser refuses the question.
  const refusing = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...chromiumArgs, '--use-fake-device-for-media-stream'],
  });
  // This browser belongs to this test alone, so it is closed here even when a check fails.
  try {
    const context = await refusing.newContext({
      baseURL: E2E_ORIGIN,
      viewport: { width: 412, height: 915 },
    });
    const page = await context.newPage();
    await pairByTypedLink(page, shop.issuePairingLink({ username: 'luis' }));
    await expect(page).toHaveURL(/\/jobs$/);
    await page.goto(captureAddress(target));
    await page.getByRole('button', { name: 'Allow camera' }).click();
    await expect(page.getByText("Allow the camera in your browser's site settings")).toBeVisible();
    // A count of 0 is also true before the screen has reacted, so it is checked only after the
    // refusal message has shown.
    await expect(page.getByRole('button', { name: 'Open settings' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Allow camera' })).toBeVisible();
    await expectAccessible(page, 'capture-tech-camera-refused');
    await chooseFromLibrary(page, ['red.png']);
    await expect(page.getByText('1 saved')).toBeVisible();
    // Saving from the library leaves the camera question standing, so the person can still allow
    // it.
    await expect(page.getByText('Camera access')).toBeVisible();
  } finally {
    await refusing.close();
  }
});

test('a browser with no camera says the camera is not available once asked, with the library beside', async ({
  page,
  shop,
}) => {
  const target = await new ShopSide(shop).inspectionItem(7);
  await pairByTypedLink(page, shop.issuePairingLink({ username: 'luis' }));
  await expect(page).toHaveURL(/\/jobs$/);
  await page.goto(captureAddress(target));
  await page.getByRole('button', { name: 'Allow camera' }).click();
  await expect(page.getByText('The camera is not available.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Choose from library' })).toBeVisible();
});

test('allowed but without a camera the screen says the camera is not available, and the library works', async ({
  page,
  context,
  shop,
}) => {
  const target = await new ShopSide(shop).inspectionItem(6);
  await context.grantPermissions(['camera']);
  await pairByTypedLink(page, shop.issuePairingLink({ username: 'luis' }));
  await expect(page).toHaveURL(/\/jobs$/);
  await page.goto(captureAddress(target));
  await expect(page.getByText('The camera is not available.')).toBeVisible();
  await expect(page.getByText('Choose photos and videos from the library instead.')).toBeVisible();
  // What needs the camera is dimmed and inert; the reason is said once.
  const shutter = page.getByRole('button', { name: 'Take photo' });
  await expect(shutter).not.toHaveAttribute('aria-busy', 'true');
  await expect(shutter).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Switch photo or video' })).toBeDisabled();
  await expect(page.getByText(/not available/)).toHaveCount(1);
  await expectAccessible(page, 'capture-tech-camera-unavailable');
  await chooseFromLibrary(page, ['blue.png']);
  await expect(page.getByText('1 saved')).toBeVisible();
});

test('on a slow line the card being sent shows how much of it has gone', async ({ shop }) => {
  const side = new ShopSide(shop);
  const target = await side.inspectionItem(4);
  const before = (await side.media(target)).length;
  const page = await captureScreen(shop, target);
  // The line is slowed through Chromium's own debugging protocol, and only after pairing, so just
  // the upload is held back.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // About 400 KiB a second up: the 3 MiB video takes several seconds.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 20,
    downloadThroughput: -1,
    uploadThroughput: 400 * 1024,
  });
  await chooseFromLibrary(page, ['long.mp4']);
  await expect(page.getByText('1 saved')).toBeVisible();
  await page.getByRole('button', { name: 'Done' }).click();
  await openInApp(page, '/uploads');
  const card = cards(page).first();
  await expect(card).toContainText('Sending');
  // At 400 KiB a second the 3072 KiB take about 7.7 seconds, the time in which a percentage can be
  // seen. The pattern spans the whole text, so it finds the element that holds nothing but the
  // percentage.
  await expect(card.getByText(/^\d+% sent$/)).toBeVisible({ timeout: 20_000 });
  await expectAccessible(page, 'uploads-tech-progress');
  // This match minds upper and lower case, so "42% sent" does not count as the final "Sent".
  await expect(card).toContainText('Sent', { timeout: 30_000 });
  await expect(card.getByText(/% sent$/)).toHaveCount(0);
  // Moving through the browser's history mid-send sends nothing twice.
  const media = (await side.media(target)).slice(before);
  // The content is random bytes, so the kind and type expected here cannot come from reading it as
  // a video.
  expect(media.map((m) => [m.kind, m.mime])).toEqual([['video', 'video/mp4']]);
});
