/*
 * Exercises the web alert from both ends: `alert` raises it from plain code, and a mounted
 * `AlertHost` draws it and takes the answer. Nothing is passed between the two in the tests, so
 * they meet only in the queue behind them. Each test mounts its host first, then raises alerts and
 * presses buttons by their accessible name.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { alert } from '@/platform/alert.web';
import { AlertHost } from './AlertHost.web';

async function askToRemove() {
  const handlers = { cancel: jest.fn(), remove: jest.fn() };
  // Raising the alert makes the mounted host render again, so it runs inside `act`; the queries
  // that follow then see the dialog.
  await act(() =>
    alert('Remove Bay 3 tablet?', 'This phone loses access right away.', [
      { text: 'Cancel', style: 'cancel', onPress: handlers.cancel },
      { text: 'Remove', style: 'destructive', onPress: handlers.remove },
    ]),
  );
  return handlers;
}

describe('web alert', () => {
  it('shows the title, message and buttons, and a destructive press calls only its handler', async () => {
    await render(<AlertHost />);
    const handlers = await askToRemove();
    expect(screen.getByText('Remove Bay 3 tablet?')).toBeOnTheScreen();
    expect(screen.getByText('This phone loses access right away.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    expect(handlers.remove).toHaveBeenCalledTimes(1);
    expect(handlers.cancel).not.toHaveBeenCalled();
    expect(screen.queryByText('Remove Bay 3 tablet?')).toBeNull();
  });

  it('calls the cancel handler for the cancel button', async () => {
    await render(<AlertHost />);
    const handlers = await askToRemove();
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(handlers.cancel).toHaveBeenCalledTimes(1);
    expect(handlers.remove).not.toHaveBeenCalled();
  });

  it('gives an alert without buttons a single OK, and shows queued alerts one after another', async () => {
    await render(<AlertHost />);
    await act(() => {
      alert('Could not save', 'No connection to the shop');
      alert('Who approved?');
    });
    // Only the alert at the front is drawn; the second stays out of sight until the first OK.
    expect(screen.queryByText('Who approved?')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('Who approved?')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // With nothing left to show the host returns null, so no button remains.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('draws each alert once when two hosts are mounted', async () => {
    await render(
      <>
        <AlertHost />
        <AlertHost />
      </>,
    );
    await askToRemove();
    expect(screen.getAllByText('Remove Bay 3 tablet?')).toHaveLength(1);
    // Answers the alert, so that the test does not end with one still pending.
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  });
});
