// The session with its services in memory and the stand-in shop that seals every call for real:
// the same machine the dev-shop tests drive over HTTP, here where no dev shop can run (the
// phone's own engine runs this file too).
import { DEFAULT_FEATURES } from './features';
import { DEVICE_KEY } from './pairing';
import { bootFor, testPhone } from './testing/testPhone';
import { captureItem, sessionHarness, settled } from './testing/sessionHarness';

const started = sessionHarness();

test('a paired phone starts ready as its user, on the relay, with the bootstrap it was sent', async () => {
  const phone = testPhone({ boot: bootFor('tech', { ...DEFAULT_FEATURES }) });
  const { session } = started(phone);
  expect(await settled(session)).toMatchObject({ phase: 'ready', role: 'tech', road: 'relay' });
  expect(session.state.boot?.shop.name).toBe('Test Garage');
  // Exactly one request: the start asks for the bootstrap once and does not fetch it again after
  // becoming ready.
  expect(phone.callsTo('GET', '/api/mobile/v1/bootstrap')).toHaveLength(1);
});

test('a shop out of reach from the start: ready and offline, the pairing kept', async () => {
  const phone = testPhone({ offline: true });
  const { session } = started(phone);
  expect(await settled(session)).toMatchObject({ phase: 'ready', road: 'offline' });
  // This phone has had no earlier start that could have kept a bootstrap, so there is none to show
  // and the features are the defaults.
  expect(session.state.boot).toBeUndefined();
  expect(session.state.features).toEqual(DEFAULT_FEATURES);
  expect(phone.services.secure.values.has(DEVICE_KEY)).toBe(true);
});

test('unpair forgets the pairing, the saved screens and the queued captures with their files', async () => {
  const phone = testPhone();
  const { session, services } = started(phone);
  await settled(session);
  // Two entries, one under the cache: prefix and one not, show below that unpair picks what it
  // removes and does not empty the whole store.
  await services.store.setItem('cache:board:1', '[]');
  await services.store.setItem('unrelated', 'kept');
  await services.files.makeFolder(services.files.capturesFolder());
  const uri = `${services.files.capturesFolder()}a.jpg`;
  services.files.files.set(uri, new Uint8Array([1, 2, 3]));
  // Reported before the capture is queued, so the queue does not send it and unpair still finds an
  // entry and a file to remove.
  phone.report({ isConnected: false });
  await session.uploadQueue.enqueue(captureItem(uri, 1, '1'));

  await session.actions.unpair();
  expect(session.state).toMatchObject({ phase: 'unpaired', api: undefined, deviceId: undefined });
  // The key itself has to be gone: a record left behind would let the next start pair the phone
  // again.
  expect(services.secure.values.has(DEVICE_KEY)).toBe(false);
  expect(session.state.uploads).toEqual([]);
  expect(await services.files.exists(uri)).toBe(false);
  expect(await services.store.getItem('cache:board:1')).toBeNull();
  expect(await services.store.getItem('unrelated')).toBe('kept');
});
