import { expect, expectAccessible, pairByTypedLink, test } from './fixtures';

test('the web build starts and an unpaired phone is sent to pairing', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/pair$/);
  await expect(page.getByRole('img', { name: 'Tolvek' })).toBeVisible();
});

test("an address no screen answers to shows the app's own page, with a way to the start", async ({
  page,
  shop,
}) => {
  await pairByTypedLink(page, shop.issuePairingLink({ username: 'marco' }));
  await expect(page).toHaveURL(/\/jobs$/);
  await page.goto('/no/such/page');
  await expect(page.getByText('Nothing at this address')).toBeVisible();
  await expect(page.getByText('Sitemap')).toHaveCount(0);
  await expectAccessible(page, 'notfound-writer-loaded');
  await page.getByRole('button', { name: 'Go to start' }).click();
  await expect(page).toHaveURL(/\/jobs$/);
});

// Longer than any timer set at the start waits (the longest, the session's 30 s send tick),
// with room for one more turn of each.
const START_TIMERS_MS = 60_000;
const PROBE = '/requests-seen-so-far';

test('opening the app fetches the app and nothing else: no request of its own', async ({
  page,
}) => {
  const calls: string[] = [];
  page.on('request', (request) => {
    const kind = request.resourceType();
    if ((kind === 'fetch' || kind === 'xhr') && !request.url().endsWith(PROBE))
      calls.push(`${request.method()} ${request.url()}`);
  });
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByRole('button', { name: /Scan code/ })).toBeVisible();
  // Every timer set at the start comes due in this window, each as often as it would.
  await page.clock.runFor(START_TIMERS_MS + 5_000);
  // The page's requests are seen in the order it makes them: once one made now is seen, so is
  // any that the window's timers made.
  const probe = page.waitForRequest((request) => request.url().endsWith(PROBE));
  await page.evaluate((path) => void fetch(path).catch(() => undefined), PROBE);
  await probe;
  expect(calls).toEqual([]);
});
