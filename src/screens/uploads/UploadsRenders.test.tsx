import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import type { ReactNode } from 'react';

import type { UploadItem } from '../../offline/uploadItem';
import { SessionProvider } from '../../session/SessionProvider';
import { drawsOf } from '../../testing/cardDraws';
import { bootFor, pairedPhone } from '../shell/testing/phones';
import { Uploads } from './Uploads';

const CAPTURES = 'file:///data/user/0/app/files/captures/';

// Counts the drawings of each capture's card by the texts it writes: the kit's card behind a counter.
jest.mock('../../ui/Card', () =>
  jest.requireActual('../../testing/cardDraws').countedCards('upload-card'),
);

function item(id: string, itemLabel: string, fields: Partial<UploadItem>): UploadItem {
  return {
    id,
    roId: 7,
    roNumber: 24017,
    itemId: id,
    itemLabel,
    phase: 'finding',
    kind: 'photo',
    uri: `${CAPTURES}${id}.jpg`,
    mime: 'image/jpeg',
    size: 1_258_291,
    takenAt: '2025-03-04T10:00:00.000Z',
    attempts: 0,
    status: 'queued',
    nextAttemptAt: Date.now() + 3_600_000,
    ...fields,
  };
}

beforeEach(() => AsyncStorage.clear());

test('the queue hands out fresh copies on every change, yet a change draws no other card again', async () => {
  const items = [
    item('a', 'Front brakes', { status: 'failed', attempts: 1, error: 'x' }),
    item('b', 'Rear tyres', {}),
  ];
  const phone = pairedPhone(bootFor('tech'));
  phone.services.store.values.set('upload-queue:v1', JSON.stringify(items));
  for (const i of items) phone.services.files.put(i.uri, 'jpeg bytes');
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SessionProvider services={phone.services}>{children}</SessionProvider>
  );
  await renderRouter({ index: Uploads }, { initialUrl: '/', wrapper });
  await waitFor(() => expect(screen.queryAllByTestId('upload-card')).toHaveLength(2));
  const rear = drawsOf('Rear tyres');
  expect(rear).toBeGreaterThan(0);

  const front = screen
    .getAllByTestId('upload-card')
    .find((card) => within(card).queryByRole('button', { name: 'Discard' }))!;
  await fireEvent.press(within(front).getByRole('button', { name: 'Discard' }));
  await waitFor(() => expect(screen.queryAllByTestId('upload-card')).toHaveLength(1));
  expect(drawsOf('Rear tyres')).toBe(rear);
});
