import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setStringAsync } from 'expo-clipboard';

import { AlertHost } from './alert.web';
import { share } from './share.web';

// The clipboard is the browser's; here it is a stand-in that reports whether the copy worked.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
const copy = setStringAsync as jest.MockedFunction<typeof setStringAsync>;

const message = 'Pay your bill from 2019 Honda Civic: https://pay.example/r/123';

function browserShare(impl?: () => Promise<void>) {
  const sheet = impl && jest.fn(impl);
  Object.defineProperty(globalThis, 'navigator', { value: { share: sheet }, configurable: true });
  return sheet;
}

beforeEach(() => copy.mockReset());

describe('web share', () => {
  it('copies the text and says so where the browser has no share sheet', async () => {
    browserShare(undefined);
    copy.mockResolvedValue(true);
    await render(<AlertHost />);
    await act(() => share(message));
    expect(copy).toHaveBeenCalledWith(message);
    expect(screen.getByText('Copied to the clipboard')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  });

  it('does nothing more when the user closes the share sheet', async () => {
    const sheet = browserShare(() =>
      Promise.reject(Object.assign(new Error('cancelled'), { name: 'AbortError' })),
    );
    await act(() => share(message));
    expect(sheet).toHaveBeenCalledWith({ text: message });
    expect(copy).not.toHaveBeenCalled();
  });

  it('falls back to copying when the share sheet is refused, and tells a failed copy', async () => {
    browserShare(() =>
      Promise.reject(Object.assign(new Error('no gesture'), { name: 'NotAllowedError' })),
    );
    copy.mockResolvedValue(false);
    await render(<AlertHost />);
    await act(() => share(message));
    expect(copy).toHaveBeenCalledWith(message);
    expect(screen.getByText('Could not share')).toBeOnTheScreen();
  });
});
