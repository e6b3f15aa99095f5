// The release's version code and name, as the script writes them into app.json's text.
import { readFileSync } from 'node:fs';

import { nextRelease } from './release-version.mjs';

/**
 * The second "version", under extra, comes after the app's own. The script's pattern stops at the
 * first one after "expo", so this one must stay "keep".
 */
const appJson = (version: string, code: number) =>
  `{\n  "expo": {\n    "name": "Tolvek",\n    "version": "${version}",\n    "android": { "package": "com.tolvek.mobile", "versionCode": ${code} },\n    "extra": { "version": "keep" }\n  }\n}\n`;

// With no version given, the name is left alone. An equal version passes because only a strictly
// lower one is refused, and the code still goes from 1 to 2.
test.each([
  ['raises only the code', undefined, '1.0.0', 2],
  ['sets a higher version', '1.1.0', '1.1.0', 2],
  ['keeps the same version for a rebuild', '1.0.0', '1.0.0', 2],
])('%s', (_case, version, expectedName, expectedCode) => {
  const next = JSON.parse(nextRelease(appJson('1.0.0', 1), version));
  expect(next.expo.version).toBe(expectedName);
  expect(next.expo.android.versionCode).toBe(expectedCode);
  expect(next.expo.extra.version).toBe('keep');
});

// 0.9.9 is settled by its first part, 0 against 1; 1.1 fails earlier, having two parts where three
// are needed.
test.each([
  ['a lower version', '0.9.9', '0.9.9 is below the current version 1.0.0.'],
  ['a malformed version', '1.1', '"1.1" is not a version like 1.2.0.'],
])('refuses %s', (_case, version, message) => {
  expect(() => nextRelease(appJson('1.0.0', 7), version)).toThrow(message);
});

test("the project's app.json has a code to raise, and keeps its layout otherwise", () => {
  const text = readFileSync('app.json', 'utf8');
  const next = nextRelease(text);
  // Lines are compared by position, which works because the replacement adds and removes none.
  const changed = next
    .split('\n')
    .filter((line: string, i: number) => line !== text.split('\n')[i]);
  // The comma in the pattern means versionCode may not be the last key of its object in app.json.
  expect(changed).toEqual([expect.stringMatching(/"versionCode": \d+,/)]);
  expect(JSON.parse(next).expo.android.versionCode).toBe(
    JSON.parse(text).expo.android.versionCode + 1,
  );
});
