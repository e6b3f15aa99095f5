// Shop-code sign-in goes to the shared dev shop whose address the test build carries. Each test
// signs in as its own user, so that tests running side by side do not meet each other's tries.
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

import { SHARED_SHOP_FILE } from './browser';
import { expect, expectAccessible, expectBanner, test } from './fixtures';

const WRONG_LOGIN = 'The shop code, username or password is not right.';
const STEP_LABELS = [
  'Finding your shop…',
  'Checking your password on this phone…',
  'Verifying the shop…',
  'Finishing up…',
];

/** The shared shop's code, as the shop computer shows it. */
function shopCode(): string {
  return (JSON.parse(readFileSync(SHARED_SHOP_FILE, 'utf8')) as { shopCode: string }).shopCode;
}

async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/pair$/);
  await page.getByRole('button', { name: /Sign in with shop code/ }).click();
  await expect(page).toHaveURL(/\/pair\/signin$/);
  // The screen's code may still be on its way when its address changes.
  await expect(page.getByRole('textbox', { name: 'Shop code' })).toBeVisible();
}

async function fillForm(page: Page, code: string, username: string, password: string) {
  await page.getByRole('textbox', { name: 'Shop code' }).fill(code);
  await page.getByRole('textbox', { name: 'Username' }).fill(username);
  await page.getByLabel('Password', { exact: true }).fill(password);
}

/** Records every text the page's buttons show, from now on. */
async function recordButtonTexts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (globalThis as unknown as { buttonTexts: string[] }).buttonTexts = seen;
    const note = () => {
      for (const b of document.querySelectorAll('[role="button"]')) {
        const text = (b as HTMLElement).innerText.trim();
        if (text && seen[seen.length - 1] !== text && !seen.includes(text)) seen.push(text);
      }
    };
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
  return () =>
    page.evaluate(() => (globalThis as unknown as { buttonTexts: string[] }).buttonTexts);
}

test('signing in with the shop code and a demo login lands on the job board', async ({ page }) => {
  await openSignIn(page);
  await expectAccessible(page, 'signin-unpaired');
  await fillForm(page, shopCode().replace('-', '').toLowerCase(), 'dana', 'dana-demo');
  // The code is shown upper-case while typed and in its usual form once the field is left.
  await page.getByRole('textbox', { name: 'Username' }).focus();
  await expect(page.getByRole('textbox', { name: 'Shop code' })).toHaveValue(
    /^[A-Z2-9]{4}-[A-Z2-9]{4}$/,
  );
  const buttonTexts = await recordButtonTexts(page);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page).toHaveURL(/\/jobs$/, { timeout: 20_000 });
  const shown = (await buttonTexts()).filter((t) => STEP_LABELS.includes(t));
  expect(shown).toEqual(STEP_LABELS);
});

test('typed through with the return keys, a wrong password is refused in the banner and emptied', async ({
  page,
}) => {
  await openSignIn(page);
  const password = page.getByLabel('Password', { exact: true });
  await page.getByRole('textbox', { name: 'Shop code' }).fill(shopCode());
  await page.keyboard.press('Enter');
  await expect(page.getByRole('textbox', { name: 'Username' })).toBeFocused();
  await page.keyboard.type('kim');
  await page.keyboard.press('Enter');
  await expect(password).toBeFocused();
  await page.keyboard.type('not-her-password');
  await page.keyboard.press('Enter');
  await expectBanner(page, WRONG_LOGIN);
  await expect(password).toHaveValue('');
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
  await expectAccessible(page, 'signin-unpaired-error');

  // The right password then gets in, which also clears the shop's count of her tries.
  await password.fill('kim-demo');
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page).toHaveURL(/\/jobs$/, { timeout: 20_000 });
});
