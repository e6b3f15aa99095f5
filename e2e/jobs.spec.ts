// The job board in the browser against the dev shop: each role's board, the search, opening a
// repair order, and the board while the shop computer is away.
import type { Page } from '@playwright/test';

import type { DevShop } from '../devshop';
import { expect, expectAccessible, pairByTypedLink, tabTitles, test } from './fixtures';

const OFFLINE = 'You are offline. Showing the last jobs this phone saw.';
const BOARD_POLL_MS = 20_000;
const BAY_STATUSES = ['Approved', 'In progress', 'Ready'];

const cards = (page: Page) => page.getByTestId('ro-card');
/** A chip by its label; it is announced by what it shows, "{label} {count}". */
const chip = (page: Page, label: string) =>
  page.getByRole('button', { name: new RegExp(`^${label} \\d+$`) });
/** The active chip is filled in lime and announced as pressed. */
async function expectActive(page: Page, label: string): Promise<void> {
  await expect(chip(page, label)).toHaveCSS('background-color', 'rgb(182, 255, 46)');
  await expect(chip(page, label)).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { pressed: true, name: / \d+$/ })).toHaveCount(1);
}
const countOf = async (page: Page, label: string) =>
  Number(/ (\d+)$/.exec(await chip(page, label).innerText())?.[1]);

/** The status label of each mounted card (the line after "RO #…"). */
async function cardStatuses(page: Page): Promise<string[]> {
  return (await cards(page).allInnerTexts()).map((text) => text.split('\n')[1].trim());
}

/** What identifies the board on screen: the All count and the first card's number. */
async function boardShown(page: Page): Promise<{ all: number; first: string }> {
  await expect(cards(page).first()).toBeVisible();
  const first = /RO #\S+/.exec(await cards(page).first().innerText())?.[0] ?? '';
  return { all: await countOf(page, 'All'), first };
}

async function pairedBoard(page: Page, shop: DevShop, username: string): Promise<void> {
  await pairByTypedLink(page, shop.issuePairingLink({ username }));
  await expect(page).toHaveURL(/\/jobs$/);
  await expect(cards(page).first()).toBeVisible();
}

test("a service advisor's board: the shop's chips and counts, money, a search, and a card that opens its order", async ({
  page,
  shop,
}) => {
  await pairedBoard(page, shop, 'marco');
  await expect(page.getByRole('heading', { name: 'Job board' })).toBeVisible();
  await expect(page.getByText(shop.shopName)).toBeVisible();
  await expect(page.getByText(/^(Shop Wi-Fi|Connected)$/)).toBeVisible();
  const labels = ['All', 'Estimates', 'Approved', 'In progress', 'Ready', 'Invoiced'];
  for (const label of labels) await expect(chip(page, label)).toBeVisible();
  await expectActive(page, 'All');
  await expect(cards(page).first()).toContainText(/\$\d/);
  await expectAccessible(page, 'jobs-writer-loaded');

  // The number alone finds its order.
  const first = await cards(page).first().innerText();
  const number = /RO #(\S+)/.exec(first)![1];
  const search = page.getByRole('textbox', { name: 'Search' });
  await search.fill(number);
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText(`RO #${number}`);

  // A customer's name, in capitals with spaces around, finds every order of theirs.
  const customer = first
    .split('\n')[3]
    .split(/\s+·\s+/)[0]
    .trim();
  await search.fill(`  ${customer.toUpperCase()}  `);
  await expect(cards(page).first()).toBeVisible();
  for (const text of await cards(page).allInnerTexts()) expect(text).toContain(customer);
  await expectAccessible(page, 'jobs-writer-search');

  await search.fill('no such order anywhere');
  await expect(page.getByText('Nothing here')).toBeVisible();
  await expect(cards(page)).toHaveCount(0);
  await expectAccessible(page, 'jobs-writer-empty');
  await search.fill('');

  await chip(page, 'Estimates').click();
  await expectActive(page, 'Estimates');
  expect(new Set(await cardStatuses(page))).toEqual(new Set(['Estimate']));
  // The list mounts only the cards near the screen, so the chip's count bounds what is mounted.
  const estimates = await countOf(page, 'Estimates');
  await expect.poll(() => cards(page).count()).toBeGreaterThanOrEqual(Math.min(estimates, 5));
  const mounted = await cards(page).count();
  expect(mounted).toBeLessThanOrEqual(estimates);
  expect(mounted).toBeGreaterThanOrEqual(Math.min(estimates, 5));

  await cards(page).first().click();
  await expect(page).toHaveURL(/\/ro\/\d+$/);
});

test("a technician's board: My jobs, opening on Mine, only work in the bay, hours instead of money", async ({
  page,
  shop,
}) => {
  await pairByTypedLink(page, shop.issuePairingLink({ username: 'luis' }));
  await expect(page).toHaveURL(/\/jobs$/);
  await expect(page.getByRole('heading', { name: 'My jobs' })).toBeVisible();
  await expectActive(page, 'Mine');
  for (const label of ['Mine', 'All', 'Approved', 'In progress']) {
    await expect(chip(page, label)).toBeVisible();
  }
  await expect(chip(page, 'Estimates')).toHaveCount(0);
  await expect(cards(page).first()).toBeVisible();
  await expect(cards(page).first()).toContainText(/\d\.\d hrs/);
  await expect(cards(page).first()).not.toContainText('$');
  await expectAccessible(page, 'jobs-tech-mine');

  await chip(page, 'All').click();
  await expectActive(page, 'All');
  // A technician's chips count the cards they show. The list mounts only the rows near the
  // screen, so it is scrolled through, each card read once it is drawn whole, until it has given
  // as many orders as the chip counts.
  const all = await countOf(page, 'All');
  expect(all).toBeGreaterThan(0);
  const statusOf = new Map<string, string>();
  await page.mouse.move(200, 500);
  await expect
    .poll(async () => {
      for (const text of await cards(page).allInnerTexts()) {
        const [number, status] = text.split('\n');
        if (status !== undefined) statusOf.set(number.trim(), status.trim());
      }
      await page.mouse.wheel(0, 400);
      return statusOf.size;
    })
    .toBe(all);
  for (const status of statusOf.values()) expect(BAY_STATUSES).toContain(status);
});

/**
 * Runs `steps`, then brings the worker's shop computer back whatever happened, so that the
 * tests after this one in the worker find it there.
 */
async function shopBackAfter(shop: DevShop, steps: () => Promise<void>): Promise<void> {
  try {
    await steps();
  } finally {
    await shop.setShopOnline(true);
  }
}

/** Lets the board's poll come round at once. */
const nextPoll = (page: Page) => page.clock.fastForward(BOARD_POLL_MS);

test('the shop computer away: the last board stays under the offline banner, which the next poll clears once it is back', async ({
  page,
  shop,
}) =>
  shopBackAfter(shop, async () => {
    await page.clock.install();
    await pairedBoard(page, shop, 'marco');
    const board = await boardShown(page);

    await shop.setShopOnline(false);
    await nextPoll(page);
    await expect(page.getByText(OFFLINE)).toBeVisible();
    await expect(page.getByText('Offline', { exact: true })).toBeVisible();
    expect(await boardShown(page)).toEqual(board);
    await expectAccessible(page, 'jobs-writer-offline');

    await shop.setShopOnline(true);
    await nextPoll(page);
    await expect(page.getByText(OFFLINE)).toHaveCount(0);
    await expect(page.getByText(/^(Shop Wi-Fi|Connected)$/)).toBeVisible();
    expect(await boardShown(page)).toEqual(board);
  }));

test("a reload while the shop is away: the bootstrap kept from the last start shows the advisor's own saved board, and the shop's answer replaces it", async ({
  page,
  shop,
}) =>
  shopBackAfter(shop, async () => {
    await page.clock.install();
    await pairedBoard(page, shop, 'marco');
    const board = await boardShown(page);
    const tabs = await tabTitles(page);

    // Started without the shop: the phone still knows whose it is, and shows their saved board.
    await shop.setShopOnline(false);
    await page.reload();
    await expect(page.getByText('Offline', { exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Job board' })).toBeVisible();
    await expect(page.getByText(shop.shopName)).toBeVisible();
    await expect(page.getByText(OFFLINE)).toBeVisible();
    expect(await boardShown(page)).toEqual(board);
    expect(await tabTitles(page)).toEqual(tabs);
    await expectAccessible(page, 'jobs-writer-offline-start');

    // The shop back: the next poll gets through and the banner goes.
    await shop.setShopOnline(true);
    await nextPoll(page);
    await expect(page.getByText(OFFLINE)).toHaveCount(0);
    await expect(page.getByText(/^(Shop Wi-Fi|Connected)$/)).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Job board' })).toBeVisible();
    expect(await boardShown(page)).toEqual(board);
  }));
