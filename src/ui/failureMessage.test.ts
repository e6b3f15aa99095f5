/*
 * Runs failureMessage over one table of thrown values. A text that is wholly a platform's fetch
 * wording turns into UNREACHABLE, while a longer message that merely starts with the same words
 * survives, because the patterns are anchored at both ends. Empty messages and non-errors give
 * FALLBACK.
 */
import { failureMessage, UNREACHABLE } from './failureMessage';

const FALLBACK = 'Pairing failed. Check the code and try again.';

test.each([
  ['Chromium', new TypeError('Failed to fetch'), UNREACHABLE],
  ['Firefox', new TypeError('NetworkError when attempting to fetch resource.'), UNREACHABLE],
  ['Safari', new TypeError('Load failed'), UNREACHABLE],
  ['React Native', new TypeError('Network request failed'), UNREACHABLE],
  ['Node', new TypeError('fetch failed'), UNREACHABLE],
  ['a message of the app', new Error('No connection to the shop'), 'No connection to the shop'],
  [
    'a message naming a fetch among other words',
    new Error('Failed to fetch the board'),
    'Failed to fetch the board',
  ],
  ['a failure without a message', new Error(''), FALLBACK],
  ['a thrown text', 'bad base64', 'bad base64'],
  ['something that is no failure', { code: 7 }, FALLBACK],
])('%s', (_case, failure, shown) => {
  expect(failureMessage(failure, FALLBACK)).toBe(shown);
});
