// A host on the shop Wi-Fi that passes the phone's calls on to the shop computer and then answers
// a sign-in page: one press of the payment link's button makes one link at the shop, and the
// person is told to check before trying again.
import { startStranger } from '../devshop/strangers';
import { TestPhone } from '../devshop/phoneHarness';
import { expect, pairByTypedLink, test } from './fixtures';

/** The pairing link with its shop Wi-Fi address pointing somewhere else. */
function withLan(link: string, lan: string): string {
  const url = new URL(link);
  url.searchParams.set('lan', lan);
  return url.toString();
}

test('one press of "Text payment link" behind a sign-in page on the shop Wi-Fi makes one link', async ({
  page,
  ownShop,
}) => {
  const stranger = await startStranger('passing', ownShop.lan);
  try {
    const view = new TestPhone(ownShop.registerDevice({ username: 'dana' }));
    const completed = (await view.ok('GET', '/api/ros', {
      q: { q: '', status: 'completed', limit: 60 },
    })) as { id: number; balance?: number }[];
    const row = completed.find((r) => (r.balance ?? 0) > 0);
    if (!row) throw new Error('the dev shop has no completed order with a balance');
    const links = async () =>
      ((await view.ok('GET', `/api/ros/${row.id}/stripe/links`)) as unknown[]).length;
    const before = await links();

    await pairByTypedLink(
      page,
      withLan(ownShop.issuePairingLink({ username: 'marco' }), stranger.address),
    );
    await expect(page).toHaveURL(/\/jobs$/);
    await page.goto(`/ro/payment?id=${row.id}`);
    const send = page.getByRole('button', { name: 'Text payment link' });
    await expect(send).toBeEnabled();
    // The phone has been using the shop Wi-Fi road through the stranger.
    expect(stranger.calls).toBeGreaterThan(0);

    stranger.kind = 'captive';
    const callsBefore = stranger.calls;
    await send.click();
    const dialog = page.getByRole('alertdialog', { name: 'Could not create the link' });
    await expect(
      dialog.getByText('The shop may have done this already. Check before you try again.', {
        exact: true,
      }),
    ).toBeVisible();
    expect(stranger.calls - callsBefore).toBe(1);
    expect(await links()).toBe(before + 1);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(send).toBeEnabled();
    expect(await links()).toBe(before + 1);
  } finally {
    await stranger.close();
  }
});
