// The full-screen photo under fingers, as a phone's touch screen sends them to its browser: two
// fingers spread zoom the picture (not the page), one moves the zoomed picture within its frame.
import type { CDPSession, Locator, Page } from '@playwright/test';

import type { DevShop } from '../devshop';
import { expect, pairByTypedLink, test } from './fixtures';
import { ShopSide } from './shopSide';

test.use({ hasTouch: true, isMobile: true });

type Point = { x: number; y: number };

/** Sends one touch gesture: every finger moves from its start to its end in `steps` moves. */
async function touch(cdp: CDPSession, fingers: { from: Point; to: Point }[], steps = 8) {
  const at = (t: number) =>
    fingers.map(({ from, to }, id) => ({
      id,
      x: from.x + (to.x - from.x) * t,
      y: from.y + (to.y - from.y) * t,
    }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let step = 1; step <= steps; step++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(step / steps),
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The picture's scale and shift, read from its drawn transform. */
async function drawn(image: Locator) {
  const matrix = await image.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform));
  return { zoom: matrix.a, x: matrix.e, y: matrix.f };
}

async function openPhoto(page: Page, shop: DevShop) {
  const target = await new ShopSide(shop).photoItem();
  await pairByTypedLink(page, shop.issuePairingLink({ username: 'luis' }));
  await expect(page).toHaveURL(/\/jobs$/);
  await page.goto(`/inspection/${target.roId}`);
  await page
    .getByRole('button', { name: new RegExp(`^${target.label}`) })
    .first()
    .click();
  const sheet = page.getByRole('dialog', { name: target.label });
  await sheet
    .getByRole('button', { name: /^Open Photo/ })
    .first()
    .click();
  const viewer = page.getByRole('dialog', { name: target.label });
  // The pager draws the pictures beside the one shown too: the first photo opened is the first.
  const image = viewer.getByTestId('viewer-image').first();
  await expect(image).toBeVisible();
  return { viewer, image };
}

test('two fingers spread zoom the photo, one finger moves it, and it never leaves its frame', async ({
  page,
  shop,
}) => {
  const { viewer, image } = await openPhoto(page, shop);
  const frame = (await viewer.getByTestId('viewer-photo').first().boundingBox())!;
  const centre = { x: frame.x + frame.width / 2, y: frame.y + frame.height / 2 };
  const cdp = await page.context().newCDPSession(page);

  // The fingers go from 60 px apart to 150: two and a half times the picture.
  await touch(cdp, [
    { from: { x: centre.x - 30, y: centre.y }, to: { x: centre.x - 75, y: centre.y } },
    { from: { x: centre.x + 30, y: centre.y }, to: { x: centre.x + 75, y: centre.y } },
  ]);
  await expect.poll(async () => (await drawn(image)).zoom).toBeCloseTo(2.5, 1);
  // Swiping to the next photo waits while this one is zoomed: the viewer stays on it.
  await expect(viewer.getByText(/ · 1 of \d+$/)).toBeVisible();

  // One finger drags far to the right: the picture follows only until its edge meets the frame's.
  await touch(cdp, [{ from: centre, to: { x: centre.x + 2_000, y: centre.y + 40 } }]);
  const limit = ((2.5 - 1) * frame.width) / 2;
  await expect.poll(async () => (await drawn(image)).x).toBeCloseTo(limit, 0);
  expect((await drawn(image)).zoom).toBeCloseTo(2.5, 1);

  // The fingers pinched together far past the whole picture stop at it.
  await touch(cdp, [
    { from: { x: centre.x - 150, y: centre.y }, to: { x: centre.x - 5, y: centre.y } },
    { from: { x: centre.x + 150, y: centre.y }, to: { x: centre.x + 5, y: centre.y } },
  ]);
  await expect.poll(async () => (await drawn(image)).zoom).toBe(1);
  expect(await drawn(image)).toMatchObject({ x: 0, y: 0 });
});
