// The owner's screens in the browser against the dev shop: sales, More, the business tools and
// the paired devices, with a second browser as another phone of the same shop.
import type { Browser, BrowserContext, Page } from '@playwright/test';

import type { DevShop } from '../devshop';
import { SHARED_COMMAND_URL } from './browser';
import {
  expect,
  expectAccessible,
  expectBanner,
  pairByTypedLink,
  tabTitles,
  test,
} from './fixtures';

/**
 * The removal test gives this to its second browser, and its expected texts, such as "Samsung
 * Internet on Android", come from the browser and system named here. Change the string and those
 * texts together.
 */
const SAMSUNG_PHONE =
  'Mozilla/5.0 (Linux; Android 14; SM-S911B) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/24.0 Chrome/117.0.0.0 Mobile Safari/537.36';

/**
 * Pairs through a fresh link and waits for the board's address, so that whatever the caller
 * presses next acts on an app that is already paired.
 */
async function pairedOwner(page: Page, shop: DevShop): Promise<void> {
  await pairByTypedLink(page, shop.issuePairingLink({ username: 'dana' }));
  await expect(page).toHaveURL(/\/jobs$/);
}

async function openMore(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'More' }).click();
  await expect(page).toHaveURL(/\/more$/);
}

/**
 * Goes through the More tab first, so it works from a screen that shows the tab bar. It also
 * leaves More behind the opened screen in the history, which the bookings test relies on when it
 * goes back.
 */
async function openMenu(page: Page, title: string, path: RegExp): Promise<void> {
  await openMore(page);
  await page.getByRole('button', { name: title }).click();
  await expect(page).toHaveURL(path);
}

/**
 * A locator, not a found element: it is looked up again at each use, so it still works after the
 * screen has been left and opened again.
 */
const toolSwitch = (page: Page, name: string) => page.getByRole('switch', { name });

/** Flips a switch on the Business tools screen and waits until the shop's answer shows it. */
async function flip(page: Page, name: string, on: boolean): Promise<void> {
  // The click toggles and does not set, so `on` has to be the opposite of what the switch shows
  // now. Called with the present state, it would flip the switch away and then fail on the checked
  // state. The last wait lets the next step begin once the switch can be used again.
  const control = toolSwitch(page, name);
  await expect(control).toBeEnabled();
  await control.click();
  await expect(control).toBeChecked({ checked: on });
  await expect(control).toBeEnabled();
}

/**
 * The button is looked up inside the dialog because the screen behind can carry one of the same
 * name, as the device cards do with "Remove". Waiting for the dialog to be gone keeps the caller's
 * next press from meeting it.
 */
async function confirmAlert(page: Page, title: string, button: string): Promise<void> {
  const dialog = page.getByRole('alertdialog', { name: title });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: button }).click();
  await expect(dialog).toHaveCount(0);
}

/**
 * A second browser whose shop-code sign-in, fixed into the build for the shared shop, reaches
 * this worker's shop instead, so that switching sign-in off here touches no other test.
 */
async function secondPhone(browser: Browser, shop: DevShop, userAgent?: string) {
  // A new context has storage of its own, so it pairs as a separate device. Without `userAgent`
  // the browser's default stays.
  const context = await browser.newContext({ userAgent });
  // Set on the context before its page exists, so the page's first call is covered too. Just the
  // shared prefix is swapped: a call to the shared address plus "/x" goes to this shop's address
  // plus "/x", with method, headers and body as they were. Playwright needs both addresses to use
  // the same protocol.
  await context.route(`${SHARED_COMMAND_URL}/**`, (route) =>
    route.continue({ url: route.request().url().replace(SHARED_COMMAND_URL, shop.commandUrl) }),
  );
  return { context, page: await context.newPage() };
}

/**
 * Returns right after the press without waiting for an outcome, because one caller expects a
 * refusal and others the board. Each caller has to check which of them came.
 */
async function signIn(page: Page, shop: DevShop, username: string): Promise<void> {
  await page.goto('/pair/signin');
  await page.getByRole('textbox', { name: 'Shop code' }).fill(shop.shopCode);
  await page.getByRole('textbox', { name: 'Username' }).fill(username);
  // A password input has no textbox role, so it is found by its label. `exact` is needed because a
  // label otherwise matches on a part of it.
  await page.getByLabel('Password', { exact: true }).fill(`${username}-demo`);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
}

/**
 * The context is closed even when a step fails, and the failure still reaches the test afterwards.
 */
async function closing(context: BrowserContext, steps: () => Promise<void>): Promise<void> {
  try {
    await steps();
  } finally {
    await context.close();
  }
}

/**
 * Leaves a capture waiting in the queue, as the capture screen would, and starts the app again
 * so that it reads it. The item is held back, so it waits while the test looks.
 */
async function queueCapture(page: Page, uri: string): Promise<void> {
  // This function runs in the browser and cannot see the test's variables, so `uri` is handed over
  // as an argument.
  await page.evaluate(async (uri) => {
    await new Promise<void>((resolve, reject) => {
      const open = indexedDB.open('tolvek-files', 1);
      // Runs only when the database does not exist yet. The store has no key path, so `put` takes
      // the address as a separate key.
      open.onupgradeneeded = () => open.result.createObjectStore('files');
      open.onsuccess = () => {
        const tx = open.result.transaction('files', 'readwrite');
        tx.objectStore('files').put(new Blob([new Uint8Array(64)]), uri);
        // Resolves when the transaction is complete, not when `put` succeeds, so the file is
        // committed before a queue entry names it.
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      };
    });
    // The entry leads to the stored file through `uri`, and its size matches the 64 bytes written
    // above. The next attempt lies 3,600,000 ms, one hour, ahead.
    const item = {
      id: crypto.randomUUID(),
      roId: 1,
      roNumber: 1041,
      itemId: 'brakes',
      itemLabel: 'Brakes',
      phase: 'finding',
      kind: 'photo',
      uri,
      mime: 'image/jpeg',
      size: 64,
      takenAt: new Date().toISOString(),
      attempts: 0,
      status: 'queued',
      nextAttemptAt: Date.now() + 3_600_000,
    };
    // Replaces the whole queue, so exactly one item waits and the badge can be expected to show 1.
    // Nothing here reloads the page: the callers do that with `page.goto('/more')`.
    localStorage.setItem('upload-queue:v1', JSON.stringify([item]));
  }, uri);
}

/** Whether the browser still holds the file at this address. */
function captureKept(page: Page, uri: string): Promise<boolean> {
  return page.evaluate(
    (uri) =>
      new Promise<boolean>((resolve, reject) => {
        const open = indexedDB.open('tolvek-files', 1);
        // If the database is gone, opening it creates it anew. Making the store here lets the
        // lookup below answer false instead of throwing on a missing store.
        open.onupgradeneeded = () => open.result.createObjectStore('files');
        open.onsuccess = () => {
          const get = open.result.transaction('files').objectStore('files').get(uri);
          // Looking up a missing key succeeds with undefined, so an absent file gives false and
          // not an error.
          get.onsuccess = () => resolve(get.result !== undefined);
          get.onerror = () => reject(get.error);
        };
      }),
    uri,
  );
}

test("the owner's sales: today's figures, the chart of 14 days, and an attention item that opens its order", async ({
  page,
  shop,
}) => {
  await pairedOwner(page, shop);
  await page.getByRole('tab', { name: 'Sales' }).click();
  await expect(page).toHaveURL(/\/sales$/);
  await expect(page.getByRole('tab', { name: 'Sales', selected: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Sales' })).toBeVisible();
  // Each image's name is a date, a space and an amount with or without decimals, so this checks
  // the values announced for the 14 days, while the bars are counted separately below.
  await expect(page.getByRole('img', { name: /^\d{4}-\d{2}-\d{2} \d+(\.\d+)?$/ })).toHaveCount(14);
  await expect(page.getByText('Today', { exact: true }).first()).toBeVisible();
  await expect(page.getByText(/^\d+ cars$/).first()).toBeVisible();
  await expect(page.getByText(/gross profit$/)).toBeVisible();
  await expect(page.getByText('Last 14 days')).toBeVisible();
  await expect(page.getByTestId('sales-bar')).toHaveCount(14);
  await expect(page.getByText(/^Best \$\d/)).toBeVisible();
  await expect(page.getByText(/^\d+ labor hrs$/)).toBeVisible();
  await expect(
    page.getByText('Sales, averages and the pipeline are before tax. What is owed includes tax.'),
  ).toBeVisible();
  await expectAccessible(page, 'sales-owner-loaded');

  const items = page.getByTestId('attention-item');
  await expect(items.first()).toBeVisible();
  await items.first().scrollIntoViewIfNeeded();
  await expectAccessible(page, 'sales-owner-attention');
  await items.first().click();
  await expect(page).toHaveURL(/\/ro\/\d+$/);
});

test('More: the account, the relay road, the upload badge while a capture waits, and the owner rows', async ({
  page,
  shop,
}) => {
  // Without the shop Wi-Fi listener every call takes the relay.
  await shop.setLanOnline(false);
  // The shop outlives this test, so the listener is turned on again even after a failure.
  try {
    await pairedOwner(page, shop);
    await queueCapture(page, 'idb://documents/captures/e2e-waiting.jpg');
    await page.goto('/more');
    await expect(page.getByText(`Owner · ${shop.shopName}`)).toBeVisible();
    await expect(page.getByText('Dana Whitfield')).toBeVisible();
    await expect(page.getByText('Secure relay')).toBeVisible();
    await expect(
      page.getByRole('button', {
        name: 'Upload queue Photos and video waiting to send 1',
        exact: true,
      }),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Business tools' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Paired devices' })).toBeVisible();
    // The line has to end in "Device" and exactly eight characters without a space.
    await expect(page.getByText(/^Tolvek \S+ · Shop software \S+/)).toContainText(/Device \S{8}$/);
    await expectAccessible(page, 'more-owner-badge');
  } finally {
    await shop.setLanOnline(true);
  }
});

test('switching online bookings off takes the Bookings tab away at once, and on brings it back', async ({
  page,
  shop,
}) => {
  await pairedOwner(page, shop);
  // Seen before the switch is touched, so that the tab's absence later is a change and not how the
  // shop started.
  expect(await tabTitles(page)).toContain('Bookings');
  await openMenu(page, 'Business tools', /\/tools$/);
  await expect(
    page.getByText('These switches apply to every phone paired with your shop.', { exact: false }),
  ).toBeVisible();
  await expect(toolSwitch(page, 'Online bookings')).toBeChecked();
  try {
    await flip(page, 'Online bookings', false);
    await page.goBack();
    await expect(page).toHaveURL(/\/more$/);
    expect(await tabTitles(page)).not.toContain('Bookings');
    // Opening the screen again shows the switch as it was kept, and puts the page back where the
    // `flip` below can find it.
    await page.getByRole('button', { name: 'Business tools' }).click();
    await expect(toolSwitch(page, 'Online bookings')).not.toBeChecked();
    await expectAccessible(page, 'tools-owner-bookings-off');
  } finally {
    await flip(page, 'Online bookings', true);
  }
  await page.goBack();
  expect(await tabTitles(page)).toContain('Bookings');
});

/** Counts the page's requests under way, so that the test moves the clock only between them. */
function requestsUnderWay(page: Page) {
  // The listeners have to be attached before the page's first request; an ending without its start
  // would take the count below zero. A request ends as finished or as failed, so both count down.
  let open = 0;
  page.on('request', () => (open += 1));
  page.on('requestfinished', () => (open -= 1));
  page.on('requestfailed', () => (open -= 1));
  return () => expect.poll(() => open).toBe(0);
}

/**
 * Two of the session's 30-second ticks, each moved on while no request is under way: a jump
 * past a call's own time limit would otherwise count that call as lost.
 */
async function twoTicks(page: Page, idle: () => Promise<void>) {
  // Two jumps, not one of 60 seconds: `fastForward` fires a due timer at most once per jump, so a
  // single jump would give one tick.
  for (let i = 0; i < 2; i += 1) {
    await idle();
    await page.clock.fastForward(30_000);
  }
}

test('another phone loses a tab switched off within a minute, and its open screen gives way to the board', async ({
  page,
  shop,
  browser,
}) => {
  const other = await secondPhone(browser, shop);
  await closing(other.context, async () => {
    // The advisor's phone runs on a clock the test moves on, so a minute takes no minute.
    await other.page.clock.install();
    // Attached before pairing, so the pairing calls are counted as well.
    const idle = requestsUnderWay(other.page);
    await pairByTypedLink(other.page, shop.issuePairingLink({ username: 'marco' }));
    await expect(other.page).toHaveURL(/\/jobs$/);
    await other.page.getByRole('tab', { name: 'Bookings' }).click();
    await expect(other.page).toHaveURL(/\/bookings$/);

    await pairedOwner(page, shop);
    await openMenu(page, 'Business tools', /\/tools$/);
    try {
      await flip(page, 'Online bookings', false);
      // The second tick asks the shop again.
      await twoTicks(other.page, idle);
      await expect(other.page).toHaveURL(/\/jobs$/);
      await expect(other.page.getByRole('tab', { name: 'Bookings' })).toHaveCount(0);
      // Compared as a whole list, so the order counts and an extra tab fails the test too.
      expect(await tabTitles(other.page)).toEqual(['Jobs', 'Approvals', 'More']);
      await expectAccessible(other.page, 'jobs-writer-bookings-switched-off');
    } finally {
      await flip(page, 'Online bookings', true);
    }
    await twoTicks(other.page, idle);
    await expect(other.page.getByRole('tab', { name: 'Bookings' })).toHaveCount(1);
  });
});

test("switching the shop-code sign-in off refuses a sign-in in another browser with the shop's message; on lets it through", async ({
  page,
  shop,
  browser,
}) => {
  await pairedOwner(page, shop);
  await openMenu(page, 'Business tools', /\/tools$/);
  await expect(page.getByText(shop.shopCode, { exact: true })).toBeVisible();
  await expect(page.getByText('Phones pick up a change within a minute.')).toBeVisible();
  await expectAccessible(page, 'tools-owner-loaded');
  const other = await secondPhone(browser, shop);
  await closing(other.context, async () => {
    try {
      await flip(page, 'Sign in with shop code', false);
      await expect(page.getByText(shop.shopCode, { exact: true })).toHaveCount(0);
      await signIn(other.page, shop, 'kim');
      await expectBanner(
        other.page,
        'This shop does not allow signing in with a shop code. Ask the owner for a pairing QR code.',
      );
      await expect(other.page).toHaveURL(/\/pair\/signin$/);
    } finally {
      await flip(page, 'Sign in with shop code', true);
    }
    // The same account and form as the refused attempt, so the switch is what made the difference.
    await signIn(other.page, shop, 'kim');
    await expect(other.page).toHaveURL(/\/jobs$/);
  });
});

test("a technician's phone is listed by its browser, the owner removes it, and it returns to the connect screen at its next call", async ({
  page,
  shop,
  browser,
}) => {
  const tech = await secondPhone(browser, shop, SAMSUNG_PHONE);
  await closing(tech.context, async () => {
    await pairByTypedLink(tech.page, shop.issuePairingLink({ username: 'luis' }));
    await expect(tech.page).toHaveURL(/\/jobs$/);

    await pairedOwner(page, shop);
    await openMenu(page, 'Paired devices', /\/devices$/);
    // Led by the person, then the phone.
    const card = page
      .getByTestId('device-card')
      .filter({ hasText: 'Luis Ortega' })
      .filter({ hasText: 'Samsung Internet on Android · last seen just now' });
    await expect(card).toHaveCount(1);
    await expect(card).toContainText(/^Luis Ortega/);
    const mine = page.getByTestId('device-card').filter({ hasText: 'This phone' });
    await expect(mine).toHaveCount(1);
    // The owner's own phone is listed without a Remove button.
    await expect(mine.getByRole('button', { name: 'Remove' })).toHaveCount(0);
    await expectAccessible(page, 'devices-owner-loaded');

    await card.getByRole('button', { name: 'Remove' }).click();
    await expect(
      page.getByRole('alertdialog', {
        name: "Remove Luis Ortega's Samsung Internet on Android?",
      }),
    ).toBeVisible();
    await expect(
      page
        .getByRole('alertdialog')
        .getByText(
          'This phone loses access at its next call. It can pair again with a new code. Luis Ortega can still sign in with the shop code. To stop that, change their password on the shop computer.',
        ),
    ).toBeVisible();
    await expectAccessible(page, 'devices-owner-remove-dialog');
    await confirmAlert(page, "Remove Luis Ortega's Samsung Internet on Android?", 'Remove');
    // The row stays, drawn as removed, and the screen says what removing did not stop.
    await expect(card).toContainText('Removed');
    await expect(card.getByRole('button', { name: 'Remove' })).toHaveCount(0);
    await expect(
      page.getByText(
        "Luis Ortega's Samsung Internet on Android is removed and loses access at its next call. Luis Ortega can still sign in with the shop code. To stop that, change their password on the shop computer.",
      ),
    ).toBeVisible();
    await expectAccessible(page, 'devices-owner-removed');

    // Refresh makes the removed phone's next call, the one that sends it to the connect screen.
    await tech.page.getByRole('button', { name: 'Refresh' }).click();
    await expect(tech.page).toHaveURL(/\/pair$/);

    // As the screen warned: his own login adds the phone again, and the removed row stays removed.
    const luis = page.getByTestId('device-card').filter({ hasText: 'Luis Ortega' });
    // Counted now because this worker's shop may already list other phones of his. With 1 listed
    // and 1 removed, signing in must give 2 listed and still 1 removed.
    const [listed, removed] = [
      await luis.count(),
      await luis.filter({ hasText: 'Removed' }).count(),
    ];
    await signIn(tech.page, shop, 'luis');
    await expect(tech.page).toHaveURL(/\/jobs$/);
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect(luis).toHaveCount(listed + 1);
    await expect(luis.filter({ hasText: 'Removed' })).toHaveCount(removed);
    await expect(luis.getByRole('button', { name: 'Remove' }).first()).toBeVisible();
    await expectAccessible(page, 'devices-owner-signed-in-again');
  });
});

test('"Disconnect this phone" asks first, then returns to the connect screen with the saved screens, the queue and the captures gone', async ({
  page,
  shop,
}) => {
  await pairedOwner(page, shop);
  await page.getByRole('tab', { name: 'Sales' }).click();
  await expect(page.getByTestId('sales-bar').first()).toBeVisible();
  const capture = 'idb://documents/captures/e2e-disconnect.jpg';
  await queueCapture(page, capture);
  await page.goto('/more');
  await expect(
    page.getByRole('button', {
      name: 'Upload queue Photos and video waiting to send 1',
      exact: true,
    }),
  ).toBeVisible();
  expect(await captureKept(page, capture)).toBe(true);

  await page.getByRole('button', { name: 'Disconnect this phone' }).click();
  // Cancelling must leave the phone on More, before the same button is pressed again to go through
  // with it.
  await confirmAlert(page, 'Disconnect this phone?', 'Cancel');
  await expect(page).toHaveURL(/\/more$/);
  await page.getByRole('button', { name: 'Disconnect this phone' }).click();
  // The dialog is checked while open, since `confirmAlert` would press its button and close it.
  await expect(page.getByRole('alertdialog', { name: 'Disconnect this phone?' })).toBeVisible();
  await expectAccessible(page, 'more-owner-disconnect-dialog');
  await confirmAlert(page, 'Disconnect this phone?', 'Disconnect');
  await expect(page).toHaveURL(/\/pair$/);

  const left = await page.evaluate(() => Object.keys(localStorage));
  expect(left.filter((key) => key.startsWith('cache:'))).toEqual([]);
  expect(left).not.toContain('tolvek.device.v1');
  // A missing key reads as null and counts as an empty queue, so the entry may be either removed
  // or emptied.
  expect(
    JSON.parse((await page.evaluate(() => localStorage.getItem('upload-queue:v1'))) ?? '[]'),
  ).toEqual([]);
});
