// The pictures of the screens that the browser tests leave for a reviewer, and the contact sheet
// that shows them side by side.
import type { Page } from '@playwright/test';
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const SCREENS_DIR = join('e2e', 'artifacts', 'screens');
export const CONTACT_SHEET = join(SCREENS_DIR, 'index.html');

/** Keeps a picture of the page as it is now, under e2e/artifacts/screens/. */
export async function snap(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENS_DIR, { recursive: true });
  await page.screenshot({ path: join(SCREENS_DIR, `${name}.png`) });
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The pictures by screen: the name's first word ("jobs" of "jobs-owner-loaded"). */
function byScreen(names: string[]): Map<string, string[]> {
  const groups = new Map<string, string[]>();
  for (const name of [...names].sort()) {
    const screen = name.split('-')[0];
    groups.set(screen, [...(groups.get(screen) ?? []), name]);
  }
  return groups;
}

/** Writes index.html beside the pictures: one row per screen, each picture under its name. */
export function writeContactSheet(dir = SCREENS_DIR): string {
  mkdirSync(dir, { recursive: true });
  const names = readdirSync(dir)
    .filter((file) => file.endsWith('.png'))
    .map((file) => file.slice(0, -'.png'.length));
  const rows = [...byScreen(names)]
    .map(
      ([screen, shots]) =>
        `<section><h2>${escapeHtml(screen)}</h2><div class="row">${shots
          .map(
            (name) =>
              `<figure><a href="${encodeURIComponent(name)}.png"><img src="${encodeURIComponent(name)}.png" alt="${escapeHtml(name)}" loading="lazy"></a><figcaption>${escapeHtml(name)}</figcaption></figure>`,
          )
          .join('')}</div></section>`,
    )
    .join('\n');
  const html = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Tolvek screens</title>
<style>
body { background: #07090A; color: #F3F7F4; font-family: system-ui, sans-serif; margin: 24px; }
h1 { font-size: 22px; } h2 { font-size: 16px; margin: 24px 0 8px; color: #B6FF2E; }
.row { display: flex; gap: 16px; overflow-x: auto; padding-bottom: 8px; }
figure { margin: 0; flex: none; }
img { width: 170px; border: 1px solid #2C3940; border-radius: 8px; display: block; }
figcaption { font-size: 12px; color: #B7C2C6; margin-top: 6px; max-width: 170px; overflow-wrap: anywhere; }
</style></head><body>
<h1>Tolvek: every screen of this run (${names.length} pictures)</h1>
${rows || '<p>No pictures were taken.</p>'}
</body></html>
`;
  const file = join(dir, 'index.html');
  writeFileSync(file, html);
  return file;
}
