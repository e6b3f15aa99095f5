/*
 * Takes a phone from unpaired to the job board by a typed link, by the camera and by a link opened
 * from outside the app, and checks the cases that must not pair. The worker's shop issues the
 * links, and a link works once, so a test that pairs asks for its own. Success shows as the jobs
 * address, refusal or disconnection as one of the pairing addresses. The camera tests launch a
 * separate browser, because the picture its camera shows is fixed at launch. Two tests reach into
 * the app through the `tolvekTest` object on the page.
 */
import { chromium, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromiumArgs, chromiumPath, E2E_ORIGIN, fakeCameraArgs } from './browser';
import {
  expect,
  expectAccessible,
  expectBanner,
  expectUnclipped,
  openTypedEntry,
  pairByTypedLink,
  tabTitles,
  test,
} from './fixtures';
import { writeQrVideo } from './qrVideo';

/**
 * Also the answer to a link that has already been used, which is how the test below provokes it.
 */
const EXPIRED = 'This pairing code has expired. Ask the shop to show a new one.';

test('the connect screen offers both ways to join and names the web site', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/pair$/);
  await expect(page.getByRole('img', { name: 'Tolvek' })).toBeVisible();
  await expect(page.getByRole('button', { name: /Sign in with shop code/ })).toBeVisible();
  await expect(page.getByText("Don't have Tolvek yet? Visit tolvek.app")).toBeVisible();
  await expectAccessible(page, 'connect-unpaired');
  await page.getByRole('button', { name: /Scan code/ }).click();
  await expect(page.getByText('Scan the code that appears')).toBeVisible();
  await expectAccessible(page, 'scan-unpaired');
});

test('a typed link pairs the phone, lands on the job board and stays paired after a reload', async ({
  page,
  shop,
}) => {
  await openTypedEntry(page);
  const field = page.getByRole('textbox', { name: 'Pairing code' });
  // With no username the link is the owner's, as the five tabs expected below show.
  await field.fill(shop.issuePairingLink());
  // The whole link shows, its first line too, also once the page has scrolled.
  await expectUnclipped(field);
  await page.mouse.wheel(0, 400);
  await expectUnclipped(field);
  await expectAccessible(page, 'scan-unpaired-typed');
  await page.getByRole('button', { name: 'Connect' }).click();
  await expect(page).toHaveURL(/\/jobs$/);
  expect(await tabTitles(page)).toEqual(['Jobs', 'Approvals', 'Bookings', 'Sales', 'More']);
  await expectAccessible(page, 'jobs-owner-loaded');

  // A reload drops everything held in memory, so staying on the board depends on what the browser
  // has stored.
  await page.reload();
  await expect(page).toHaveURL(/\/jobs$/);
  await expect(page.getByRole('tab', { name: /Sales/ })).toBeVisible();
});

test('the screens above the tabs carry their titles in the header', async ({ page, shop }) => {
  await pairByTypedLink(page, shop.issuePairingLink());
  await expect(page).toHaveURL(/\/jobs$/);
  // These screens are loaded directly by address, so the title must be there without having come
  // through the tabs.
  for (const [path, title] of [
    ['/uploads', 'Upload queue'],
    ['/ro/approve?id=1', 'Record approval'],
    ['/devices', 'Paired devices'],
  ]) {
    await page.goto(path);
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
  }
});

test("a technician's tab bar shows My jobs and More only", async ({ page, shop }) => {
  await pairByTypedLink(page, shop.issuePairingLink({ username: 'luis' }));
  await expect(page).toHaveURL(/\/jobs$/);
  // Compares the whole list in order, so an extra tab fails the test as surely as a missing one.
  expect(await tabTitles(page)).toEqual(['My jobs', 'More']);
  await expectAccessible(page, 'jobs-tech-loaded');
});

test('a spent link shows that the code has expired', async ({ page, browser, shop }) => {
  const link = shop.issuePairingLink();
  // A page made straight from the browser gets a context of its own, so its pairing does not leak
  // into the test's page.
  const firstPhone = await browser.newPage();
  await pairByTypedLink(firstPhone, link);
  // Waits until the first pairing is through; otherwise the two phones could race for the link and
  // the wrong one be refused.
  await expect(firstPhone).toHaveURL(/\/jobs$/);
  await firstPhone.close();

  await pairByTypedLink(page, link);
  await expectBanner(page, EXPIRED);
  await expect(page).toHaveURL(/\/pair\/scan$/);
  // The typed link stays, to be corrected.
  await expect(page.getByRole('textbox', { name: 'Pairing code' })).toHaveValue(link);
  await expectAccessible(page, 'scan-unpaired-error');
});

test('disconnecting returns to the pairing screens', async ({ page, shop }) => {
  await pairByTypedLink(page, shop.issuePairingLink());
  await expect(page).toHaveURL(/\/jobs$/);
  // No screen offers disconnecting yet: the test build lets the page reach the session.
  await page.evaluate(() =>
    (globalThis as unknown as { tolvekTest: { unpair(): Promise<void> } }).tolvekTest.unpair(),
  );
  await expect(page).toHaveURL(/\/pair$/);
  // The second look, after a reload, shows that the stored pairing is gone and not just the one in
  // memory.
  await page.reload();
  await expect(page).toHaveURL(/\/pair$/);
});

/** A browser whose camera shows the QR code of `text`, on a fresh page of the app. */
async function withCameraShowing(
  text: string,
  viewport: { width: number; height: number } | null | undefined,
  run: (page: Page) => Promise<void>,
): Promise<void> {
  // A fresh directory for each call keeps tests running side by side from overwriting one
  // another's video.
  const dir = mkdtempSync(join(tmpdir(), 'tolvek-camera-'));
  const video = join(dir, 'qr.y4m');
  // Written before the launch, whose arguments name this file as the camera's picture.
  writeQrVideo(video, text);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...chromiumArgs, ...fakeCameraArgs(video)],
  });
  try {
    // This context does not come from the fixtures, so it needs the base address for the relative
    // `goto` below. The camera is granted beforehand, as no one could answer the browser's prompt.
    // A null viewport becomes undefined, which means Playwright's default size.
    const context = await browser.newContext({
      baseURL: E2E_ORIGIN,
      viewport: viewport ?? undefined,
      permissions: ['camera'],
    });
    const page = await context.newPage();
    // Uncaught errors are gathered here because this page is outside the fixtures; the list must
    // still be empty once `run` has finished.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto('/pair/scan');
    await page.getByRole('button', { name: 'Scan pairing code' }).click();
    await run(page);
    expect(errors).toEqual([]);
  } finally {
    // The browser goes first, since it may still be reading the video in the directory removed
    // next.
    await browser.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

test('scanning the QR code the shop shows pairs the phone', async ({ shop }, testInfo) => {
  await withCameraShowing(shop.issuePairingLink(), testInfo.project.use.viewport, async (page) => {
    // Allows more than the default wait, as the camera has to start and a frame be decoded before
    // pairing even begins.
    await expect(page).toHaveURL(/\/jobs$/, { timeout: 30_000 });
    await expect(page.getByRole('tab', { name: /Jobs/ })).toBeVisible();
  });
});

// Playwright insists on a destructuring pattern for the first argument, even when no fixture is
// used, and `testInfo` comes second.
test('a QR code that is not a pairing link is ignored, and closing the camera returns', async (// eslint-disable-next-line no-empty-pattern
{}, testInfo) => {
  await withCameraShowing('https://tolvek.app', testInfo.project.use.viewport, async (page) => {
    // The camera view must be open before the pause starts, or the pause could pass without a
    // frame being read.
    await expect(page.getByText('Scan the code on the shop computer')).toBeVisible();
    // Long enough for the reader to have read the code several times over.
    await page.waitForTimeout(1500);
    await expectAccessible(page, 'scan-unpaired-camera');
    await page.getByRole('button', { name: 'Cancel scan' }).click();
    await expect(page.getByRole('button', { name: 'Scan pairing code' })).toBeVisible();
    // Ignored means silent: no error is shown, and the address is still the scan screen.
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(page).toHaveURL(/\/pair\/scan$/);
  });
});

test('a link opened from outside the app asks before it pairs, naming the shop and the service', async ({
  page,
  shop,
}) => {
  // Hands the link to the running app through its test hook, so no page load takes place and the
  // request listener below stays attached.
  const openFromOutside = (link: string) =>
    page.evaluate(
      (text) =>
        (
          globalThis as unknown as { tolvekTest: { openFromOutside(path: string): string } }
        ).tolvekTest.openFromOutside(text),
      link,
    );
  await page.goto('/');
  await expect(page).toHaveURL(/\/pair$/);
  // Listens from before the first link is opened, so a pairing call sent without asking would be
  // caught.
  const pairRequests: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/v1/m/pair')) pairRequests.push(r.url());
  });

  await openFromOutside(shop.issuePairingLink());
  await expect(page).toHaveURL(/\/pair\/scan$/);
  // The host includes the port, if the address has one, and must appear exactly as the screen
  // names the service.
  const host = new URL(shop.commandUrl).host;
  await expect(page.getByText('Connect to\nthis shop?')).toBeVisible();
  await expect(page.getByText(host, { exact: true })).toBeVisible();
  await expect(page.getByText(shop.shopName, { exact: true })).toBeVisible();
  await expectAccessible(page, 'scan-outside-link');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Scan the code that appears')).toBeVisible();
  // Still empty after cancelling: showing the question has not sent the code to the shop.
  expect(pairRequests).toEqual([]);

  await openFromOutside(shop.issuePairingLink());
  await page.getByRole('button', { name: 'Connect' }).click();
  await expect(page).toHaveURL(/\/jobs$/);
  // Counts over both links, so the cancelled one added nothing and the confirmed one was sent
  // once.
  expect(pairRequests).toHaveLength(1);
});
