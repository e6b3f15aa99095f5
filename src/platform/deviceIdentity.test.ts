/*
 * Checks how phone models and user agents become listed names, calling the shared functions
 * directly so that no device or browser is needed.
 */
import { browserName, phoneName } from './deviceIdentity.shared';

test.each([
  ['Pixel 8', 'Pixel 8'],
  ['  Galaxy   S23 ', 'Galaxy S23'],
  [null, 'Android phone'],
  ['', 'Android phone'],
  ['   ', 'Android phone'],
])('the phone %j is listed as %j', (model, name) => {
  expect(phoneName(model)).toBe(name);
});

test('a name longer than the shop keeps is cut to 100 characters', () => {
  expect(phoneName('x'.repeat(300))).toHaveLength(100);
});

const CHROME_LINUX =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/131.0.0.0 Safari/537.36';
/**
 * This agent also carries Chrome/ and Safari/, so it gives Edge because that pattern is tried
 * before theirs.
 */
const EDGE_WINDOWS =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36 Edg/120.0.0.0';
/**
 * "like Mac OS X" would match macOS too; the iPhone pattern comes earlier in the table and wins.
 */
const SAFARI_IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1';
const FIREFOX_MAC =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 14.2; rv:121.0) Gecko/20100101 Firefox/121.0';
/**
 * Names both Linux and Android, so Android has to be tried first.
 */
const CHROME_ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';

// With a system but no known browser, the system stands alone; with neither, the fallback is used.
test.each([
  [CHROME_LINUX, 'Chrome on Linux'],
  [EDGE_WINDOWS, 'Edge on Windows'],
  [SAFARI_IPHONE, 'Safari on iOS'],
  [FIREFOX_MAC, 'Firefox on macOS'],
  [CHROME_ANDROID, 'Chrome on Android'],
  ['SomeBot/1.0 (Linux)', 'Linux'],
  ['', 'Web browser'],
  [undefined, 'Web browser'],
])('the browser %j is listed as %j', (agent, name) => {
  expect(browserName(agent)).toBe(name);
});
