import { expect, test } from './fixtures';

test('the web build starts and an unpaired phone is sent to pairing', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/pair$/);
  await expect(page.getByRole('img', { name: 'Tolvek' })).toBeVisible();
});
