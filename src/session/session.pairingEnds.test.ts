// Whatever a pairing made on the phone goes when the pairing ends, but for the unsent work of a
// pairing the shop ended, which is kept aside for that shop and that person; nothing made under
// one pairing reaches the shop of the next: two local shops over real HTTP.
import { startTestShop } from '../../devshop/testShop';
import type { ShopApi } from '@/api';
import { serializeDeviceRecord, type DeviceRecord } from '@/channel';
import { KEPT_CHANGES_KEY, UPLOAD_QUEUE_KEY } from '@/offline';
import { KEPT_ASIDE_KEY, KEPT_ASIDE_MS } from './pairingData';
import { BOOT_KEY } from './rememberedBoot';
import { DEVICE_KEY } from './pairing';
import { memoryServices } from './testing/memoryServices';
import { captureItem, sessionHarness, settled, until } from './testing/sessionHarness';
import { startStranger, type Stranger } from '../../devshop/strangers';

type Shop = Awaited<ReturnType<typeof startTestShop>>;
let first: Shop;
let second: Shop;
beforeAll(async () => {
  // Two separate shops: the first is the one whose pairing ends, and the second is the one a phone
  // pairs with next and must receive nothing old.
  [first, second] = await Promise.all([startTestShop(), startTestShop()]);
});
afterAll(() => Promise.all([first.cleanup(), second.cleanup()]));

const started = sessionHarness();

/**
 * A phone paired with `shop` that has worked a while without a connection: a saved screen, the
 * kept bootstrap, a queued photo, a kept change, and files in the captures folder, one of them
 * listed nowhere.
 */
async function phoneWithWork(
  shop: Shop,
  env = memoryServices(),
  { lan = true, commandUrl = shop.commandUrl } = {},
) {
  // The command URL can be replaced so that the same device reaches its shop through a proxy. The
  // device stays registered with the shop itself.
  const record = { ...shop.registerDevice({ username: 'luis' }), commandUrl };
  // Without the lan entry the relay is the only road left, so refusals set up there are sure to be
  // met.
  if (!lan) delete record.lan;
  env.services.secure.values.set(DEVICE_KEY, serializeDeviceRecord(record));
  const phone = started(env);
  expect(await settled(phone.session)).toMatchObject({ phase: 'ready', role: 'tech' });
  const { files, store } = env.services;
  await store.setItem('cache:board:3', '[]');
  // A control: this key belongs to no pairing, and a clean-up that wiped the whole store would be
  // caught by its absence.
  await store.setItem('unrelated', 'kept');
  const folder = files.capturesFolder();
  await files.makeFolder(folder);
  // Only listed.jpg goes into the upload queue below. A clean-up that followed the queue alone
  // would leave stray.jpg behind.
  files.files.set(`${folder}listed.jpg`, new Uint8Array(64).fill(1));
  files.files.set(`${folder}stray.jpg`, new Uint8Array(64).fill(2));
  // What the camera, the encoder and the picker left in their own folders.
  for (const scratch of files.scratchFolders()) files.put(`${scratch}left.jpg`, 'x');
  // This file sits in the cache but outside the scratch folders, so it has to survive the
  // clean-up.
  files.put('file:///cache/other-app-data.bin', 'kept');
  // Reported before anything is queued, so that the photo and the note stay unsent until a test
  // decides otherwise.
  env.report({ isConnected: false });
  await phone.session.uploadQueue.enqueue(captureItem(`${folder}listed.jpg`, 1, '1'));
  await phone.session.keptChanges.add({
    kind: 'notes',
    roId: 1,
    roNumber: '1001',
    value: 'x',
    base: '',
  });
  expect(phone.session.state.kept.changes).toHaveLength(1);
  return { ...phone, record };
}

async function expectNothingLeft(env: ReturnType<typeof memoryServices>) {
  const { files, store } = env.services;
  expect([...files.files.keys()].filter((k) => k.startsWith(files.capturesFolder()))).toEqual([]);
  expect([...files.files.keys()].filter((k) => files.isScratch(k))).toEqual([]);
  expect(files.files.has('file:///cache/other-app-data.bin')).toBe(true);
  // The files in the captures folder go, but the folder itself has to be there for the next photo.
  expect(await files.exists(files.capturesFolder())).toBe(true);
  expect(await store.getItem('cache:board:3')).toBeNull();
  expect(await store.getItem(BOOT_KEY)).toBeNull();
  // A missing key and a stored empty list both count as an empty queue here. The same holds for
  // the kept changes below.
  expect(JSON.parse((await store.getItem(UPLOAD_QUEUE_KEY)) ?? '[]')).toEqual([]);
  expect(JSON.parse((await store.getItem(KEPT_CHANGES_KEY)) ?? '{}')).toEqual({
    changes: [],
    refusals: [],
  });
  expect(await store.getItem('unrelated')).toBe('kept');
}

/** What a removal leaves: the unsent work kept aside, with only its files; the rest gone. */
async function expectKeptAside(env: ReturnType<typeof memoryServices>, photos: string[]) {
  const { files, store } = env.services;
  const folder = files.capturesFolder();
  // The comparison is exact, so a photo that was never queued, such as stray.jpg, must be gone
  // while the named ones remain.
  expect([...files.files.keys()].filter((k) => k.startsWith(folder)).sort()).toEqual(
    photos.map((name) => `${folder}${name}`).sort(),
  );
  expect([...files.files.keys()].filter((k) => files.isScratch(k))).toEqual([]);
  expect(await store.getItem('cache:board:3')).toBeNull();
  expect(await store.getItem(BOOT_KEY)).toBeNull();
  expect(JSON.parse((await store.getItem(UPLOAD_QUEUE_KEY)) ?? '[]')).toEqual([]);
  expect(JSON.parse((await store.getItem(KEPT_CHANGES_KEY)) ?? '{}')).toMatchObject({
    changes: [],
  });
  expect(await store.getItem(KEPT_ASIDE_KEY)).not.toBeNull();
}

/**
 * Matches uploads that went to this shop's command URL. One sent over the shop Wi-Fi has another
 * address and is not counted.
 */
const blobRequests = (requests: string[], shop: Shop) =>
  requests.filter((url) => url.startsWith(shop.commandUrl) && url.includes('/blobs'));

describe('a pairing that ends', () => {
  test('by Disconnect removes the queue, every captured file and the kept bootstrap', async () => {
    const phone = await phoneWithWork(first);
    // Checked before the unpairing, so that finding it gone afterwards shows it was removed rather
    // than never stored.
    expect(await phone.services.store.getItem(BOOT_KEY)).not.toBeNull();
    await phone.session.actions.unpair();
    expect(phone.session.state).toMatchObject({ phase: 'unpaired', uploads: [] });
    await expectNothingLeft(phone);
  });

  test('by a refusal at the next start keeps the unsent work aside, and another shop receives nothing of it', async () => {
    const env = memoryServices();
    const phone = await phoneWithWork(first, env);
    // The session is stopped before the shop revokes the device, so the running app cannot notice.
    // A new session over the same env then stands for a restart, with the same store, files and
    // saved pairing.
    phone.session.stop();
    first.revokeDevice(phone.record.deviceId);

    const restarted = started(env);
    expect(await settled(restarted.session)).toMatchObject({
      phase: 'unpaired',
      keptAside: { shopName: first.shopName, photos: 1, videos: 0, changes: 1 },
    });
    await until(restarted.session, (v) => v.uploads.length === 0);
    await expectKeptAside(env, ['listed.jpg']);

    // Pairing with a different shop discards the work kept aside, files included. The same
    // username at both shops shows that the person's name alone is not enough to claim it.
    await restarted.session.actions.pair(second.issuePairingLink({ username: 'luis' }));
    expect(restarted.session.state.keptAside).toBeUndefined();
    expect(await env.services.store.getItem(KEPT_ASIDE_KEY)).toBeNull();
    expect(
      [...env.services.files.files.keys()].filter((k) =>
        k.startsWith(env.services.files.capturesFolder()),
      ),
    ).toEqual([]);
    expect(restarted.session.state).toMatchObject({ phase: 'ready', uploads: [] });
    // Report, tick and drain give the queue each of its occasions to send, so that the absence of
    // blob requests below means something.
    env.report({ isConnected: true });
    restarted.tick();
    await restarted.session.uploadQueue.drain();
    expect(blobRequests(env.requests, second)).toEqual([]);
    expect(blobRequests(env.requests, first)).toEqual([]);
  });

  test('by a refusal while the app runs keeps the same aside', async () => {
    const phone = await phoneWithWork(first);
    first.revokeDevice(phone.record.deviceId);
    // The phone was last told it has no connection, yet a direct call still goes out. That report
    // holds back the queued work, not calls such as this one.
    await expect(phone.session.state.api!.board()).rejects.toThrow(
      'This phone is no longer paired with the shop',
    );
    // The call fails before the clean-up has necessarily finished, so the wait is for the empty
    // upload list as well as for the phase.
    await until(phone.session, (v) => v.phase === 'unpaired' && v.uploads.length === 0);
    expect(phone.services.secure.values.has(DEVICE_KEY)).toBe(false);
    await expectKeptAside(phone, ['listed.jpg']);
  });

  test('a start without a pairing first removes what an ending cut short left behind', async () => {
    const env = memoryServices();
    const { files, store } = env.services;
    // The app ended while it was removing an old pairing's work: no record, the rest still there.
    const old: DeviceRecord = first.registerDevice();
    await store.setItem('cache:board:3', '[]');
    // A kept bootstrap with no device record in secure storage is the trace of an ending that was
    // cut short after the record was removed.
    await store.setItem(BOOT_KEY, JSON.stringify({ deviceId: old.deviceId, boot: {} }));
    await files.makeFolder(files.capturesFolder());
    const uri = `${files.capturesFolder()}old.jpg`;
    files.files.set(uri, new Uint8Array(8));
    // The item has the form the queue stores, waiting and due since time 0. If it outlived the
    // start it would be sent as soon as the phone is connected to the second shop.
    const item = { ...captureItem(uri, 1, '1'), attempts: 0, status: 'queued', nextAttemptAt: 0 };
    await store.setItem(UPLOAD_QUEUE_KEY, JSON.stringify([item]));
    env.report({ isConnected: false });
    const { session } = started(env);
    expect(await settled(session)).toMatchObject({ phase: 'unpaired', uploads: [] });
    // No files were placed outside the captures folder in this test, so the whole file list has to
    // be empty.
    expect([...files.files.keys()]).toEqual([]);
    expect(await store.getItem(UPLOAD_QUEUE_KEY)).toBe('[]');

    await session.actions.pair(second.issuePairingLink());
    expect(session.state).toMatchObject({ phase: 'ready', uploads: [] });
    env.report({ isConnected: true });
    await session.uploadQueue.drain();
    expect(blobRequests(env.requests, second)).toEqual([]);
    expect([...files.files.keys()]).toEqual([]);
    expect(await store.getItem('cache:board:3')).toBeNull();
    const kept = JSON.parse((await store.getItem(BOOT_KEY))!) as { deviceId: string };
    // The bootstrap now stored must carry the new pairing's device id, not the old one written
    // above.
    expect(kept.deviceId).toBe(session.state.deviceId);
  });
});

// Without a shop Wi-Fi address every call goes by the relay, where the stray refusals are.
const RELAY_ONLY = { lan: false };
/**
 * The message for a refusal that leaves the pairing alone. A call that ends the pairing fails with
 * the text about no longer being paired, and the tests tell the two outcomes apart by these
 * messages.
 */
const TRY_AGAIN = 'The command service refused this call. Try again.';
/**
 * The full address is compared, so calls over the shop Wi-Fi and blob uploads are left out of the
 * count.
 */
const rpcCalls = (requests: string[], shop: Shop) =>
  requests.filter((url) => url === `${shop.commandUrl}/api/v1/m/rpc`).length;

/** The work a phone kept is all still there, and so is its pairing. */
async function expectAllKept(phone: Awaited<ReturnType<typeof phoneWithWork>>) {
  expect(phone.session.state.phase).toBe('ready');
  expect(phone.session.state.removed).toBeUndefined();
  expect(phone.services.secure.values.has(DEVICE_KEY)).toBe(true);
  expect(await phone.services.store.getItem('cache:board:3')).toBe('[]');
  // At least one, not exactly one, so the check also holds for tests in which the queue was
  // drained or retried in between.
  expect(phone.session.state.uploads.length).toBeGreaterThanOrEqual(1);
}

describe('refusals by the relay end a pairing only when they hold over time', () => {
  test.each([401, 403])(
    'one stray %s while the app runs: the call fails with its status, the pairing and its work stay',
    async (status) => {
      const phone = await phoneWithWork(first, memoryServices(), RELAY_ONLY);
      const before = rpcCalls(phone.requests, first);
      first.refuseNextCalls(status);
      // The promise is kept and examined twice. Calling board again for the second check would
      // meet no refusal, as only one was set up.
      const refusal = phone.session.state.api!.board();
      await expect(refusal).rejects.toThrow(TRY_AGAIN);
      await expect(refusal).rejects.toMatchObject({ name: 'ApiError', status });
      // The refused call alone: asking again at once by the same road would prove nothing.
      expect(rpcCalls(phone.requests, first)).toBe(before + 1);
      expect(phone.session.state.phase).toBe('ready');
      expect(phone.session.state.removed).toBeUndefined();
      expect(phone.session.state.uploads).toHaveLength(1);
      expect(phone.services.secure.values.has(DEVICE_KEY)).toBe(true);
      expect(await phone.services.store.getItem('cache:board:3')).toBe('[]');
      await expect(phone.session.state.api!.board()).resolves.toEqual(expect.any(Array));
    },
  );

  test('a kept change met by one stray refusal waits on the phone and reaches the shop at the next try', async () => {
    const env = memoryServices();
    const phone = await phoneWithWork(first, env, RELAY_ONLY);
    const api = phone.session.state.api!;
    const [order] = await api.board();
    // The base is the text the shop holds now, so that the note is not at odds with the order when
    // it finally arrives.
    const base = (await api.ro(order.id)).ro.notes ?? '';
    // The note that phoneWithWork left on order 1 is cleared, so that the counts below concern
    // only the change added here.
    await phone.session.keptChanges.clear();
    env.report({ isConnected: true });
    // The waiting photo is dealt with first. Otherwise its requests could use up the single
    // refusal set on the next line.
    await phone.session.uploadQueue.drain();
    first.refuseNextCalls(403);
    await phone.session.keptChanges.add({
      kind: 'notes',
      roId: order.id,
      roNumber: String(order.number),
      value: 'Rattle from the rear left, checked on the lift',
      base,
    });
    // The send that met the refusal, then the next try.
    await phone.session.keptChanges.drain();
    expect(phone.session.state.kept.changes).toHaveLength(1);
    // A refusal by the relay is not the shop's answer to the change. The change therefore stays in
    // the queue, and nothing is recorded as refused for the order.
    expect(phone.session.state.kept.refusals).toEqual([]);
    await phone.session.keptChanges.drain();
    expect(phone.session.state.kept).toEqual({ changes: [], refusals: [] });
    expect((await api.ro(order.id)).ro.notes).toBe(
      'Rattle from the rear left, checked on the lift',
    );
  });

  test('calls refused together are each to be tried again, and none asks again', async () => {
    const phone = await phoneWithWork(first, memoryServices(), RELAY_ONLY);
    const before = rpcCalls(phone.requests, first);
    // The second argument is the number of calls to refuse: two refusals for the two calls sent
    // together below.
    first.refuseNextCalls(403, 2);
    const api = phone.session.state.api!;
    const results = await Promise.allSettled([api.board(), api.board()]);
    expect(results.map((r) => r.status === 'rejected' && (r.reason as Error).message)).toEqual([
      TRY_AGAIN,
      TRY_AGAIN,
    ]);
    // Two calls went out and no third. Refusals that arrive together do not set off the call that
    // asks the relay again.
    expect(rpcCalls(phone.requests, first)).toBe(before + 2);
    await expectAllKept(phone);
  });

  describe('behind a proxy in front of the relay', () => {
    let proxy: Stranger;
    beforeAll(async () => {
      proxy = await startStranger('passing', new URL(first.commandUrl).host);
    });
    afterAll(() => proxy.close());
    // The proxy is shared by this group, so both its manner and any refusals left over are put
    // back after each test.
    afterEach(() => {
      proxy.kind = 'passing';
      proxy.forbidNext(0);
    });
    // With no Wi-Fi address and the proxy as command URL, every call of this phone passes through
    // the proxy.
    const behindProxy = (env = memoryServices()) =>
      phoneWithWork(first, env, { lan: false, commandUrl: `http://${proxy.address}` });

    test('two refusal pages in a row, minutes apart, end nothing and delete nothing', async () => {
      const env = memoryServices();
      const phone = await behindProxy(env);
      const api = phone.session.state.api!;
      // The proxy's count runs on across tests, so each test compares with the value it found at
      // its start.
      const refusedBefore = proxy.refused;
      proxy.forbidNext(2);
      await expect(api.board()).rejects.toThrow(TRY_AGAIN);
      // Three minutes is more than the two that refusals must last, but there are only two
      // attempts. Both conditions have to hold before a pairing ends, so this one stands.
      env.advance(3 * 60_000);
      await expect(api.board()).rejects.toThrow(TRY_AGAIN);
      expect(proxy.refused - refusedBefore).toBe(2);
      await expectAllKept(phone);
      await expect(api.board()).resolves.toEqual(expect.any(Array));
    });

    test('refusing every other request for five minutes ends nothing and deletes nothing', async () => {
      const env = memoryServices();
      // From 150 s behind to 150 s ahead: the shop takes time stamps up to five minutes off.
      env.advance(-150_000);
      const phone = await behindProxy(env);
      const refusedBefore = proxy.refused;
      proxy.kind = 'forbidding every other';
      const api = phone.session.state.api!;
      // Sixteen rounds, at 0, 20 and so on up to 300 seconds. Two calls a round make at least 32
      // requests, of which every other one is refused, about 16; the check below asks for 15.
      for (let second = 0; second <= 300; second += 20) {
        // Either call may be the one refused, so both outcomes are accepted here, and the drain
        // below is treated in the same way.
        await Promise.allSettled([api.board(), api.board()]);
        phone.tick();
        await phone.session.uploadQueue.drain().catch(() => undefined);
        env.advance(20_000);
      }
      expect(proxy.refused - refusedBefore).toBeGreaterThanOrEqual(15);
      await expectAllKept(phone);
    });

    test('a blob upload that meets one stray refusal page is sent at the next try', async () => {
      const env = memoryServices();
      const phone = await behindProxy(env);
      const api = phone.session.state.api!;
      const row = (await api.board()).find((r) => r.status === 'in_progress')!;
      // The photo needs an inspection item to belong to, so an inspection is started unless the
      // order already has one.
      if (!(await api.inspection(row.id))) await api.startInspection(row.id);
      const item = (await api.inspection(row.id))!.sections[0].items[0];
      const before = item.media.length;
      // The photo and note from phoneWithWork are removed before the phone is connected, since
      // sending them could meet the refusal meant for the new blob.
      await Promise.all([phone.session.uploadQueue.clear(), phone.session.keptChanges.clear()]);
      const uri = `${phone.services.files.capturesFolder()}tire.jpg`;
      phone.services.files.files.set(uri, new Uint8Array(64).fill(3));
      env.report({ isConnected: true });
      // The blob's request is the next to go.
      const refusedBefore = proxy.refused;
      proxy.forbidNext(1);
      await phone.session.uploadQueue.enqueue(captureItem(uri, row.id, String(item.id)));
      // A photo not yet tried is also queued, so the status alone would match too early. The error
      // shows that the first attempt has been made and has failed.
      await until(phone.session, (v) => v.uploads[0]?.status === 'queued' && !!v.uploads[0].error);
      expect(phone.session.state.uploads[0]).toMatchObject({ attempts: 1, error: TRY_AGAIN });
      // The clock is moved on so that the next attempt has come due when the tick looks at the
      // queue.
      env.advance(6_000);
      phone.tick();
      await until(phone.session, (v) => v.uploads[0]?.status === 'done');
      const media = (await api.inspection(row.id))!.sections[0].items[0].media;
      expect(media).toHaveLength(before + 1);
      // The single refusal was spent on the first attempt, and the media count above shows that
      // the second try added the photo once.
      expect(proxy.refused - refusedBefore).toBe(1);
    });
  });

  test('refused at three attempts over two minutes, with no answer between: the pairing ends, naming the command service', async () => {
    const env = memoryServices();
    // The clock starts a minute behind and ends 61 seconds ahead, so that the time stamps stay
    // close to the shop's own clock throughout.
    env.advance(-60_000);
    const phone = await phoneWithWork(first, env, RELAY_ONLY);
    // The relay no longer knows the device, while the shop has not revoked it. That is why the
    // notice below names the command service and not the shop.
    first.forgetAtCommandService(phone.record.deviceId);
    const api = phone.session.state.api!;
    await expect(api.board()).rejects.toThrow(TRY_AGAIN);
    env.advance(60_000);
    await expect(api.board()).rejects.toThrow(TRY_AGAIN);
    await expectAllKept(phone);
    // The attempts fall at 0, 60 and 121 seconds. The second is too few and too early; the third
    // completes both the count of three and the two minutes, and ends the pairing.
    env.advance(61_000);
    await expect(api.board()).rejects.toThrow('This phone is no longer paired with the shop');
    const after = await until(phone.session, (v) => v.phase === 'unpaired');
    // The shop's name is missing from the notice because the shop itself said nothing. Unsent is 0
    // since the photo and the note are counted as kept aside.
    expect(after.removed).toEqual({
      reason: 'refused by the command service',
      shopName: undefined,
      unsent: 0,
    });
    // Not the person's doing either: the unsent work is kept aside, under the shop's own name.
    expect(after.keptAside).toMatchObject({ shopName: first.shopName, photos: 1, changes: 1 });
  });

  test('refusals that come together are one attempt: a burst and one more two minutes on end nothing', async () => {
    const env = memoryServices();
    env.advance(-90_000);
    const phone = await phoneWithWork(first, env, RELAY_ONLY);
    first.forgetAtCommandService(phone.record.deviceId);
    const api = phone.session.state.api!;
    // Four refusals at the same moment count as one attempt. The call 121 seconds later is the
    // second, which is late enough but still too few, and the one 60 seconds after that is the
    // third.
    const burst = await Promise.allSettled([api.board(), api.board(), api.board(), api.board()]);
    expect(burst.every((r) => r.status === 'rejected')).toBe(true);
    env.advance(121_000);
    await expect(api.board()).rejects.toThrow(TRY_AGAIN);
    await expectAllKept(phone);
    env.advance(60_000);
    await expect(api.board()).rejects.toThrow('This phone is no longer paired with the shop');
    await until(phone.session, (v) => v.phase === 'unpaired');
  });

  test('the same refusals, while the shop Wi-Fi gives a sealed answer: the pairing stands', async () => {
    // A host on the shop Wi-Fi that the phone never trusts, so that its calls go by the relay,
    // but that passes on the call asking again to the shop.
    const hiding = await startStranger('hiding', first.lan);
    try {
      const env = memoryServices();
      env.advance(-60_000);
      const phone = await phoneWithWork(first, env);
      // The pairing is the same but its Wi-Fi address is now the stranger's. The session is
      // stopped and started again so that it reads this changed record.
      const record = { ...phone.record, lan: hiding.address };
      phone.session.stop();
      env.services.secure.values.set(DEVICE_KEY, serializeDeviceRecord(record));
      const restarted = started(env);
      await settled(restarted.session);
      // Done after the start has settled, so that the refusals counted are those of the three
      // calls below and not of the start.
      first.forgetAtCommandService(record.deviceId);
      const api = restarted.session.state.api!;
      // The same times as in the test where the pairing ends: 0, 60 and 121 seconds. The sealed
      // answer over the Wi-Fi is what makes the outcome differ.
      for (const wait of [0, 60_000, 61_000]) {
        env.advance(wait);
        await expect(api.board()).rejects.toThrow(TRY_AGAIN);
      }
      // The one call asking again, which went by the shop Wi-Fi.
      expect(hiding.calls).toBe(1);
      expect(restarted.session.state.phase).toBe('ready');
      expect(restarted.session.state.removed).toBeUndefined();
      expect(env.services.secure.values.has(DEVICE_KEY)).toBe(true);
    } finally {
      await hiding.close();
    }
  });

  test('refusals over two minutes, then a 500 on the call that asks again: the pairing stands', async () => {
    const env = memoryServices();
    env.advance(-60_000);
    const phone = await phoneWithWork(first, env, RELAY_ONLY);
    const api = phone.session.state.api!;
    const before = rpcCalls(phone.requests, first);
    // The refusals are used up in the order they are set: three calls get 403, and the one after
    // them gets 500.
    first.refuseNextCalls(403, 3);
    first.refuseNextCalls(500);
    await expect(api.board()).rejects.toThrow(TRY_AGAIN);
    env.advance(60_000);
    await expect(api.board()).rejects.toThrow(TRY_AGAIN);
    env.advance(61_000);
    // This third refusal would complete the count, so the phone asks once more. A 500 is neither a
    // refusal nor a word from the shop, so it confirms nothing and the pairing stands.
    await expect(api.board()).rejects.toThrow(TRY_AGAIN);
    // Three refused calls and the one asking again, which met the 500.
    expect(rpcCalls(phone.requests, first)).toBe(before + 4);
    await expectAllKept(phone);
    await expect(api.board()).resolves.toEqual(expect.any(Array));
  });

  test.each([
    ['the relay', RELAY_ONLY],
    ['the shop Wi-Fi', { lan: true }],
  ])(
    'a phone the shop removed, by %s: the pairing ends at the first call, with the shop named and its unsent work kept aside',
    async (_road, how) => {
      const phone = await phoneWithWork(first, memoryServices(), how);
      const folder = phone.services.files.capturesFolder();
      // The stray file is queued as well, which makes two photos to keep aside where the other
      // tests have one.
      await phone.session.uploadQueue.enqueue(captureItem(`${folder}stray.jpg`, 1, '1'));
      first.revokeDevice(phone.record.deviceId);
      const before = rpcCalls(phone.requests, first);
      // One call is enough here, with no waiting for three attempts, because the shop itself says
      // that the phone was removed.
      await expect(phone.session.state.api!.board()).rejects.toThrow(
        'This phone is no longer paired with the shop',
      );
      const after = await until(phone.session, (v) => v.phase === 'unpaired');
      expect(after.removed).toEqual({
        reason: 'removed by the shop',
        shopName: first.shopName,
        unsent: 0,
      });
      expect(after.keptAside).toEqual({
        shopName: first.shopName,
        photos: 2,
        videos: 0,
        changes: 1,
      });
      // By the shop Wi-Fi, the shop's word there is enough: the relay is not asked.
      expect(rpcCalls(phone.requests, first) - before).toBe(how.lan ? 0 : 1);
    },
  );

  test('one stray refusal at the start keeps the pairing, and the next call finds the shop', async () => {
    const env = memoryServices();
    const phone = await phoneWithWork(first, env, RELAY_ONLY);
    phone.session.stop();
    first.refuseNextCalls(401);
    const restarted = started(env);
    // The start succeeds although its call was refused: the role is still known, and the road is
    // offline until a call gets through.
    expect(await settled(restarted.session)).toMatchObject({
      phase: 'ready',
      road: 'offline',
      role: 'tech',
    });
    expect(restarted.session.state.removed).toBeUndefined();
    expect(env.services.secure.values.has(DEVICE_KEY)).toBe(true);
    // The photo queued before the restart comes back from the store, which shows that the refused
    // start did not clear it.
    await until(restarted.session, (v) => v.uploads.length === 1);
    await expect(restarted.session.state.api!.board()).resolves.toEqual(expect.any(Array));
    expect(restarted.session.state.road).toBe('relay');
  });

  test('a phone the shop removed, found at the start: named from the kept bootstrap', async () => {
    const env = memoryServices();
    const phone = await phoneWithWork(first, env, RELAY_ONLY);
    phone.session.stop();
    first.revokeDevice(phone.record.deviceId);
    const restarted = started(env);
    // This session has had no successful call since it started, so the shop's name can only come
    // from what the phone stored earlier.
    expect(await settled(restarted.session)).toMatchObject({
      phase: 'unpaired',
      removed: { reason: 'removed by the shop', shopName: first.shopName, unsent: 0 },
    });
    await expectKeptAside(env, ['listed.jpg']);
  });

  test('a new pairing clears the notice; disconnecting on purpose gives none', async () => {
    const env = memoryServices();
    const phone = await phoneWithWork(first, env, RELAY_ONLY);
    phone.session.stop();
    first.revokeDevice(phone.record.deviceId);
    const restarted = started(env);
    expect(await settled(restarted.session)).toMatchObject({ removed: expect.any(Object) });
    await restarted.session.actions.pair(second.issuePairingLink({ username: 'luis' }));
    expect(restarted.session.state.removed).toBeUndefined();
    // The person ended this pairing, so there is nothing to announce. A notice appears only when
    // the pairing was ended from outside.
    await restarted.session.actions.unpair();
    expect(restarted.session.state.phase).toBe('unpaired');
    expect(restarted.session.state.removed).toBeUndefined();
  });

  test("the shop's own sealed 403 while the app runs is the shop's answer to that call only", async () => {
    const phone = await phoneWithWork(first, memoryServices(), RELAY_ONLY);
    const before = rpcCalls(phone.requests, first);
    // Luis is a technician: the shop refuses him its sales figures, inside a sealed answer.
    await expect(phone.session.state.api!.dashboard()).rejects.toMatchObject({ status: 403 });
    expect(rpcCalls(phone.requests, first)).toBe(before + 1);
    expect(phone.session.state.phase).toBe('ready');
    expect(phone.session.state.removed).toBeUndefined();
  });
});

describe('what a removal keeps aside', () => {
  /**
   * A phone of Luis's at the first shop, out of reach, holding a photo of an inspection item and
   * a note it has not sent; then the shop removes it.
   */
  async function removedWithWork(env = memoryServices()) {
    const record = first.registerDevice({ username: 'luis' });
    delete record.lan;
    env.services.secure.values.set(DEVICE_KEY, serializeDeviceRecord(record));
    const phone = started(env);
    await settled(phone.session);
    const api = phone.session.state.api!;
    let target:
      { roId: number; roNumber: number | string; itemId: string; notes: string } | undefined;
    // Looks for the first order whose inspection has an item in its first section. A failed read
    // of an inspection counts as having none, so the search goes on to the next order.
    for (const order of await api.board()) {
      const inspection = await api.inspection(order.id).catch(() => undefined);
      const item = inspection?.sections[0]?.items[0];
      if (!item) continue;
      const notes = (await api.ro(order.id)).ro.notes ?? '';
      target = { roId: order.id, roNumber: order.number, itemId: String(item.id), notes };
      break;
    }
    if (!target) throw new Error('no order with an inspection');
    // Counted before the new photo is taken, so that later checks can ask for exactly one more, or
    // for none.
    const mediaBefore = await mediaCount(api, target.roId, target.itemId);
    env.report({ isConnected: false });
    const { files } = env.services;
    await files.makeFolder(files.capturesFolder());
    const uri = `${files.capturesFolder()}kept.jpg`;
    files.files.set(uri, new Uint8Array(256).fill(7));
    await phone.session.uploadQueue.enqueue(captureItem(uri, target.roId, target.itemId));
    await phone.session.keptChanges.add({
      kind: 'notes',
      roId: target.roId,
      roNumber: String(target.roNumber),
      value: 'Kept through a removal',
      base: target.notes,
    });
    first.revokeDevice(record.deviceId);
    // The removal is found by this direct call, which goes out although the phone was reported as
    // disconnected. The queued photo and note stay unsent until then.
    await expect(api.board()).rejects.toThrow('This phone is no longer paired with the shop');
    await until(phone.session, (v) => v.phase === 'unpaired');
    return { ...phone, target, mediaBefore, env };
  }

  // Defined after removedWithWork, which uses it. This works because that function runs only once
  // a test calls it, when the whole group has been set up.
  const mediaCount = async (api: ShopApi, roId: number, itemId: string) =>
    (await api.inspection(roId))!.sections
      .flatMap((section) => section.items)
      .find((item) => String(item.id) === itemId)!.media.length;

  test('the same person pairing again with the same shop sends the kept photo and note once', async () => {
    const { session, env, target, mediaBefore } = await removedWithWork();
    expect(session.state.keptAside).toEqual({
      shopName: first.shopName,
      photos: 1,
      videos: 0,
      changes: 1,
    });
    env.report({ isConnected: true });
    // Both the shop and the username match the ended pairing, and this is what lets the kept work
    // go back into the queues.
    await session.actions.pair(first.issuePairingLink({ username: 'luis' }));
    expect(session.state.keptAside).toBeUndefined();
    // An empty upload list also satisfies the first condition, so the drains that follow make sure
    // the sending is over before the shop is read.
    await until(
      session,
      (v) => v.uploads.every((u) => u.status === 'done') && v.kept.changes.length === 0,
    );
    await session.keptChanges.drain();
    await session.uploadQueue.drain();
    const api = session.state.api!;
    expect((await api.ro(target.roId)).ro.notes).toBe('Kept through a removal');
    expect(await mediaCount(api, target.roId, target.itemId)).toBe(mediaBefore + 1);
    // Nothing goes a second time.
    env.tick();
    // A further tick and drain offer the photo another chance to go out. The media count must stay
    // at one more than before.
    await session.uploadQueue.drain();
    expect(await mediaCount(api, target.roId, target.itemId)).toBe(mediaBefore + 1);
    expect(await env.services.store.getItem(KEPT_ASIDE_KEY)).toBeNull();
  });

  test('someone else pairing with the same shop sends none of it and keeps none of it', async () => {
    const { session, env, target, mediaBefore } = await removedWithWork();
    env.report({ isConnected: true });
    // The same shop but another person. The work was done in Luis's name, so it must not be sent
    // under Marco's pairing, and it is deleted rather than left waiting for Luis.
    await session.actions.pair(first.issuePairingLink({ username: 'marco' }));
    env.tick();
    await session.keptChanges.drain();
    await session.uploadQueue.drain();
    const api = session.state.api!;
    expect((await api.ro(target.roId)).ro.notes).toBe(target.notes);
    expect(await mediaCount(api, target.roId, target.itemId)).toBe(mediaBefore);
    expect(session.state).toMatchObject({
      uploads: [],
      kept: { changes: [] },
      keptAside: undefined,
    });
    expect(await env.services.store.getItem(KEPT_ASIDE_KEY)).toBeNull();
    expect([...env.services.files.files.keys()]).toEqual([]);
  });

  // Each case supplies the step that should end the keeping. The test body then makes the same two
  // checks for both: no entry in the store and no files.
  test.each<[string, (s: Awaited<ReturnType<typeof removedWithWork>>) => Promise<unknown>]>([
    ['discarded by the person', ({ session }) => session.actions.discardKept()],
    [
      'found 7 days later',
      async ({ session, env, advance }) => {
        session.stop();
        // One millisecond past the limit. Time alone deletes nothing while the app is stopped; the
        // next start finds the entry too old and removes it.
        advance(KEPT_ASIDE_MS + 1);
        await settled(started(env).session);
      },
    ],
  ])('what is kept aside goes when %s', async (_, then) => {
    const removed = await removedWithWork();
    await then(removed);
    const { store, files } = removed.env.services;
    expect(await store.getItem(KEPT_ASIDE_KEY)).toBeNull();
    expect([...files.files.keys()]).toEqual([]);
  });
});

test('a change kept for one shop never reaches the next, though the store refused the clean-up and the app restarted', async () => {
  const env = memoryServices();
  const { store } = env.services;
  const record = first.registerDevice({ username: 'luis' });
  delete record.lan;
  env.services.secure.values.set(DEVICE_KEY, serializeDeviceRecord(record));
  const phone = started(env);
  await settled(phone.session);
  // The order's id is used again at the end to read the order with that id at the second shop,
  // where the note would have landed had it been sent.
  const [order] = await phone.session.state.api!.board();
  env.report({ isConnected: false });
  await phone.session.keptChanges.add({
    kind: 'notes',
    roId: order.id,
    roNumber: String(order.number),
    value: 'SHOP A PRIVATE NOTE',
    base: '',
  });

  // A full disk: nothing the clean-up writes is stored while the phone pairs anew with the second shop.
  store.failWrites = true;
  await phone.session.actions.unpair();
  await phone.session.actions.pair(second.issuePairingLink({ username: 'luis' }));
  env.report({ isConnected: true });
  // The first chance for a leak: the phone is connected and paired with the second shop while the
  // old note is still stored.
  await phone.session.keptChanges.drain();
  phone.session.stop();
  // Writing works again, but the note was never erased from the store. The restarted session has
  // to recognise it as another pairing's and drop it.
  store.failWrites = false;

  const restarted = started(env);
  expect(await settled(restarted.session)).toMatchObject({ phase: 'ready', kept: { changes: [] } });
  restarted.tick();
  // The second chance for a leak, after the restart. The tick and the drain would send whatever
  // had been loaded from the store.
  await restarted.session.keptChanges.drain();
  const atSecond = await restarted.session.state.api!.ro(order.id);
  expect(atSecond.ro.notes).not.toBe('SHOP A PRIVATE NOTE');
  expect(restarted.session.state.kept.changes).toEqual([]);
});
