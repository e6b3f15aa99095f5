// When a page's first screen shows a text, and which scripts it had fetched by then.
import type { Browser, BrowserContext } from 'playwright-core';

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

interface FirstText {
  firstTextMs?: number;
  firstScripts?: string[];
}

/**
 * In the page from its start: when the text is first in the document and drawn, and which
 * scripts were fetched by then. What is fetched after (the screens loaded ahead at idle) is not
 * what the first screen waited for.
 */
function watchText(text: string) {
  const w = window as unknown as FirstText;
  new MutationObserver((_changes, observer) => {
    if (!document.body?.innerText.includes(text)) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      w.firstTextMs = performance.now();
      w.firstScripts = performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => path.endsWith('.js'));
    });
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

interface Opening {
  ms: number;
  /** The scripts' paths the page had fetched when its first text was drawn. */
  scripts: string[];
}

export async function openOnce(
  browser: Browser,
  origin: string,
  text: string,
  storageState?: StorageState,
): Promise<Opening> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, storageState });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchText, text);
    await page.goto(`${origin}/`);
    await page.waitForFunction(() => (window as FirstText).firstTextMs, null, {
      timeout: 60_000,
    });
    const seen = await page.evaluate(() => {
      const w = window as unknown as Required<FirstText>;
      return { ms: w.firstTextMs, scripts: w.firstScripts };
    });
    return { ms: seen.ms, scripts: seen.scripts.map((path) => decodeURIComponent(path)) };
  } finally {
    await context.close();
  }
}
