// Every screen that each person can reach, opened as they would open it, checked for
// accessibility and kept as a picture for the contact sheet. A new screen is a new row here.
import type { Page } from '@playwright/test';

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
  /** One whose inspection is under way, with rated items and a photo (devshop/seed-bay.ts). */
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

/** Opens each of `screens` by its address and checks it, as `{screen}-{role}-{state}`. */
async function checkEach(page: Page, screens: Screen[], ro: Orders, role: Role, state: string) {
  for (const screen of screens) {
    const name = [screen.name, role, state, screen.shot].filter(Boolean).join('-');
    await test.step(name, async () => {
      await page.goto(screen.path(ro));
      await page.waitForLoadState('networkidle');
      await expectAccessible(page, name);
    });
  }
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
  test(`every screen a ${role} can open passes the accessibility check`, async ({ page, shop }) => {
    await pairByTypedLink(page, shop.issuePairingLink({ username: PERSON[role] }));
    await expect(page).toHaveURL(/\/jobs$/);
    const ro = await ordersOnTheBoard(page);
    await checkEach(
      page,
      SCREENS.filter((s) => s.roles.includes(role)),
      ro,
      role,
      'opened',
    );
  });
}

test('every screen opened while the shop computer is away passes the accessibility check', async ({
  page,
  shop,
}) => {
  await pairByTypedLink(page, shop.issuePairingLink({ username: PERSON.owner }));
  await expect(page).toHaveURL(/\/jobs$/);
  const ro = await ordersOnTheBoard(page);
  await shop.setShopOnline(false);
  try {
    // Each address is a fresh start of the app, so each screen is met without its shop.
    await checkEach(page, SCREENS, ro, 'owner', 'offline');
  } finally {
    await shop.setShopOnline(true);
  }
});
