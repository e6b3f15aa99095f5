import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { isValidElement, type ReactNode } from 'react';

import type { UploadItem } from '../../offline/uploadItem';
import { SessionProvider } from '../../session/SessionProvider';
import { bootFor, pairedPhone } from '../shell/testing/phones';
import { Uploads } from './Uploads';

const CAPTURES = 'file:///data/user/0/app/files/captures/';

/** Every text written in an element tree not drawn yet. */
function mockTextsOf(node: ReactNode): string[] {
  if (typeof node === 'string') return [node];
  if (Array.isArray(node)) return node.flatMap(mockTextsOf);
  if (isValidElement<{ children?: ReactNode }>(node)) return mockTextsOf(node.props.children);
  return [];
}

// Counts the drawings of each capture's card by the texts it writes: the kit's card behind a counter.
const mockDrawn = new Map<string, number>();
jest.mock('../../ui/Card', () => {
  const actual = jest.requireActual('../../ui/Card');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    Card: (props: { testID?: string; children?: ReactNode }) => {
      if (props.testID === 'upload-card')
        for (const text of mockTextsOf(props.children))
          mockDrawn.set(text, (mockDrawn.get(text) ?? 0) + 1);
      return createElement(actual.Card, props);
    },
  };
});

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

const drawsOf = (label: string) =>
  [...mockDrawn].filter(([text]) => text.includes(label)).reduce((sum, [, n]) => sum + n, 0);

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
