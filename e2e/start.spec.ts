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

test('opening the app fetches the app and nothing else: no request of its own', async ({
  page,
}) => {
  const calls: string[] = [];
  page.on('request', (request) => {
    const kind = request.resourceType();
    if (kind === 'fetch' || kind === 'xhr') calls.push(`${request.method()} ${request.url()}`);
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: /Scan code/ })).toBeVisible();
  // A check of the network's reachability would go out within moments of the start.
  await page.waitForTimeout(2_000);
  expect(calls).toEqual([]);
});
