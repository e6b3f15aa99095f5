// Every screen that each person can reach, opened as they would open it, checked for
// accessibility and kept as a picture for the contact sheet. A new screen is a new row here.
import type { BrowserContext, Page } from '@playwright/test';

import type { DevShop } from '../devshop';
import { E2E_ORIGIN } from './browser';
import { expect, expectAccessible, pairByTypedLink, test } from './fixtures';

type Role = 'owner' | 'writer' | 'tech';

/** The seeded staff member of each role. */
const PERSON: Record<Role, string> = { owner: 'dana', writer: 'marco', tech: 'luis' };
const EVERYONE: Role[] = ['owner', 'writer', 'tech'];
const STAFF: Role[] = ['owner', 'writer'];

/** The repair orders the screens are opened for, by their ids. */
type Orders = {
  /** The first on the board. */
  first: string;
  /** One whose inspection is under way, with rated items and a photo (devshop/seed/bay.ts). */
  inspected: string;
};

/** A route, by who can open it; `shot` tells apart two pictures of the same screen. */
type Screen = { name: string; path: (ro: Orders) => string; roles: Role[]; shot?: string };

/** Each route of the app a paired person can open, by who can open it. */
const SCREENS: Screen[] = [
  { name: 'jobs', path: () => '/jobs', roles: EVERYONE },
  { name: 'approvals', path: () => '/approvals', roles: STAFF },
  { name: 'bookings', path: () => '/bookings', roles: STAFF },
  { name: 'sales', path: () => '/sales', roles: ['owner'] },
  { name: 'more', path: () => '/more', roles: EVERYONE },
  { name: 'ro', path: (ro) => `/ro/${ro.first}`, roles: EVERYONE },
  { name: 'ro', path: (ro) => `/ro/${ro.inspected}`, roles: EVERYONE, shot: 'inspected' },
  { name: 'approve', path: (ro) => `/ro/approve?id=${ro.first}`, roles: STAFF },
  { name: 'payment', path: (ro) => `/ro/payment?id=${ro.first}`, roles: STAFF },
  { name: 'inspection', path: (ro) => `/inspection/${ro.first}`, roles: EVERYONE },
  {
    name: 'inspection',
    path: (ro) => `/inspection/${ro.inspected}`,
    roles: EVERYONE,
    shot: 'checklist',
  },
  {
    name: 'capture',
    path: (ro) => `/inspection/capture?roId=${ro.first}&itemId=1&label=Front%20brakes`,
    roles: EVERYONE,
  },
  { name: 'uploads', path: () => '/uploads', roles: EVERYONE },
  { name: 'tools', path: () => '/tools', roles: ['owner'] },
  { name: 'devices', path: () => '/devices', roles: ['owner'] },
  { name: 'notfound', path: () => '/no/such/page', roles: EVERYONE },
];

/** The routes of a browser that is not paired yet. */
const PAIRING: { name: string; path: string }[] = [
  { name: 'connect', path: '/pair' },
  { name: 'scan', path: '/pair/scan' },
  { name: 'signin', path: '/pair/signin' },
];

/** The id of the repair order the board's card opens, found by the board's search. */
async function repairOrder(page: Page, number?: string): Promise<string> {
  if (number) {
    await page.getByRole('button', { name: /^All \d+$/ }).click();
    await page.getByRole('textbox', { name: 'Search' }).fill(number);
    await expect(page.getByTestId('ro-card')).toHaveCount(1);
  }
  await page.getByTestId('ro-card').first().click();
  await expect(page).toHaveURL(/\/ro\/\d+$/);
  const id = /\/ro\/(\d+)$/.exec(page.url())![1];
  await page.goto('/jobs');
  return id;
}

async function ordersOnTheBoard(page: Page): Promise<Orders> {
  await expect(page.getByTestId('ro-card').first()).toBeVisible();
  return { first: await repairOrder(page), inspected: await repairOrder(page, '1060') };
}

/**
 * One test per screen, `{screen}-{role}-{state}`, in order on one page paired once as `role`;
 * `before` runs once paired and `after` once done. Each screen has a time limit of its own.
 */
function eachScreen(
  title: string,
  screens: Screen[],
  role: Role,
  state: string,
  before: (shop: DevShop) => Promise<void> = async () => undefined,
  after: (shop: DevShop) => Promise<void> = async () => undefined,
) {
  test.describe.serial(title, () => {
    let context: BrowserContext;
    let page: Page;
    let ro: Orders;
    let errors: string[] = [];
    test.beforeAll(async ({ browser, shop }, testInfo) => {
      context = await browser.newContext({
        baseURL: E2E_ORIGIN,
        viewport: testInfo.project.use.viewport ?? undefined,
      });
      page = await context.newPage();
      page.on('pageerror', (e) => errors.push(e.message));
      await pairByTypedLink(page, shop.issuePairingLink({ username: PERSON[role] }));
      await expect(page).toHaveURL(/\/jobs$/);
      ro = await ordersOnTheBoard(page);
      await before(shop);
    });
    test.afterAll(async ({ shop }) => {
      await after(shop);
      await context?.close();
    });
    for (const screen of screens) {
      const name = [screen.name, role, state, screen.shot].filter(Boolean).join('-');
      test(`${name} passes the accessibility check`, async () => {
        errors = [];
        await page.goto(screen.path(ro));
        await page.waitForLoadState('networkidle');
        await expectAccessible(page, name);
        expect(errors).toEqual([]);
      });
    }
  });
}

test('every screen before pairing passes the accessibility check', async ({ page }) => {
  for (const screen of PAIRING) {
    await test.step(screen.name, async () => {
      await page.goto(screen.path);
      await page.waitForLoadState('networkidle');
      await expectAccessible(page, `${screen.name}-unpaired-opened`);
    });
  }
});

for (const role of EVERYONE) {
  eachScreen(
    `every screen a ${role} can open`,
    SCREENS.filter((s) => s.roles.includes(role)),
    role,
    'opened',
  );
}

// Each address is a fresh start of the app, so each screen is met without its shop.
eachScreen(
  'every screen opened while the shop computer is away',
  SCREENS,
  'owner',
  'offline',
  (shop) => shop.setShopOnline(false),
  (shop) => shop.setShopOnline(true),
);
