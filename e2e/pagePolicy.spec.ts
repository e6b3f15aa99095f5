// The web build's page declares its content security policy, the server sends it as a header
// too (there it also forbids framing), and the browser keeps to it: a script written into the
// page, an inline handler, an outside script and a plugin object do not run. (Code the test itself evaluates is the browser's own and passes any policy, so eval is
// pinned by the policy's text rather than tried here.)
import { E2E_ORIGIN } from './browser';
import { expect, test } from './fixtures';

test('the page allows scripts from its own origin only, none inline, and no objects', async ({
  page: watched,
}) => {
  // A page of its own: the refusals provoked here would fail the watched page's test.
  const page = await watched.context().newPage();
  const response = await page.goto('/');
  expect(response?.headers()['content-security-policy']).toBe(
    "script-src 'self' 'wasm-unsafe-eval'; object-src 'none'; base-uri 'self'; frame-ancestors 'none'",
  );
  await expect(page).toHaveURL(/\/pair$/);
  await expect(page.getByText('Scan code')).toBeVisible();
  expect(
    await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content'),
  ).toBe("script-src 'self' 'wasm-unsafe-eval'; object-src 'none'; base-uri 'self'");

  const violations = await page.evaluate(async () => {
    const seen: string[] = [];
    document.addEventListener('securitypolicyviolation', (e) => seen.push(e.effectiveDirective));
    const marks = globalThis as unknown as Record<string, unknown>;
    const inline = document.createElement('script');
    inline.textContent = 'globalThis.ranInline = true';
    document.head.append(inline);
    const outside = document.createElement('script');
    outside.src = 'https://scripts.example/x.js';
    document.head.append(outside);
    const handler = document.createElement('div');
    handler.setAttribute('onclick', 'globalThis.ranHandler = true');
    document.body.append(handler);
    handler.click();
    const object = document.createElement('object');
    object.data = '/favicon.ico';
    document.body.append(object);
    // Violation reports arrive as events after the task that caused them, one for each policy
    // in force (the page's and the header's).
    const distinct = () => [...new Set(seen)].sort();
    while (distinct().length < 3 || !seen.includes('object-src'))
      await new Promise((resolve) => requestAnimationFrame(resolve));
    return { ran: [marks.ranInline, marks.ranHandler], seen: distinct() };
  });
  expect(violations).toEqual({
    ran: [undefined, undefined],
    seen: ['object-src', 'script-src-attr', 'script-src-elem'],
  });
  await page.close();
});

test('another site cannot show the app in a frame', async ({ page: watched }) => {
  // A page of its own: the browser reports the refused frame, which fails the watched page.
  const page = await watched.context().newPage();
  const app = new URL('/', E2E_ORIGIN).href;
  // about:blank is another origin than the app's; the app's server forbids every framing page.
  await page.setContent(`<iframe title="framed" src="${app}"></iframe>`);
  await expect.poll(() => page.frames()[1]?.url()).toBe('chrome-error://chromewebdata/');
  await expect(page.frameLocator('iframe').getByText('Scan code')).toHaveCount(0);
  await page.close();
});
