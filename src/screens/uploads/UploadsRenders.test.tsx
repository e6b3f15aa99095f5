/*
 * Guards the upload list against needless drawing: discarding one item must leave the other item's
 * card undrawn. The kit's Card is replaced by a counting one, and drawsOf looks the count up by a
 * text on the card. The test notes that count once both cards are up, removes the other item and
 * compares.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import type { ReactNode } from 'react';

import type { UploadItem } from '@/offline/uploadItem';
import { SessionProvider } from '@/session/SessionProvider';
import { drawsOf } from '@/testing/cardDraws';
import { queuedItem } from './testing/uploadItem';
import { Uploads } from './Uploads';
import { bootFor, testPhone } from '@/session/testing/testPhone';

// Counts the drawings of each capture's card by the texts it writes: the kit's card behind a counter.
jest.mock('@/ui/Card', () => jest.requireActual('@/testing/cardDraws').countedCards('upload-card'));

/**
 * Each item needs a label of its own, since the label is how its drawings are told apart.
 */
const item = (id: string, itemLabel: string, fields: Partial<UploadItem>) =>
  queuedItem(id, { itemId: id, itemLabel, ...fields });

beforeEach(() => AsyncStorage.clear());

test('the queue hands out fresh copies on every change, yet a change draws no other card again', async () => {
  const items = [
    item('a', 'Front brakes', { status: 'failed', attempts: 1, error: 'x' }),
    item('b', 'Rear tyres', {}),
  ];
  const phone = testPhone({ boot: bootFor('tech') });
  phone.services.store.values.set('upload-queue:v1', JSON.stringify(items));
  for (const i of items) phone.services.files.put(i.uri, 'jpeg bytes');
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SessionProvider services={phone.services}>{children}</SessionProvider>
  );
  await renderRouter({ index: Uploads }, { initialUrl: '/', wrapper });
  await waitFor(() => expect(screen.queryAllByTestId('upload-card')).toHaveLength(2));
  const rear = drawsOf('Rear tyres');
  // Without this, a label that matched no card would give 0 before and after, and the last check
  // would pass for nothing.
  expect(rear).toBeGreaterThan(0);

  // Only the failed item has a Discard button, so this finds the "Front brakes" card.
  const front = screen
    .getAllByTestId('upload-card')
    .find((card) => within(card).queryByRole('button', { name: 'Discard' }))!;
  await fireEvent.press(within(front).getByRole('button', { name: 'Discard' }));
  await waitFor(() => expect(screen.queryAllByTestId('upload-card')).toHaveLength(1));
  expect(drawsOf('Rear tyres')).toBe(rear);
});
