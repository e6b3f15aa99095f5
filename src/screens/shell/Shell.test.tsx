import { router, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import { useSessionActions } from '@/session/SessionProvider';
import type { Bootstrap } from '@/session/types';
import { ALL_ON } from './testing/features';
import { renderApp, unpairedPhone } from './testing/phones';
import { warmUp } from '@/testing/warmUp';
import { bootFor, testPhone } from '@/session/testing/testPhone';

/**
 * Leaves the key out altogether, which is not the same as false: an owner without the key still
 * gets the Sales tab, while `sales: false` takes it away.
 */
const { sales: _sales, ...WITHOUT_SALES } = ALL_ON;

/** The titles of the tab bar's buttons, in order. */
function tabTitles(): string[] {
  const titles = ['My jobs', 'Jobs', 'Approvals', 'Bookings', 'Sales', 'More'];
  // Finds every button on the screen, not just the bar's, so labels outside the known titles are
  // dropped. The first tab reads "My jobs" or "Jobs" depending on the role, which is why the list
  // holds both.
  return screen
    .getAllByRole('button')
    .map((button) => String(button.props.accessibilityLabel))
    .filter((label) => titles.includes(label));
}

async function openApp(boot: Bootstrap) {
  const view = await renderApp(testPhone({ boot }));
  // The start is asynchronous; a look at the tab bar before the board is reached could find no
  // buttons yet.
  await waitFor(() => expect(view.getPathname()).toBe('/jobs'));
}

warmUp(() => openApp(bootFor('owner', ALL_ON)));

describe('the tab bar', () => {
  // The rows separate three kinds of absence for an owner. A feature set to false hides its tab, a
  // feature missing from the map (even an empty map) leaves it shown, and no map at all leaves
  // just Jobs and More. Role counts as well: a service advisor never gets Sales here, and a
  // technician has two tabs whatever the features.
  test.each([
    ['a technician with every feature on', bootFor('tech', ALL_ON), ['My jobs', 'More']],
    [
      'a service advisor with every feature on',
      bootFor('writer', ALL_ON),
      ['Jobs', 'Approvals', 'Bookings', 'More'],
    ],
    [
      'an owner with every feature on',
      bootFor('owner', ALL_ON),
      ['Jobs', 'Approvals', 'Bookings', 'Sales', 'More'],
    ],
    [
      'an owner with sales off',
      bootFor('owner', { ...ALL_ON, sales: false }),
      ['Jobs', 'Approvals', 'Bookings', 'More'],
    ],
    [
      'an owner whose shop leaves sales out',
      bootFor('owner', WITHOUT_SALES),
      ['Jobs', 'Approvals', 'Bookings', 'Sales', 'More'],
    ],
    [
      'a service advisor whose shop leaves sales out',
      bootFor('writer', WITHOUT_SALES),
      ['Jobs', 'Approvals', 'Bookings', 'More'],
    ],
    ['a technician whose shop sends an empty map', bootFor('tech', {}), ['My jobs', 'More']],
    [
      'an owner whose shop sends an empty map',
      bootFor('owner', {}),
      ['Jobs', 'Approvals', 'Bookings', 'Sales', 'More'],
    ],
    ['an owner before any features arrive', bootFor('owner'), ['Jobs', 'More']],
  ])('%s', async (_case, boot, titles) => {
    await openApp(boot);
    expect(tabTitles()).toEqual(titles);
  });
});

describe('the gate', () => {
  test('a fresh start without a pairing goes to the connect screen', async () => {
    const view = await renderApp(unpairedPhone());
    await waitFor(() => expect(view.getPathname()).toBe('/pair'));
    expect(screen.getByText('Sign in with shop code')).toBeTruthy();
  });

  test('while the session is loading no screen of any route is created', async () => {
    const phone = unpairedPhone();
    let restore!: (text: string | null) => void;
    // Holds the keystore read open, so the session stays loading until the test calls `restore`.
    // That variable is filled only when the app asks for the saved text, so it must not be called
    // before the app is rendered.
    phone.services.secure.get = () => new Promise((resolve) => (restore = resolve));
    const created: string[] = [];
    const standIn = (name: string) =>
      function StandIn() {
        // Noted in the body of the component, so even a drawing that is replaced straight away
        // would leave its name in the list.
        created.push(name);
        return <Text>{name}</Text>;
      };
    const view = await renderApp(phone, '/', {
      index: standIn('index'),
      'pair/index': standIn('pair'),
      '(tabs)/jobs': standIn('jobs'),
    });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(created).toEqual([]);

    // Null stands for no saved pairing, so the gate opens onto the connect screen.
    await act(async () => restore(null));
    await waitFor(() => expect(view.getPathname()).toBe('/pair'));
    expect(screen.getByText('pair')).toBeTruthy();
  });

  test('a keystore that keeps failing to read shows the start error; "Try again" starts the phone paired', async () => {
    const phone = testPhone({ boot: bootFor('tech', ALL_ON) });
    // Set before the app is rendered so that the very first read fails, and cleared before "Try
    // again" so that the next one finds the pairing.
    phone.services.secure.failReads = true;
    const view = await renderApp(phone);
    expect(await screen.findByText('Could not start')).toBeTruthy();
    expect(
      screen.getByText(
        'This phone could not read its saved pairing just now. Nothing was lost. Try again.',
      ),
    ).toBeTruthy();
    phone.services.secure.failReads = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(view.getPathname()).toBe('/jobs'));
    expect(screen.queryByText('Could not start')).toBeNull();
  });

  test('a paired phone opened at a pairing screen is moved on to the job board', async () => {
    const view = await renderApp(testPhone({ boot: bootFor('tech', ALL_ON) }), '/pair/signin');
    await waitFor(() => expect(view.getPathname()).toBe('/jobs'));
  });

  test('disconnecting while a pushed screen is open replaces it with the connect screen', async () => {
    function Uploads() {
      const { unpair } = useSessionActions();
      return (
        <Pressable onPress={() => void unpair()}>
          <Text>Disconnect</Text>
        </Pressable>
      );
    }
    const view = await renderApp(testPhone({ boot: bootFor('owner', ALL_ON) }), '/', {
      uploads: Uploads,
    });
    await waitFor(() => expect(view.getPathname()).toBe('/jobs'));
    await act(() => router.push('/uploads'));
    await fireEvent.press(await screen.findByText('Disconnect'));
    await waitFor(() => expect(view.getPathname()).toBe('/pair'));
    // The path alone would not show that the pushed screen is gone; it could still be mounted
    // beneath the connect screen.
    expect(screen.queryByText('Disconnect')).toBeNull();
  });
});

test('"/ro/approve" opens the approval screen, not a repair order called "approve"', async () => {
  function Approve() {
    const { id } = useLocalSearchParams<{ id: string }>();
    return <Text>{`Approval for ${id}`}</Text>;
  }
  function RepairOrder() {
    const { id } = useLocalSearchParams<{ id: string }>();
    return <Text>{`Repair order ${id}`}</Text>;
  }
  // Pushed over the board, as a repair order opens it: a modal is never the stack's first screen.
  await renderApp(testPhone({ boot: bootFor('writer', ALL_ON) }), '/', {
    'ro/approve': Approve,
    'ro/[id]': RepairOrder,
  });
  // The address fits both routes, since `[id]` would also accept "approve"; the fixed name has to
  // win, with the id coming from the query.
  await act(() => router.push('/ro/approve?id=12'));
  expect(await screen.findByText('Approval for 12')).toBeTruthy();
  expect(screen.queryByText(/Repair order/)).toBeNull();
});

describe('switches changed at the shop while the app runs', () => {
  test.each<[string, string, string, Bootstrap, Bootstrap]>([
    [
      'Bookings, switched off, gives way to the board and loses its tab',
      '/bookings',
      '(tabs)/bookings',
      bootFor('writer', ALL_ON),
      bootFor('writer', { ...ALL_ON, bookings: false }),
    ],
    [
      'an inspection, switched off, gives way to the board',
      '/inspection/5',
      'inspection/[id]',
      bootFor('tech', ALL_ON),
      bootFor('tech', { ...ALL_ON, inspections: false }),
    ],
  ])('%s', async (_name, path, route, before, after) => {
    const phone = testPhone({ boot: before });
    const view = await renderApp(phone, path, { [route]: () => <Text>Open screen</Text> });
    expect(await screen.findByText('Open screen')).toBeTruthy();
    // Changed only after the screen is open, so the app starts with `before` and meets `after` on
    // a later request. Every other call gets an empty success.
    phone.shop.answer = (call) =>
      call.p === '/api/mobile/v1/bootstrap' ? { s: 200, b: after } : { s: 200, b: {} };
    // The session asks the shop again on its second drain tick.
    await act(async () => {
      phone.tick();
      phone.tick();
    });
    await waitFor(() => expect(view.getPathname()).toBe('/jobs'));
    // This tells something in the bookings row only; a technician has no Bookings tab to begin
    // with.
    expect(tabTitles()).not.toContain('Bookings');
  });

  test('a switch that leaves the open screen on keeps it', async () => {
    const phone = testPhone({ boot: bootFor('owner', ALL_ON) });
    const view = await renderApp(phone, '/bookings', {
      '(tabs)/bookings': () => <Text>Open screen</Text>,
    });
    expect(await screen.findByText('Open screen')).toBeTruthy();
    expect(tabTitles()).toContain('Sales');
    phone.shop.answer = (call) =>
      call.p === '/api/mobile/v1/bootstrap'
        ? { s: 200, b: bootFor('owner', { ...ALL_ON, sales: false }) }
        : { s: 200, b: {} };
    await act(async () => {
      phone.tick();
      phone.tick();
    });
    // The lost Sales tab proves that the new features have arrived. Checked before that, the path
    // and the open screen would pass without the switch having had any effect.
    await waitFor(() => expect(tabTitles()).not.toContain('Sales'));
    expect(view.getPathname()).toBe('/bookings');
    expect(screen.getByText('Open screen')).toBeTruthy();
  });
});

describe('the header back control', () => {
  test.each(['/uploads', '/tools', '/ro/5'])(
    '%s opened by its address leads to the start screen',
    async (path) => {
      // Opened directly, the screen has nothing beneath it, so its back control has to fall back
      // to the start, which leads to the board.
      const view = await renderApp(testPhone({ boot: bootFor('owner', ALL_ON) }), path);
      await fireEvent.press(await screen.findByRole('button', { name: 'Go back' }));
      await waitFor(() => expect(view.getPathname()).toBe('/jobs'));
    },
  );

  test('a screen opened from another goes back to it', async () => {
    const view = await renderApp(testPhone({ boot: bootFor('owner', ALL_ON) }), '/more');
    // Matched by its beginning, so the button's name may carry more text after the title.
    await fireEvent.press(await screen.findByRole('button', { name: /^Upload queue/ }));
    await waitFor(() => expect(view.getPathname()).toBe('/uploads'));
    await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    await waitFor(() => expect(view.getPathname()).toBe('/more'));
  });
});
