/*
 * Runs the upload screen inside a real session on a test phone, from the stored queue to the texts
 * and buttons drawn. openUploads fills the phone's store and files, renders the screen and leaves
 * the phone in a shared variable, through which tests tick it or look at its files. The fetcher a
 * test passes in decides whether a request fails, hangs or reports progress. A second component
 * reads the same queue under a profiler, which shows whether progress redraws other readers.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { Profiler, type ReactNode } from 'react';

import type { FetchInit } from '@/channel';
import { deferred } from '@/offline/testing/deferred';
import type { KeptChange } from '@/offline';
import type { UploadItem } from '@/offline/uploadItem';
import { SessionProvider, useSessionSelector } from '@/session/SessionProvider';
import { CAPTURES, queuedItem } from './testing/uploadItem';
import { Uploads } from './Uploads';
import { warmUp } from '@/testing/warmUp';
import { bootFor, testPhone, type TestPhone } from '@/session/testing/testPhone';

/**
 * Replaced by each openUploads call, so read it only after that call.
 */
let phone: TestPhone;
let sessionRenders = 0;

/** Another screen reading the queue from the session; the profiler counts how often it draws. */
function OtherScreen() {
  // The value is dropped: reading it is what makes this component draw again when the session's
  // upload list changes.
  useSessionSelector((s) => s.uploads);
  return null;
}
const countRender = () => {
  sessionRenders += 1;
};

/** The upload screen on a phone whose stored queue holds `items`; its shop keeps uploads waiting. */
async function openUploads(
  items: UploadItem[],
  fetcher?: typeof phone.services.fetcher,
  changes: KeptChange[] = [],
) {
  // The fetcher, the stored lists and the files are all put in place before the render below, so
  // the session starts with them.
  phone = testPhone({ boot: bootFor('tech') });
  if (fetcher) phone.services.fetcher = fetcher;
  phone.services.store.values.set('upload-queue:v1', JSON.stringify(items));
  // With no changes the key stays absent from the store, as opposed to holding an empty list.
  if (changes.length)
    phone.services.store.values.set(
      'pending-changes:v1',
      JSON.stringify({ changes, refusals: [] }),
    );
  // Gives each item a file at its own address, which the discard and clear tests later expect to
  // be gone.
  for (const i of items) phone.services.files.put(i.uri, 'jpeg bytes');
  // Only OtherScreen is inside the profiler, so drawings of the upload screen itself are not
  // counted.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SessionProvider services={phone.services}>
      <Profiler id="other-screen" onRender={countRender}>
        <OtherScreen />
      </Profiler>
      {children}
    </SessionProvider>
  );
  await renderRouter({ index: Uploads }, { initialUrl: '/', wrapper });
  // The notice is drawn whatever the lists hold, so it serves as the sign of a drawn screen for an
  // empty queue too. It says nothing about the cards, which tests wait for themselves.
  await screen.findByText(
    'Everything you capture is saved on this phone first, then sent to the shop when there is a connection.',
  );
}

/**
 * Gives an empty list when there are no cards, where getAllByTestId would throw.
 */
const cards = () => screen.queryAllByTestId('upload-card');
/**
 * Joins a card's texts in drawing order, button titles included, which is why a failed card ends
 * in "Retry | Discard". The filter drops text elements whose children are not one plain string.
 */
const cardTexts = () =>
  cards().map((card) =>
    within(card)
      .queryAllByText(/./)
      .map((t) => t.props.children)
      .filter((c) => typeof c === 'string')
      .join(' | '),
  );

// The counter and AsyncStorage both outlive a test, so each starts from zero and from empty
// storage.
beforeEach(async () => {
  sessionRenders = 0;
  await AsyncStorage.clear();
});

warmUp(() => openUploads([]));

test('an empty queue shows the notice and "Nothing waiting", no footer and no "Clear sent"', async () => {
  await openUploads([]);
  expect(screen.getByText('Nothing waiting')).toBeTruthy();
  expect(
    screen.getByText('New photos and videos will appear here while they upload.'),
  ).toBeTruthy();
  // Both buttons hang on some item being failed or done, which an empty queue cannot have.
  expect(screen.queryByRole('button', { name: 'Retry failed uploads' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Clear sent' })).toBeNull();
});

test('sent items come last; each card shows its pill, label and phase, size, tries and error', async () => {
  // The sent item is stored first and expected last; the failed and waiting ones keep their stored
  // order.
  await openUploads([
    queuedItem('sent', { status: 'done', attempts: 2, error: 'Server error', phase: 'before' }),
    queuedItem('failed', { status: 'failed', attempts: 8, error: 'Server error', kind: 'video' }),
    queuedItem('waiting', { attempts: 1, error: 'No connection to the shop', roNumber: 24018 }),
  ]);
  await waitFor(() => expect(cards()).toHaveLength(3));
  expect(cardTexts()).toEqual([
    'RO #24017 | Failed | Front brakes · finding | 1.2 MB · 8 tries · Server error | Retry | Discard',
    'RO #24018 | Waiting | Front brakes · finding | 1.2 MB · 1 try · No connection to the shop',
    // Sent since its last failure: the tries stay, the old error does not.
    'RO #24017 | Sent | Front brakes · before | 1.2 MB · 2 tries',
  ]);
  expect(screen.getByRole('button', { name: 'Clear sent' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Retry failed uploads' })).toBeTruthy();
});

test('"Retry failed uploads" turns every failed item to waiting in one press', async () => {
  await openUploads(
    [
      queuedItem('a', { status: 'failed', attempts: 3, error: 'Server error' }),
      queuedItem('b', { status: 'failed', attempts: 1, error: 'Too large' }),
      queuedItem('c', { status: 'done' }),
    ],
    // The shop is out of reach, so the retried items wait.
    () => Promise.reject(new TypeError('Network request failed')),
  );
  // Both failures must be on screen before the press, since the button retries the items of the
  // latest drawing.
  await waitFor(() => expect(screen.getAllByText('Failed')).toHaveLength(2));
  await fireEvent.press(screen.getByRole('button', { name: 'Retry failed uploads' }));
  await waitFor(() => expect(screen.queryByText('Failed')).toBeNull());
  // A retried item may already be on its way when this looks, so "Sending" counts as well as
  // "Waiting".
  expect(screen.getAllByText(/^(Waiting|Sending)$/)).toHaveLength(2);
  expect(screen.queryByRole('button', { name: 'Retry failed uploads' })).toBeNull();
});

test('"Discard" drops a failed item and deletes its file; "Clear sent" then leaves the empty state', async () => {
  await openUploads([
    queuedItem('sent', { status: 'done' }),
    queuedItem('failed', { status: 'failed', attempts: 1, error: 'Too large' }),
  ]);
  await waitFor(() => expect(cards()).toHaveLength(2));
  // Only the failed card has this button, so the lookup by name finds exactly one.
  await fireEvent.press(screen.getByRole('button', { name: 'Discard' }));
  await waitFor(() => expect(cards()).toHaveLength(1));
  // Waited for separately, so the test does not depend on the file being gone by the time the card
  // is.
  await waitFor(() => expect(phone.services.files.files.has(`${CAPTURES}failed.jpg`)).toBe(false));
  expect(screen.queryByRole('button', { name: 'Retry failed uploads' })).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'Clear sent' }));
  expect(await screen.findByText('Nothing waiting')).toBeTruthy();
  expect(phone.services.files.files.has(`${CAPTURES}sent.jpg`)).toBe(false);
});

test('the card being sent shows how much has gone, without drawing the other screens again', async () => {
  // Carries the upload's progress callback out of the fetcher, so that the test can report
  // progress by hand.
  const report = deferred<(sent: number, total: number) => void>();
  await openUploads(
    [
      queuedItem('a', { nextAttemptAt: 0 }),
      queuedItem('b', { status: 'failed', attempts: 1, error: 'x' }),
    ],
    (_url: string, init?: FetchInit) => {
      // The PUT never settles, which keeps the item at "Sending" while progress is reported. Other
      // requests hang too.
      if (init?.method === 'PUT' && init.onUploadProgress) {
        report.resolve(init.onUploadProgress);
        return new Promise<Response>(() => undefined);
      }
      return new Promise<Response>(() => undefined);
    },
  );
  await act(async () => phone.tick());
  const onProgress = await report.promise;
  expect(await screen.findByText('Sending')).toBeTruthy();
  // Until the first report the share is null, and the progress bar draws nothing.
  expect(screen.queryByRole('progressbar')).toBeNull();
  // Taken after the item has turned to "Sending", because that change of status is in the list the
  // other screen reads and may draw it again.
  const before = sessionRenders;
  // 400 of 1000 is a share of 0.4, which is rounded to 40 percent.
  await act(async () => onProgress(400, 1000));
  expect(screen.getByText('40% sent')).toBeTruthy();
  expect(screen.getByRole('progressbar', { name: 'Sent so far' })).toHaveAccessibilityValue({
    min: 0,
    max: 100,
    now: 40,
  });
  expect(sessionRenders).toBe(before);
});

test('the card being sent shows no tries until the send fails, then the one it was', async () => {
  const put = deferred<void>();
  // Does nothing until the PUT is made, when it is replaced by that request's reject; hence the
  // wait for put.promise before it is called.
  let fail: () => void = () => undefined;
  await openUploads([queuedItem('a', { nextAttemptAt: 0 })], (_url: string, init?: FetchInit) => {
    if (init?.method === 'PUT') {
      put.resolve();
      return new Promise<Response>((_resolve, reject) => {
        fail = () => reject(new TypeError('Network request failed'));
      });
    }
    return new Promise<Response>(() => undefined);
  });
  await act(async () => phone.tick());
  await put.promise;
  await waitFor(() =>
    expect(cardTexts()).toEqual(['RO #24017 | Sending | Front brakes · finding | 1.2 MB']),
  );
  // One lost connection puts the item back to "Waiting", not "Failed", and only now does the try
  // appear.
  await act(async () => fail());
  await waitFor(() =>
    expect(cardTexts()).toEqual([
      'RO #24017 | Waiting | Front brakes · finding | 1.2 MB · 1 try · No connection to the shop',
    ]),
  );
});

test('changes kept on the phone are listed above the uploads, one line each, naming the order', async () => {
  const order = { roId: 7, roNumber: '24017' };
  // No request is ever answered, so none of the seven changes can be accepted by the shop and
  // leave the list.
  const never = () => new Promise<Response>(() => undefined);
  await openUploads([queuedItem('waiting', {})], never, [
    {
      ...order,
      id: 'a',
      kind: 'job-done',
      jobId: '31',
      label: 'Front brakes',
      value: true,
      base: false,
    },
    { ...order, id: 'b', kind: 'notes', value: 'Waiting on parts', base: '' },
    {
      ...order,
      id: 'c',
      kind: 'item-state',
      itemId: '5',
      label: 'Coolant',
      value: 'urgent',
      base: null,
    },
    {
      ...order,
      id: 'd',
      kind: 'item-state',
      itemId: '6',
      label: 'Wipers',
      value: null,
      base: 'ok',
    },
    {
      ...order,
      id: 'e',
      kind: 'item-note',
      itemId: '5',
      label: 'Coolant',
      value: 'Cracked',
      base: '',
    },
    { roId: 8, roNumber: '24018', id: 'f', kind: 'status', value: 'completed' },
    { roId: 8, roNumber: '24018', id: 'g', kind: 'finish-inspection' },
  ]);
  await waitFor(() => expect(screen.getAllByTestId('kept-change')).toHaveLength(7));
  // A note's line names what was changed but not the text written: neither "Waiting on parts" nor
  // "Cracked" appears. A null rating reads "Not rated".
  expect(screen.getAllByTestId('kept-change').map((line) => line.props.children)).toEqual([
    'RO #24017 · Front brakes: Done',
    'RO #24017 · Shop notes',
    'RO #24017 · Coolant: Urgent',
    'RO #24017 · Wipers: Not rated',
    'RO #24017 · Coolant: Note',
    'RO #24018 · Mark work complete',
    'RO #24018 · Finish inspection',
  ]);
  expect(screen.getByText('Changes waiting')).toBeTruthy();
  expect(cards()).toHaveLength(1);
  expect(screen.queryByText('Nothing waiting')).toBeNull();
});

test('a long list of kept changes shows its first lines and the rest behind one press', async () => {
  const never = () => new Promise<Response>(() => undefined);
  // Twelve is two more than the card draws at first. Labels count from 1 while ids count from 0,
  // so index 9 below is "Item 10".
  const notes: KeptChange[] = Array.from({ length: 12 }, (_, i) => ({
    roId: 7,
    roNumber: '24017',
    id: `n${i}`,
    kind: 'item-note',
    itemId: String(i),
    label: `Item ${i + 1}`,
    value: 'Worn',
    base: '',
  }));
  await openUploads([], never, notes);
  await waitFor(() => expect(screen.getAllByTestId('kept-change')).toHaveLength(10));
  expect(screen.getAllByTestId('kept-change')[9].props.children).toBe('RO #24017 · Item 10: Note');
  expect(screen.queryByText('RO #24017 · Item 11: Note')).toBeNull();
  // The title counts what is hidden: 12 changes less 10 lines leaves 2.
  await fireEvent.press(screen.getByRole('button', { name: 'Show 2 more' }));
  expect(screen.getAllByTestId('kept-change').map((line) => line.props.children)).toEqual(
    Array.from({ length: 12 }, (_, i) => `RO #24017 · Item ${i + 1}: Note`),
  );
  // Once expanded nothing is hidden, so the button goes and there is no way back to the short
  // list.
  expect(screen.queryByRole('button', { name: /more/ })).toBeNull();
});
