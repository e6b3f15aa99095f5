// The interface kit's gallery, with every component in its states, and with a sheet and an
// alert open: what every screen is made of passes the accessibility check in each state.
import { expect, expectAccessible, test } from './fixtures';

const LIME = 'rgb(182, 255, 46)';

test('the kit gallery, with a sheet and then an alert open, passes the accessibility check', async ({
  page,
}) => {
  await page.goto('/dev/kit');
  await expect(page.getByRole('heading', { name: 'Kit gallery' })).toBeVisible();
  await expectAccessible(page, 'kit-gallery');

  // What axe cannot see: each control's state as the browser announces it.
  const button = (name: string, pressed?: boolean) =>
    page.getByRole('button', { name, exact: true, pressed });
  await expect(button('Finding', true)).toBeVisible();
  await button('After').click();
  await expect(button('After', true)).toBeVisible();
  await expect(button('Finding', false)).toBeVisible();
  await expect(page.getByRole('button', { name: /^All 14$/, pressed: true })).toBeVisible();
  await expect(button('Sign in')).toBeDisabled();
  await expect(page.getByRole('progressbar', { name: 'Items checked' })).toHaveAttribute(
    'aria-valuenow',
    '65',
  );
  await expect(button('Saving')).toHaveAttribute('aria-busy', 'true');
  // A primary button that cannot be pressed does not look like one that can.
  await expect(button('Start work')).toHaveCSS('background-color', LIME);
  await expect(button('Sign in')).not.toHaveCSS('background-color', LIME);

  await page.getByRole('button', { name: 'Open sheet' }).click();
  const sheet = page.getByRole('dialog', { name: 'Front brake pads' });
  await expect(sheet).toBeVisible();
  await expectAccessible(page, 'kit-gallery-sheet');
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toHaveCount(0);

  await page.getByRole('button', { name: 'Confirm' }).click();
  const alert = page.getByRole('alertdialog', { name: 'Disconnect this phone?' });
  await expect(alert).toBeVisible();
  await expectAccessible(page, 'kit-gallery-alert');
  await alert.getByRole('button', { name: 'Cancel' }).click();
  await expect(alert).toHaveCount(0);
});
