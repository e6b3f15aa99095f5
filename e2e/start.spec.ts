import { expect, pairByTypedLink, snap, test } from './fixtures';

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
  await snap(page, 'not-found');
  await page.getByRole('button', { name: 'Go to start' }).click();
  await expect(page).toHaveURL(/\/jobs$/);
});
