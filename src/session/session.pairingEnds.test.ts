// Whatever a pairing made on the phone goes when the pairing ends, however it ends, and nothing
// made under one pairing reaches the shop of the next: two local shops over real HTTP.
import { startTestShop } from '../../devshop/test-shop';
import { serializeDeviceRecord, type DeviceRecord } from '../channel';
import { PENDING_CHANGES_KEY, UPLOAD_QUEUE_KEY } from '../offline';
import { BOOT_KEY } from './rememberedBoot';
import { DEVICE_KEY } from './session';
import { memoryServices } from './testing/memoryServices';
import { captureItem, sessionHarness, settled, until } from './testing/sessionHarness';

type Shop = Awaited<ReturnType<typeof startTestShop>>;
let first: Shop;
let second: Shop;
beforeAll(async () => {
  [first, second] = await Promise.all([startTestShop(), startTestShop()]);
});
afterAll(() => Promise.all([first.cleanup(), second.cleanup()]));

const started = sessionHarness();

/**
 * A phone paired with `shop` that has worked a while without a connection: a saved screen, the
 * kept bootstrap, a queued photo, a kept change, and files in the captures folder, one of them
 * listed nowhere.
 */
async function phoneWithWork(shop: Shop, env = memoryServices()) {
  const record = shop.registerDevice({ username: 'luis' });
  env.services.secure.values.set(DEVICE_KEY, serializeDeviceRecord(record));
  const phone = started(env);
  expect(await settled(phone.session)).toMatchObject({ phase: 'ready', role: 'tech' });
  const { files, store } = env.services;
  await store.setItem('cache:board:3', '[]');
  await store.setItem('unrelated', 'kept');
  const folder = files.capturesFolder();
  await files.makeFolder(folder);
  files.files.set(`${folder}listed.jpg`, new Uint8Array(64).fill(1));
  files.files.set(`${folder}stray.jpg`, new Uint8Array(64).fill(2));
  env.report({ isConnected: false });
  await phone.session.queue.enqueue(captureItem(`${folder}listed.jpg`, 1, '1'));
  await phone.session.outbox.add({
    kind: 'notes',
    roId: 1,
    roNumber: '1001',
    value: 'x',
    base: '',
  });
  expect(phone.session.state.pending.changes).toHaveLength(1);
  return { ...phone, record };
}

async function expectNothingLeft(env: ReturnType<typeof memoryServices>) {
  const { files, store } = env.services;
  expect([...files.files.keys()].filter((k) => k.startsWith(files.capturesFolder()))).toEqual([]);
  expect(await files.exists(files.capturesFolder())).toBe(true);
  expect(await store.getItem('cache:board:3')).toBeNull();
  expect(await store.getItem(BOOT_KEY)).toBeNull();
  expect(JSON.parse((await store.getItem(UPLOAD_QUEUE_KEY)) ?? '[]')).toEqual([]);
  expect(JSON.parse((await store.getItem(PENDING_CHANGES_KEY)) ?? '{}')).toEqual({
    changes: [],
    refusals: [],
  });
  expect(await store.getItem('unrelated')).toBe('kept');
}

const blobRequests = (requests: string[], shop: Shop) =>
  requests.filter((url) => url.startsWith(shop.commandUrl) && url.includes('/blobs'));

describe('a pairing that ends', () => {
  test('by Disconnect removes the queue, every captured file and the kept bootstrap', async () => {
    const phone = await phoneWithWork(first);
    expect(await phone.services.store.getItem(BOOT_KEY)).not.toBeNull();
    await phone.session.state.unpair();
    expect(phone.session.state).toMatchObject({ phase: 'unpaired', uploads: [] });
    await expectNothingLeft(phone);
  });

  test('by a refusal at the next start removes the same, and the next shop receives nothing of it', async () => {
    const env = memoryServices();
    const phone = await phoneWithWork(first, env);
    phone.session.stop();
    first.revokeDevice(phone.record.deviceId);

    const restarted = started(env);
    expect(await settled(restarted.session)).toMatchObject({ phase: 'unpaired' });
    await until(restarted.session, (v) => v.uploads.length === 0);
    await expectNothingLeft(env);

    await restarted.session.state.pair(second.issuePairingLink({ username: 'luis' }));
    expect(restarted.session.state).toMatchObject({ phase: 'ready', uploads: [] });
    env.report({ isConnected: true });
    restarted.tick();
    await restarted.session.queue.drain();
    expect(blobRequests(env.requests, second)).toEqual([]);
    expect(blobRequests(env.requests, first)).toEqual([]);
  });

  test('by a refusal while the app runs removes the same', async () => {
    const phone = await phoneWithWork(first);
    first.revokeDevice(phone.record.deviceId);
    await expect(phone.session.state.api!.board()).rejects.toThrow(
      'This phone is no longer paired with the shop',
    );
    await until(phone.session, (v) => v.phase === 'unpaired' && v.uploads.length === 0);
    expect(phone.services.secure.values.has(DEVICE_KEY)).toBe(false);
    await expectNothingLeft(phone);
  });

  test('a new pairing first removes what an ending cut short left behind', async () => {
    const env = memoryServices();
    const { files, store } = env.services;
    // The app ended while it was removing an old pairing's work: no record, the rest still there.
    const old: DeviceRecord = first.registerDevice();
    await store.setItem('cache:board:3', '[]');
    await store.setItem(BOOT_KEY, JSON.stringify({ deviceId: old.deviceId, boot: {} }));
    await files.makeFolder(files.capturesFolder());
    const uri = `${files.capturesFolder()}old.jpg`;
    files.files.set(uri, new Uint8Array(8));
    const item = { ...captureItem(uri, 1, '1'), attempts: 0, status: 'queued', nextAttemptAt: 0 };
    await store.setItem(UPLOAD_QUEUE_KEY, JSON.stringify([item]));
    env.report({ isConnected: false });
    const { session } = started(env);
    expect(await settled(session)).toMatchObject({ phase: 'unpaired' });
    await until(session, (v) => v.uploads.length === 1);

    await session.state.pair(second.issuePairingLink());
    expect(session.state).toMatchObject({ phase: 'ready', uploads: [] });
    env.report({ isConnected: true });
    await session.queue.drain();
    expect(blobRequests(env.requests, second)).toEqual([]);
    expect([...files.files.keys()]).toEqual([]);
    expect(await store.getItem('cache:board:3')).toBeNull();
    const kept = JSON.parse((await store.getItem(BOOT_KEY))!) as { deviceId: string };
    expect(kept.deviceId).toBe(session.state.deviceId);
  });
});
