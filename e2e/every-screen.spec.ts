// Every screen that each person can reach, opened as they would open it, checked for
// accessibility and kept as a picture for the contact sheet. A new screen is a new row here.
import type { Page } from '@playwright/test';

import { expect, expectAccessible, pairByTypedLink, test } from './fixtures';

type Role = 'owner' | 'writer' | 'tech';

/** The seeded staff member of each role. */
const PERSON: Record<Role, string> = { owner: 'dana', writer: 'marco', tech: 'luis' };
const EVERYONE: Role[] = ['owner', 'writer', 'tech'];
const STAFF: Role[] = ['owner', 'writer'];

type Screen = { name: string; path: (ro: string) => string; roles: Role[] };

/** Each route of the app, by who can open it; `ro` is the id of a repair order on the board. */
const SCREENS: Screen[] = [
  { name: 'jobs', path: () => '/jobs', roles: EVERYONE },
  { name: 'approvals', path: () => '/approvals', roles: STAFF },
  { name: 'bookings', path: () => '/bookings', roles: STAFF },
  { name: 'sales', path: () => '/sales', roles: ['owner'] },
  { name: 'more', path: () => '/more', roles: EVERYONE },
  { name: 'ro', path: (ro) => `/ro/${ro}`, roles: EVERYONE },
  { name: 'approve', path: (ro) => `/ro/approve?id=${ro}`, roles: STAFF },
  { name: 'payment', path: (ro) => `/ro/payment?id=${ro}`, roles: STAFF },
  { name: 'inspection', path: (ro) => `/inspection/${ro}`, roles: EVERYONE },
  {
    name: 'capture',
    path: (ro) => `/inspection/capture?roId=${ro}&itemId=1&label=Front%20brakes`,
    roles: EVERYONE,
  },
  { name: 'uploads', path: () => '/uploads', roles: EVERYONE },
  { name: 'tools', path: () => '/tools', roles: ['owner'] },
  { name: 'devices', path: () => '/devices', roles: ['owner'] },
];

/** The id of the first repair order on the board, as its card opens it. */
async function firstRepairOrder(page: Page): Promise<string> {
  await page.getByTestId('ro-card').first().click();
  await expect(page).toHaveURL(/\/ro\/\d+$/);
  return /\/ro\/(\d+)$/.exec(page.url())![1];
}

/** Opens each of `screens` by its address and checks it, as `{screen}-{role}-{state}`. */
async function checkEach(page: Page, screens: Screen[], ro: string, role: Role, state: string) {
  for (const screen of screens) {
    await test.step(screen.name, async () => {
      await page.goto(screen.path(ro));
      await page.waitForLoadState('networkidle');
      await expectAccessible(page, `${screen.name}-${role}-${state}`);
    });
  }
}

for (const role of EVERYONE) {
  test(`every screen a ${role} can open passes the accessibility check`, async ({ page, shop }) => {
    await pairByTypedLink(page, shop.issuePairingLink({ username: PERSON[role] }));
    await expect(page).toHaveURL(/\/jobs$/);
    const ro = await firstRepairOrder(page);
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
  const ro = await firstRepairOrder(page);
  await shop.setShopOnline(false);
  try {
    // Each address is a fresh start of the app, so each screen is met without its shop.
    await checkEach(page, SCREENS, ro, 'owner', 'offline');
  } finally {
    await shop.setShopOnline(true);
  }
});
