// A start whose sealed code cannot be fetched (on the web it comes apart from the start) against
// the local shop over real HTTP. Only the fetch of that code is stood in for: it cannot fail here.
import { startTestShop } from '../../devshop/testShop';
import { serializeDeviceRecord } from '@/channel/deviceRecord';
import { DEVICE_KEY } from './pairing';
import { memoryServices } from './testing/memoryServices';
import { sessionHarness, until } from './testing/sessionHarness';

let mockFetchFails = true;
jest.mock('./sealedCode', () => {
  if (mockFetchFails) throw new Error('Loading chunk sealedCode failed');
  return jest.requireActual<object>('./sealedCode');
});

let shop: Awaited<ReturnType<typeof startTestShop>>;
beforeAll(async () => {
  shop = await startTestShop();
});
afterAll(() => shop.cleanup());

const started = sessionHarness();

test('the sealed code not fetched: the pairing is kept, the start error shown, and a retry starts', async () => {
  const env = memoryServices();
  const record = shop.registerDevice({ username: 'marco' });
  env.services.secure.values.set(DEVICE_KEY, serializeDeviceRecord(record));
  const { session } = started(env);
  const stuck = await until(session, (v) => v.startError !== undefined);
  expect(stuck).toMatchObject({
    phase: 'loading',
    startError:
      'This phone could not load the app completely just now. Nothing was lost. Try again.',
  });
  expect(stuck.api).toBeUndefined();
  expect(env.services.secure.values.get(DEVICE_KEY)).toBe(serializeDeviceRecord(record));

  mockFetchFails = false;
  await session.actions.retryStart();
  await until(session, (v) => v.phase === 'ready');
  expect(session.state).toMatchObject({ startError: undefined, deviceId: record.deviceId });
});
