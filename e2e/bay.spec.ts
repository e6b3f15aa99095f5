// The bay's work in the browser against the dev shop: a technician moves an order on, marks work
// done, keeps a note and runs an inspection to its end; a service advisor sees the money and
// the next step; the saved order while the shop computer is away, and the work done meanwhile
// kept on the phone until the shop has it.
import type { Page } from '@playwright/test';

import type { DevShop } from '../devshop';
import { expect, expectAccessible, pairByTypedLink, test } from './fixtures';
import { ShopSide } from './shopSide';

// Seeded for these screens (devshop/seed/bay.ts): an approved order of Luis's with work
// approved, awaiting approval and declined, and an order in progress whose inspection is rated
// all but one item.
const APPROVED = '1066';
const INSPECTING = '1060';
const ESTIMATE = '1071';
const COMPLETED = '1056';
const PART_PAID = '1051';

// The session's tick that sends the changes kept on the phone.
const DRAIN_TICK_MS = 30_000;

/**
 * Signs the browser in as `username` through a typed pairing link. It returns once a first order
 * card shows, so the board has its data before a test goes on.
 */
async function paired(page: Page, shop: DevShop, username: string): Promise<void> {
  await pairByTypedLink(page, shop.issuePairingLink({ username }));
  await expect(page).toHaveURL(/\/jobs$/);
  await expect(page.getByTestId('ro-card').first()).toBeVisible();
}

/** From the board, through its search, to the order of that number. */
async function openOrder(page: Page, number: string): Promise<void> {
  // A goto loads the page anew, which cannot work once the browser is offline. The no-signal test
  // gets through here because it is already on the board.
  if (!/\/jobs$/.test(page.url())) await page.goto('/jobs');
  // The button's name carries its count, hence the pattern. Choosing it before the search keeps a
  // narrower board filter from hiding the order.
  const all = page.getByRole('button', { name: /^All \d+$/ });
  await all.click();
  await page.getByRole('textbox', { name: 'Search' }).fill(number);
  // Waits for the search to narrow the board to one card; the click below needs a single match.
  await expect(page.getByTestId('ro-card')).toHaveCount(1);
  await page.getByTestId('ro-card').click();
  await expect(page).toHaveURL(/\/ro\/\d+$/);
  // The address shows only that some order opened, so the number is checked on the screen itself.
  await expect(detail(page).getByText(`RO #${number}`)).toBeVisible();
}

/** The order on screen; the board and earlier screens stay mounted, hidden, below it. */
const detail = (page: Page) => page.getByTestId('ro-detail').filter({ visible: true });
/**
 * A checkbox is named by its job and state, such as "Replace wiper blades: Mark done". A string
 * matches the part up to the colon, so the locator still finds the job after its state changes; a
 * pattern can pick jobs by state instead.
 */
const toggle = (page: Page, job: string | RegExp) =>
  page.getByRole('checkbox', { name: typeof job === 'string' ? new RegExp(`^${job}: `) : job });
/**
 * Matches on text anywhere in the row, so the same locator can be asked for the row's note or its
 * "Saved on this phone" mark.
 */
const item = (page: Page, label: string) =>
  page.getByTestId('inspection-item').filter({ hasText: label });
/**
 * Looks inside the open dialog only, and `exact` keeps a longer name containing the label from
 * matching.
 */
const stateButton = (page: Page, label: string) =>
  page.getByRole('dialog').getByRole('button', { name: label, exact: true });

test("a technician's order: start work, mark a job done, a pending job locked, a note kept", async ({
  page,
  shop,
}) => {
  await paired(page, shop, 'luis');
  await openOrder(page, APPROVED);
  await expect(detail(page).getByText('Approved', { exact: true })).toBeVisible();
  await expect(page.getByText('Promised 5:30 PM')).toBeVisible();
  await expect(page.getByText('48,120 mi')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Call customer' })).toBeVisible();
  await expect(page.getByText('Totals')).toHaveCount(0);
  await expect(detail(page)).not.toContainText('$');
  await expect(detail(page)).toContainText(/\d\.\d hrs/);
  await expectAccessible(page, 'ro-tech-approved');

  await page.getByRole('button', { name: 'Start work' }).click();
  await expect(detail(page).getByText('In progress', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Mark work complete' })).toBeVisible();

  const approved = toggle(page, /: Mark done$/).first();
  const title = ((await approved.getAttribute('aria-label')) ?? '').split(':')[0];
  await approved.click();
  await expect(toggle(page, title)).toHaveAttribute('aria-checked', 'true');
  await expect(toggle(page, title)).toHaveAccessibleName(`${title}: Done`);
  await expect(toggle(page, 'Replace wiper blades')).toBeDisabled();
  await expect(page.getByText('Awaiting approval')).toBeVisible();
  await expect(page.getByText('Declined')).toBeVisible();

  const notes = page.getByRole('textbox', { name: 'Shop notes' });
  await notes.fill('Customer waits in the lobby');
  await page.getByRole('button', { name: 'Save note' }).click();
  await expect(page.getByRole('button', { name: 'Save note' })).toHaveCount(0);
  // Said once the shop has it; the field is labelled once, and Refresh sits in the header.
  await expect(detail(page).getByText('Saved', { exact: true })).toBeVisible();
  await expect(detail(page).getByText('Notes', { exact: true })).toHaveCount(0);
  await expect(detail(page).getByRole('button', { name: 'Refresh' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Refresh' }).filter({ visible: true })).toHaveCount(
    1,
  );
  await expectAccessible(page, 'ro-tech-in-progress');
  await page.reload();
  await expect(page.getByRole('textbox', { name: 'Shop notes' })).toHaveValue(
    'Customer waits in the lobby',
  );
  await expect(toggle(page, title)).toHaveAttribute('aria-checked', 'true');
});

test("a technician's inspection: start, rate and clear, a note kept, a seeded photo, finish with one unrated", async ({
  page,
  shop,
}) => {
  await paired(page, shop, 'luis');
  await openOrder(page, APPROVED);
  await page.getByTestId('inspection-card').click();
  await expect(page).toHaveURL(/\/inspection\/\d+/);
  await expect(page.getByText('No inspection yet')).toBeVisible();
  await expectAccessible(page, 'inspection-tech-not-started');
  await page.getByRole('button', { name: 'Start inspection' }).click();
  await expect(page.getByTestId('inspection-summary')).toContainText('In progress');
  await expect(page.getByTestId('inspection-summary')).toContainText('0/20');

  await item(page, 'Engine oil').click();
  await expect(page.getByRole('dialog').getByText('Engine oil')).toBeVisible();
  await stateButton(page, 'Good').click();
  await expect(stateButton(page, 'Good')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('inspection-summary')).toContainText('1/20');
  await stateButton(page, 'Good').click();
  await expect(stateButton(page, 'Good')).not.toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('inspection-summary')).toContainText('0/20');
  await stateButton(page, 'Urgent').click();
  await expect(stateButton(page, 'Urgent')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('inspection-summary')).toContainText('1 urgent');

  const note = page.getByRole('dialog').getByRole('textbox', { name: 'Note' });
  await note.fill('Oil is black and low');
  await note.blur();
  await expectAccessible(page, 'inspection-tech-sheet');
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(item(page, 'Engine oil')).toContainText('Oil is black and low');
  await page.reload();
  await expect(item(page, 'Engine oil')).toContainText('Oil is black and low');
  await expectAccessible(page, 'inspection-tech-rated');

  // The seeded inspection of another order: a photo's thumbnail, opened from its sealed blob.
  await openOrder(page, INSPECTING);
  await expect(page.getByTestId('inspection-card')).toContainText('Inspection in progress');
  // The day and the hour, as the board shows them; ratings in the inspection's own words.
  await expect(detail(page).getByText(/^Promised \S.* \d{1,2}:\d\d [AP]M$/)).toBeVisible();
  await expect(page.getByTestId('inspection-card')).toContainText(/\d+ soon/);
  await expect(page.getByTestId('inspection-card')).not.toContainText('needs attention');
  await expectAccessible(page, 'ro-tech-inspecting');
  await page.getByTestId('inspection-card').click();
  await expect(page.getByTestId('inspection-summary')).toContainText('19/20');
  await item(page, 'Engine oil').click();
  const thumb = page.getByRole('dialog').getByTestId('media-thumb').first();
  await expect(thumb.locator('img')).toHaveAttribute('src', /^data:image\/jpeg;base64,\/9j\//);
  await expect(thumb).toContainText(/Before|Finding/);
  await expectAccessible(page, 'inspection-tech-sheet-photo');
  await page.getByRole('button', { name: 'Close' }).click();

  await page.getByRole('button', { name: 'Finish inspection' }).click();
  const question = page.getByRole('alertdialog', { name: '1 item not checked' });
  await expect(question.getByText('Finish anyway?')).toBeVisible();
  await expectAccessible(page, 'inspection-tech-finish-dialog');
  await question.getByRole('button', { name: 'Finish' }).click();
  await expect(page).toHaveURL(/\/ro\/\d+$/);
  await expect(page.getByTestId('inspection-card')).toContainText('Inspection complete');
});

test("a service advisor's orders: the money, Record approval on an estimate, Send payment link on finished work", async ({
  page,
  shop,
}) => {
  await paired(page, shop, 'marco');
  await openOrder(page, ESTIMATE);
  await expect(page.getByText('Totals')).toBeVisible();
  await expect(page.getByTestId('totals')).toContainText('Total');
  // Nothing has been paid on an estimate, so the line is missing; the part-paid order below shows
  // it together with the balance due.
  await expect(page.getByTestId('totals')).not.toContainText('Paid');
  await expect(page.getByRole('button', { name: 'Record approval' })).toBeVisible();
  // Work cannot be started from an estimate: the next step offered is the approval.
  await expect(page.getByRole('button', { name: 'Start work' })).toHaveCount(0);
  await expectAccessible(page, 'ro-writer-estimate');
  await page.getByRole('button', { name: 'Record approval' }).click();
  await expect(page).toHaveURL(/\/ro\/approve\?id=\d+$/);

  // The approval page is not the board, so `openOrder` loads the board again before it searches.
  await openOrder(page, COMPLETED);
  await expect(page.getByRole('button', { name: 'Send payment link' })).toBeVisible();
  await expect(page.getByText('Approvals on file')).toBeVisible();

  await openOrder(page, PART_PAID);
  await expect(page.getByTestId('totals')).toContainText('Paid');
  await expect(page.getByTestId('totals')).toContainText('Balance due');
  await expect(page.getByRole('button', { name: 'Send payment link' })).toBeVisible();
  await expectAccessible(page, 'ro-writer-invoiced');
});

test('the shop computer away: the saved order under the offline banner, a job marked done kept on the phone, and a typed note left a draft', async ({
  page,
  shop,
}) => {
  await paired(page, shop, 'luis');
  await openOrder(page, '1067');
  await expect(toggle(page, /: Mark done$/).first()).toBeEnabled();
  try {
    await shop.setShopOnline(false);
    await page.reload();
    await expect(
      page.getByText('You are offline. Showing the last copy of this order this phone saw.'),
    ).toBeVisible();
    await expect(detail(page).getByText('RO #1067')).toBeVisible();

    await page.getByRole('textbox', { name: 'Shop notes' }).fill('Waiting on parts');
    const open = toggle(page, /: Mark done$/).first();
    const title = ((await open.getAttribute('aria-label')) ?? '').split(':')[0];
    await open.click();
    await expect(toggle(page, title)).toHaveAttribute('aria-checked', 'true');
    await expect(detail(page).getByText('Saved on this phone')).toHaveCount(1);
    await expect(detail(page).getByText('1 change waiting to be sent')).toBeVisible();
    await expectAccessible(page, 'ro-tech-offline-kept');
    await expect(page.getByRole('textbox', { name: 'Shop notes' })).toHaveValue('Waiting on parts');
    await expect(page.getByRole('button', { name: 'Save note' })).toBeVisible();
  } finally {
    await shop.setShopOnline(true);
  }
});

test('no signal in the bay: an own order never opened on this phone opens from the phone, with its way back', async ({
  page,
  shop,
}) => {
  await paired(page, shop, 'luis');
  // While the board shows, the phone fetches the technician's own open orders ahead.
  const savedNumbers = () =>
    page.evaluate(() =>
      Object.keys(localStorage)
        .filter((key) => key.startsWith('cache:ro:'))
        .map((key) =>
          String((JSON.parse(localStorage.getItem(key)!) as { ro: { number: unknown } }).ro.number),
        ),
    );
  await expect.poll(savedNumbers).toContain(APPROVED);

  await page.context().setOffline(true);
  try {
    await openOrder(page, APPROVED);
    await expect(
      page.getByText('You are offline. Showing the last copy of this order this phone saw.'),
    ).toBeVisible();
    await expect(page.getByText('Promised 5:30 PM')).toBeVisible();
    await expect(toggle(page, 'Replace wiper blades')).toBeDisabled();
    // The header's arrow is the app's own glyph, not a picture fetched when first shown.
    await expect(page.getByTestId('header-back-arrow')).toBeVisible();
    await page.getByRole('link', { name: 'Go back' }).click();
    await expect(page).toHaveURL(/\/jobs$/);
  } finally {
    await page.context().setOffline(false);
  }
});

test("with the shop away a technician's work waits on the phone through a reload and reaches the shop once", async ({
  page,
  ownShop: shop,
}) => {
  // The page's clock, so the wait for the shop's return is not half a minute of real time.
  await page.clock.install();
  const side = new ShopSide(shop);
  await paired(page, shop, 'luis');
  await openOrder(page, INSPECTING);
  // Opened once with the shop there, so the phone has its saved copy.
  await page.getByTestId('inspection-card').click();
  await expect(page.getByTestId('inspection-summary')).toContainText('19/20');
  await page.goBack();
  await expect(detail(page).getByText(`RO #${INSPECTING}`)).toBeVisible();
  const before = await side.lastChange();

  // The order's one job that can be marked; it is done, so the press marks it not done.
  let title = '';
  await shop.setShopOnline(false);
  try {
    const job = page.getByRole('checkbox', { disabled: false }).first();
    await expect(job).toHaveAttribute('aria-checked', 'true');
    title = ((await job.getAttribute('aria-label')) ?? '').split(':')[0];
    await job.click();
    await expect(toggle(page, title)).toHaveAttribute('aria-checked', 'false');
    await expect(toggle(page, title)).toHaveAccessibleName(`${title}: Mark done`);
    await expect(detail(page).getByText('1 change waiting to be sent')).toBeVisible();
    await page.getByRole('textbox', { name: 'Shop notes' }).fill('Kept in the bay');
    await page.getByRole('button', { name: 'Save note' }).click();
    await expect(detail(page).getByText('2 changes waiting to be sent')).toBeVisible();
    await expect(detail(page).getByText('Saved on this phone')).toHaveCount(2);

    await page.getByTestId('inspection-card').click();
    await expect(
      page.getByText('You are offline. Showing the last copy of this inspection this phone saw.'),
    ).toBeVisible();
    for (const [label, rating] of [
      ['Coolant', 'Urgent'],
      ['Wiper blades', 'Soon'],
    ]) {
      await item(page, label).click();
      await stateButton(page, rating).click();
      await expect(stateButton(page, rating)).toHaveAttribute('aria-pressed', 'true');
      await page.getByRole('button', { name: 'Close' }).click();
      await expect(item(page, label)).toContainText('Saved on this phone');
    }
    await expect(page.getByTestId('inspection-summary')).toContainText('20/20');
    await expectAccessible(page, 'inspection-tech-offline-kept');

    await page.reload();
    await expect(
      page.getByText('You are offline. Showing the last copy of this inspection this phone saw.'),
    ).toBeVisible();
    await expect(item(page, 'Coolant')).toContainText('Saved on this phone');
    await expect(item(page, 'Wiper blades')).toContainText('Saved on this phone');
    // One banner at a time: the offline one stands for the count of what waits.
    await expect(page.getByText('4 changes waiting to be sent')).toHaveCount(0);
  } finally {
    await shop.setShopOnline(true);
  }

  // Nothing the phone hears tells it the shop is back: the next drain tick sends what it kept.
  // Jumping the clock fires each due timer once, as waking from sleep does, so the calls the
  // tick starts get their whole limit from there.
  await page.clock.fastForward(DRAIN_TICK_MS);
  await expect(page.getByText('Saved on this phone')).toHaveCount(0);
  await expect(page.getByText(/waiting to be sent/)).toHaveCount(0);
  await expect(
    page.getByText('You are offline. Showing the last copy of this inspection this phone saw.'),
  ).toHaveCount(0);
  const changes = await side.changesSince(before);
  expect(changes.filter((k) => k === 'job.updated')).toHaveLength(1);
  expect(changes.filter((k) => k === 'ro.updated')).toHaveLength(1);
  expect(changes.filter((k) => k === 'inspection.item')).toHaveLength(2);
  const order = await side.order(Number(INSPECTING));
  expect(order.notes).toBe('Kept in the bay');
  expect(order.done).not.toContain(title);
  expect(await side.ratings(order.id, ['Coolant', 'Wiper blades'])).toEqual([
    'urgent',
    'attention',
  ]);
});

/** Moves to another address through the browser's history, as its back and forward buttons do. */
async function throughHistory(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  await expect(page).toHaveURL(new RegExp(`${path}$`));
}

test("another order named by the browser's history shows at once as that order, never the one before", async ({
  page,
  shop,
}) => {
  await paired(page, shop, 'luis');
  await openOrder(page, INSPECTING);
  const other = new URL(page.url()).pathname;
  await openOrder(page, APPROVED);

  // A slow line: the other order's answer is held while the screen is looked at.
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/rpc', async (route) => {
    await held;
    await route.continue();
  });
  await throughHistory(page, other);
  // Its saved copy at once, while the shop's answer is on the way; nothing of the order before.
  // Screens left below stay mounted, hidden: only what is in view counts.
  await expect(detail(page).getByText(`RO #${INSPECTING}`)).toBeVisible();
  await expect(page.getByText(`RO #${APPROVED}`).filter({ visible: true })).toHaveCount(0);
  await expectAccessible(page, 'ro-tech-another-order-named');
  // Let through, the shop's answer replaces the copy; the calls held go on as they were.
  release();
  await expect(detail(page).getByTestId('inspection-card')).toBeVisible();
  await expect(page.getByText(`RO #${APPROVED}`).filter({ visible: true })).toHaveCount(0);
});

test('back on the board, the card of the order just moved on shows its new status before any poll', async ({
  page,
  ownShop,
}) => {
  // No poll of the board may slip in: only coming back loads it again.
  await page.clock.install();
  await paired(page, ownShop, 'luis');
  await openOrder(page, APPROVED);
  await page.getByRole('button', { name: 'Start work' }).click();
  await expect(detail(page).getByText('In progress', { exact: true })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/jobs$/);
  const card = page.getByTestId('ro-card').filter({ hasText: `RO #${APPROVED}` });
  await expect(card.getByText('In progress', { exact: true })).toBeVisible();
  await expectAccessible(page, 'jobs-tech-back-after-start');
});

test('a start of work kept on the phone shows on its board card too, marked, until the shop has it', async ({
  page,
  ownShop,
}) => {
  await paired(page, ownShop, 'luis');
  await openOrder(page, APPROVED);
  await ownShop.setShopOnline(false);
  try {
    await page.getByRole('button', { name: 'Start work' }).click();
    await expect(page.getByText('1 change waiting to be sent')).toBeVisible();
    await page.goBack();
    const card = page.getByTestId('ro-card').filter({ hasText: `RO #${APPROVED}` });
    await expect(card.getByText('In progress', { exact: true })).toBeVisible();
    await expect(card.getByText('Saved on this phone')).toBeVisible();
    await expectAccessible(page, 'jobs-tech-kept-start');
  } finally {
    await ownShop.setShopOnline(true);
  }
});

test('the shop back after a while: what waited reaches it within seconds, or at once with Send now', async ({
  page,
  ownShop,
}) => {
  // The page's clock moves only when the test moves it: no half-minute tick comes in between.
  await page.clock.install();
  await paired(page, ownShop, 'luis');
  await openOrder(page, APPROVED);
  await ownShop.setShopOnline(false);
  try {
    await page.getByRole('button', { name: 'Start work' }).click();
    await expect(page.getByText('1 change waiting to be sent')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Send now' })).toBeVisible();
    await expectAccessible(page, 'ro-tech-waiting-send-now');
  } finally {
    await ownShop.setShopOnline(true);
  }
  // Tried again on its own two seconds on: no press, no wait for the half-minute tick.
  await page.clock.fastForward(2_000);
  await expect(page.getByText('1 change waiting to be sent')).toHaveCount(0);
  await expect(page.getByText('Saved on this phone')).toHaveCount(0);

  await ownShop.setShopOnline(false);
  try {
    await page.getByRole('button', { name: 'Mark work complete' }).click();
    await expect(page.getByText('1 change waiting to be sent')).toBeVisible();
  } finally {
    await ownShop.setShopOnline(true);
  }
  await page.getByRole('button', { name: 'Send now' }).click();
  await expect(page.getByText('1 change waiting to be sent')).toHaveCount(0);
});
