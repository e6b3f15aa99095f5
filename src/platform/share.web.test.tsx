/*
 * Runs the browser's share against a faked navigator and clipboard, and reads the outcome from the
 * alert queue. A test installs its own share sheet or none, shares one message inside act, then
 * checks which of the sheet, the copy and the notice came into play.
 */
import { act } from '@testing-library/react-native';
import { setStringAsync } from 'expo-clipboard';

import { answer, newHostId, registerHost, shownBy } from './alertQueue';
import { share } from './share.web';

// The clipboard is the browser's; here it is a stand-in that reports whether the copy worked.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
const copy = setStringAsync as jest.MockedFunction<typeof setStringAsync>;

const message = 'Pay your bill from 2019 Honda Civic: https://pay.example/r/123';

function browserShare(impl?: () => Promise<void>) {
  const sheet = impl && jest.fn(impl);
  // The fake has no canShare, so whether the sheet is tried rests on share being a function. It is
  // configurable because the next test defines navigator again.
  Object.defineProperty(globalThis, 'navigator', { value: { share: sheet }, configurable: true });
  return sheet;
}

// Stands where the app mounts its alert host (ui/AlertHost), reading what it would draw.
let host = 0;
let unregister: () => void = () => undefined;
const shownTitle = () => shownBy(host)?.title;

beforeEach(() => {
  copy.mockReset();
  host = newHostId();
  unregister = registerHost(host);
});
afterEach(() => {
  const shown = shownBy(host);
  // Answers a notice the test left open, so that it does not stay waiting when the next host
  // registers.
  if (shown) answer(shown, shown.buttons[0]);
  unregister();
});

describe('web share', () => {
  it('copies the text and says so where the browser has no share sheet', async () => {
    browserShare(undefined);
    copy.mockResolvedValue(true);
    await act(() => share(message));
    expect(copy).toHaveBeenCalledWith(message);
    expect(shownTitle()).toBe('Copied to the clipboard');
  });

  it('does nothing more when the user closes the share sheet', async () => {
    const sheet = browserShare(() =>
      Promise.reject(Object.assign(new Error('cancelled'), { name: 'AbortError' })),
    );
    await act(() => share(message));
    expect(sheet).toHaveBeenCalledWith({ text: message });
    expect(copy).not.toHaveBeenCalled();
    expect(shownTitle()).toBeUndefined();
  });

  it('falls back to copying when the share sheet is refused, and tells a failed copy', async () => {
    browserShare(() =>
      Promise.reject(Object.assign(new Error('no gesture'), { name: 'NotAllowedError' })),
    );
    // A copy that answers false ends in the same notice as one that throws.
    copy.mockResolvedValue(false);
    await act(() => share(message));
    expect(copy).toHaveBeenCalledWith(message);
    expect(shownTitle()).toBe('Could not share');
  });
});
