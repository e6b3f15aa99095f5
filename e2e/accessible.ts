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
 * Snaps the page as `name` (screen, role, state: "jobs-owner-loaded") and expects axe to report
 * no violation on it, best practices included.
 */
export async function expectAccessible(page: Page, name: string): Promise<void> {
  // Fonts and the entering screen's animation settle before anything is measured.
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(350);
  await snap(page, name);
  const { violations } = await new AxeBuilder({ page }).analyze();
  expect.soft(violations.flatMap(describe), `accessibility of ${name}`).toEqual([]);
}
