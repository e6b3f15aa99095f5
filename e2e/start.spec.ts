import { expect, test } from '@playwright/test';

test('the web build starts and shows the app', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.getByText('Tolvek', { exact: true })).toBeVisible();
  expect(errors).toEqual([]);
});
