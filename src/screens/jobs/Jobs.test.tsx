/*
 * Runs the job board inside a real router and session provider, with the phone's services replaced
 * by test ones. Each test first puts boards, kept changes or uploads into storage, then mounts the
 * board and reads what the cards, chips and badge show. That order matters, because the stored
 * data has to be there when the session and the board load. The cases cover a shop out of reach,
 * unreadable rows, a very large board, and work still waiting on the phone.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { SessionProvider } from '@/session/SessionProvider';
import { colors } from '@/ui';
import Jobs from './Jobs';
import { ADVISOR_BOOT, answersBoard, BOARD } from './testing/fixtureBoard';
import { storedCapture } from '@/offline/testing/scriptedUploader';
import type { UploadStatus } from '@/offline/uploadItem';
import { testPhone } from '@/session/testing/testPhone';
import { KEPT_CHANGES_KEY } from '@/offline';

const OFFLINE = 'You are offline. Showing the last jobs this phone saw.';

/**
 * Unless a test passes its own phone, the shop is out of reach and the board can only come from
 * storage. The two other routes are bare texts, enough to prove by path and content that a press
 * navigated.
 */
async function showBoard(env = testPhone({ offline: true })) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SessionProvider services={env.services}>{children}</SessionProvider>
  );
  return await renderRouter(
    {
      index: Jobs,
      uploads: () => <Text>Upload queue screen</Text>,
      'ro/[id]': () => <Text>Repair order screen</Text>,
    },
    { initialUrl: '/', wrapper },
  );
}

/** A chip by its label; it is announced by what it shows, "{label} {count}". */
const chip = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label} \\d+$`) });

// Saved boards live in AsyncStorage, so one left by an earlier test would show up in the next.
beforeEach(() => AsyncStorage.clear());

describe('with no bootstrap (the shop out of reach since start)', () => {
  test("a technician's board: My jobs, the technician's chips, Mine counting 0, nothing from a user's saved board", async () => {
    // Saved under user 3. Without a bootstrap no user is known and the board looks under '-'
    // instead, so this copy must stay unseen.
    await AsyncStorage.setItem('cache:board:3', JSON.stringify(BOARD));
    // The calls are held, so the first drawing, before any answer, can be seen.
    const env = testPhone({ offline: true });
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The original fetcher is taken out before it is replaced; calling env.services.fetcher inside
    // the new one would call itself without end.
    const refuse = env.services.fetcher;
    env.services.fetcher = (...args) => held.then(() => refuse(...args));
    await showBoard(env);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // Lets the held calls go on to be refused, which moves the board from loading to unreachable.
    await act(async () => release());
    await screen.findByText("Can't reach your shop");
    expect(screen.getByText('My jobs')).toBeTruthy();
    expect(screen.getByText('Offline')).toBeTruthy();
    // Comparing the whole list of buttons ending in a number fixes the chips' order and shows that
    // there are no others.
    expect(screen.getAllByRole('button', { name: / \d+$/ })).toEqual(
      ['Mine 0', 'All 0', 'Approved 0', 'In progress 0'].map((name) =>
        screen.getByRole('button', { name }),
      ),
    );
    expect(screen.queryByTestId('ro-card')).toBeNull();
    // The offline banner speaks of saved jobs, so with nothing saved it stays away and the empty
    // state alone explains.
    expect(screen.queryByText(OFFLINE)).toBeNull();
  });

  test('the board saved without a user shows, stale, with the technician restrictions and hours', async () => {
    await AsyncStorage.setItem('cache:board:-', JSON.stringify(BOARD));
    const view = await showBoard();
    await screen.findByText(OFFLINE);
    // Opens on Mine, which no row passes without a user.
    expect(screen.getByText('Nothing here')).toBeTruthy();
    // Mine is 0 because no user id is known to match a row against, while All still counts the
    // five rows a technician may see.
    expect(chip('Mine')).toHaveTextContent('Mine 0', { exact: true });
    expect(chip('All')).toHaveTextContent('All 5', { exact: true });

    await fireEvent.press(chip('All'));
    expect(screen.getAllByText(/^RO #/).map((t) => t.props.children.join(''))).toEqual([
      'RO #1042',
      'RO #1043',
      'RO #1044',
      'RO #1048',
      'RO #1049',
    ]);
    // Without a bootstrap the role falls back to technician, so the cards show hours in place of
    // money.
    expect(screen.getAllByText('1.0 hrs')).toHaveLength(5);
    expect(screen.queryByText('$100.00')).toBeNull();

    await fireEvent.press(screen.getByText('RO #1043'));
    await screen.findByText('Repair order screen');
    expect(view.getPathname()).toBe('/ro/3');
  });

  test('a stored copy that is not a board is no copy', async () => {
    // An object wrapped around the rows is not the list the check expects. The copy is dropped as
    // a whole, leaving the unreachable state and a count of 0.
    await AsyncStorage.setItem('cache:board:-', JSON.stringify({ rows: BOARD }));
    await showBoard();
    await screen.findByText("Can't reach your shop");
    expect(screen.queryByText(OFFLINE)).toBeNull();
    expect(chip('All')).toHaveTextContent('All 0', { exact: true });
  });
});

describe('a board row that cannot be read is left out', () => {
  test("in the shop's answer", async () => {
    // The null row comes first, so a reader that stops or throws at the first bad row would show
    // no cards at all.
    await showBoard(testPhone({ boot: ADVISOR_BOOT, answer: answersBoard([null, ...BOARD]) }));
    expect(await screen.findByText('Job board')).toBeTruthy();
    await screen.findByText('Cedar Hollow Auto Repair');
    await screen.findAllByTestId('ro-card');
    await fireEvent.press(chip('All'));
    expect(chip('All')).toHaveTextContent('All 11', { exact: true });
    expect(screen.queryByText(OFFLINE)).toBeNull();
  });

  test('in the saved copy, while the shop cannot be reached', async () => {
    // Two kinds of bad row surround the good ones: null, and an object with nothing but an id of
    // 'x'. The count stays at 5, as with the clean board.
    await AsyncStorage.setItem('cache:board:-', JSON.stringify([null, ...BOARD, { id: 'x' }]));
    await showBoard();
    await screen.findByText(OFFLINE);
    await fireEvent.press(chip('All'));
    // Without a user the board is a technician's: All counts the rows it shows.
    expect(chip('All')).toHaveTextContent('All 5', { exact: true });
    expect(screen.getAllByText(/^RO #/)).toHaveLength(5);
  });
});

test('a board of 1,000 repair orders mounts only the first screenful of cards', async () => {
  // Copies of one row, each with its own id, since the list takes its keys from the ids.
  const large = Array.from({ length: 1000 }, (_, i) => ({
    ...BOARD[1],
    id: i + 1,
    number: 5000 + i,
  }));
  await AsyncStorage.setItem('cache:board:-', JSON.stringify(large));
  await showBoard();
  await screen.findByText(OFFLINE);
  await fireEvent.press(chip('All'));
  expect(chip('All')).toHaveTextContent('All 1000', { exact: true });
  // The list starts with 8 cards and adds more in batches around the visible part. The bound of 30
  // leaves room for that yet fails if the list mounts all 1,000.
  const mounted = screen.getAllByTestId('ro-card').length;
  expect(mounted).toBeGreaterThan(0);
  expect(mounted).toBeLessThan(30);
});

test('a start of work kept on the phone shows on its card, marked, until the shop has it', async () => {
  const env = testPhone({ offline: true });
  await AsyncStorage.setItem('cache:board:-', JSON.stringify(BOARD));
  // Has to be an approved order, so that 'In progress' on its card can only come from the kept
  // change.
  const approved = BOARD.find((r) => r.status === 'approved')!;
  // The kept change names the order by id and carries its new status; the saved board itself still
  // says approved.
  await env.services.store.setItem(
    KEPT_CHANGES_KEY,
    JSON.stringify({
      changes: [
        {
          id: 'k1',
          roId: approved.id,
          roNumber: String(approved.number),
          kind: 'status',
          value: 'in_progress',
        },
      ],
      refusals: [],
    }),
  );
  await showBoard(env);
  await screen.findByText(OFFLINE);
  await fireEvent.press(chip('All'));
  // Looked up anew on each call, as the card may be drawn again once the kept change is read.
  const card = () =>
    screen
      .getAllByTestId('ro-card')
      .find((c) => within(c).queryByText(`RO #${approved.number}`) !== null)!;
  await waitFor(() => expect(within(card()).getByText('In progress')).toBeTruthy());
  expect(within(card()).getByText('Saved on this phone')).toBeTruthy();
  // One mark on the whole board: rows without a kept change must not be flagged.
  expect(screen.getAllByText('Saved on this phone')).toHaveLength(1);
});

test('the upload badge counts what is not sent, in the danger tone once one failed, and opens the queue', async () => {
  const env = testPhone({ offline: true });
  // The uploads differ only in id and status, so the status alone decides what the badge counts.
  const item = (id: string, status: UploadStatus) =>
    storedCapture(id, status, { roId: 1, roNumber: 1041, itemId: '7' });
  await env.services.store.setItem(
    'upload-queue:v1',
    JSON.stringify([
      item('a', 'queued'),
      item('b', 'queued'),
      item('c', 'queued'),
      item('d', 'failed'),
      item('e', 'done'),
    ]),
  );
  const view = await showBoard(env);
  // Three queued and one failed make 4; the done one is left out. That single failure is also what
  // turns the badge to the danger colours.
  const badge = await screen.findByLabelText('Upload queue, 4 waiting');
  expect(within(badge).getByText('4')).toHaveStyle({ color: colors.danger });
  expect(badge).toHaveStyle({ backgroundColor: colors.dangerBg });
  await fireEvent.press(badge);
  await screen.findByText('Upload queue screen');
  expect(view.getPathname()).toBe('/uploads');
});
