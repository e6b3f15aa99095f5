// One check for every screen in every state a test brings it to: axe-core finds nothing on the
// page, and the page is kept as a picture under the same name for the contact sheet.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import type { Result } from 'axe-core';

import { snap } from './screens';

/** One line per failing element, so that a failure says what to fix and where. */
function describe(violation: Result): string[] {
  return violation.nodes.map(
    (node) =>
      `${violation.id} (${violation.impact ?? 'no impact'}): ${violation.help} at ${node.target.join(' ')}: ${node.html.slice(0, 200)}` +
      (node.failureSummary ? ` (${node.failureSummary.replace(/\s+/g, ' ').trim()})` : ''),
  );
}

/**
 * Waits until nothing on the page moves: no animation that ends still running, and every
 * element where it was, as opaque as it was, a moment before. Endless animations (a spinner)
 * and what they carry are left out, or the page would never count as still.
 */
async function stillness(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const endless = new Set<Element>();
      let ending = false;
      for (const animation of document.getAnimations()) {
        if (animation.playState !== 'running') continue;
        const target = (animation.effect as KeyframeEffect | null)?.target;
        if (animation.effect?.getComputedTiming().iterations === Infinity) {
          if (target) endless.add(target);
        } else ending = true;
      }
      const moving = (e: Element) => [...endless].some((a) => a.contains(e));
      const picture = JSON.stringify(
        [...document.body.querySelectorAll('*')]
          .filter((e) => !moving(e))
          .map((e) => {
            const box = e.getBoundingClientRect();
            return [box.x, box.y, box.width, box.height, getComputedStyle(e).opacity];
          }),
      );
      const page = globalThis as unknown as { stillPicture?: string };
      const still = !ending && page.stillPicture === picture;
      page.stillPicture = still ? undefined : picture;
      return still;
    },
    undefined,
    { polling: 50 },
  );
}

/**
 * Snaps the page as `name` (screen, role, state: "jobs-owner-loaded") and expects axe to report
 * no violation on it, best practices included.
 */
export async function expectAccessible(page: Page, name: string): Promise<void> {
  // Fonts and the entering screen's animation settle before anything is measured.
  await page.evaluate(() => document.fonts.ready);
  await stillness(page);
  await snap(page, name);
  const { violations } = await new AxeBuilder({ page }).analyze();
  expect.soft(violations.flatMap(describe), `accessibility of ${name}`).toEqual([]);
}
