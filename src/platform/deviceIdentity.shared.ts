/** What the shop lists a phone or a browser as when the platform tells nothing about it. */
const UNNAMED_PHONE = 'Android phone';
const UNNAMED_BROWSER = 'Web browser';

/** The shop keeps at most this many characters of a name. */
const MAX_NAME = 100;

function tidy(text: string | null | undefined): string {
  return (text ?? '').replace(/\s+/g, ' ').trim().slice(0, MAX_NAME).trim();
}

/** The phone's model as its maker sells it ("Pixel 8"), or the fallback. */
export function phoneName(model: string | null | undefined): string {
  return tidy(model) || UNNAMED_PHONE;
}

// Order matters: most browsers also claim to be Chrome and Safari.
const BROWSERS: [RegExp, string][] = [
  [/\bEdg(e|A|iOS)?\//, 'Edge'],
  [/\b(OPR|Opera)\//, 'Opera'],
  [/\bSamsungBrowser\//, 'Samsung Internet'],
  [/\b(Firefox|FxiOS)\//, 'Firefox'],
  [/\b(HeadlessChrome|Chrome|CriOS|Chromium)\//, 'Chrome'],
  [/\bVersion\/[\d.]+.*\bSafari\//, 'Safari'],
];

const SYSTEMS: [RegExp, string][] = [
  [/\bAndroid\b/, 'Android'],
  [/\b(iPhone|iPad|iPod)\b/, 'iOS'],
  [/\bCrOS\b/, 'ChromeOS'],
  [/\bWindows\b/, 'Windows'],
  [/\bMac OS X\b|\bMacintosh\b/, 'macOS'],
  [/\bLinux\b/, 'Linux'],
];

function first(table: [RegExp, string][], text: string): string | undefined {
  return table.find(([pattern]) => pattern.test(text))?.[1];
}

/** "Chrome on Linux" from a browser's user agent; the fallback when it names neither. */
export function browserName(userAgent: string | null | undefined): string {
  const agent = userAgent ?? '';
  const browser = first(BROWSERS, agent);
  const system = first(SYSTEMS, agent);
  if (browser && system) return `${browser} on ${system}`;
  return tidy(browser ?? system) || UNNAMED_BROWSER;
}
