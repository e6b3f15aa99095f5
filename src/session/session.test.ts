// The session against the local shop over real HTTP, with the phone's other services in memory.
import { startTestShop } from '../../devshop/testShop';
import type { Inspection, PairedDevice, RoSummary } from '@/api';
import { serializeDeviceRecord } from '@/channel';
import { fakeShop } from '@/channel/testing/fakeShop';
import { browserName, phoneName } from '@/platform/deviceIdentity.shared';
import { DEFAULT_FEATURES } from './features';
import { commandHost, DEVICE_KEY } from './pairing';
import type { Session } from './session';
import { memoryServices } from './testing/memoryServices';
import { captureItem, sessionHarness, settled, until } from './testing/sessionHarness';

/**
 * Started once and shared by all tests below, so devices, inspections and the online switch carry
 * over from one test to the next. Tests therefore compare against what they find, or register a
 * device of their own, and never count on an untouched shop.
 */
let shop: Awaited<ReturnType<typeof startTestShop>>;
beforeAll(async () => {
  shop = await startTestShop();
});
afterAll(() => shop.cleanup());

const started = sessionHarness();

/**
 * The browser token reads HeadlessChrome and the system part X11; Linux x86_64. The listing test
 * further down expects browserName to make Chrome on Linux of it.
 */
const CHROME_LINUX =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/131.0.0.0 Safari/537.36';

describe('restoring the pairing at start', () => {
  test('no stored record: unpaired, without a single request', async () => {
    const { session, requests } = started();
    expect((await settled(session)).phase).toBe('unpaired');
    // An empty list also rules out a probe: without a record there is no address to ask.
    expect(requests).toEqual([]);
  });

  test('a stored record: ready with the bootstrap, on the road the bootstrap really took', async () => {
    const env = memoryServices();
    env.services.secure.values.set(
      DEVICE_KEY,
      serializeDeviceRecord(shop.registerDevice({ username: 'marco' })),
    );
    const { session } = started(env);
    const ready = await settled(session);
    // This record keeps its lan address, so the bootstrap can travel over the shop Wi-Fi. Tests
    // that expect the relay take lan out first.
    expect(ready).toMatchObject({ phase: 'ready', role: 'writer', road: 'shop-wifi' });
    expect(ready.boot?.shop.name).toBe(shop.shopName);
    expect(ready.features).toEqual(ready.boot?.features);
  });

  // The stored texts are functions because Jest builds this table before beforeAll has run, when
  // shop is still undefined. They are called inside the test, once the shop exists.
  test.each([
    ['a text that is not JSON', () => '{not json'],
    [
      'a record whose keys do not decode',
      () => serializeDeviceRecord({ ...shop.registerDevice(), devicePriv: '***' }),
    ],
    [
      'a record the shop refuses',
      () => {
        // The record itself stays well formed and its keys decode. Only the shop's answer can
        // reveal that the device was revoked, so this case needs a request where the two above
        // fail on the phone.
        const record = shop.registerDevice();
        shop.revokeDevice(record.deviceId);
        return serializeDeviceRecord(record);
      },
    ],
  ])('%s is deleted and the phone is unpaired', async (_name, stored) => {
    const env = memoryServices();
    env.services.secure.values.set(DEVICE_KEY, stored());
    const { session } = started(env);
    const after = await settled(session);
    expect(after).toMatchObject({ phase: 'unpaired', api: undefined, deviceId: undefined });
    expect(env.services.secure.values.has(DEVICE_KEY)).toBe(false);
  });

  test('a keystore whose first read fails keeps the pairing: asked again, the phone starts paired', async () => {
    const env = memoryServices();
    const record = shop.registerDevice();
    env.services.secure.values.set(DEVICE_KEY, serializeDeviceRecord(record));
    // The number is how many reads fail: the first is refused and the second returns the record,
    // so the start has to ask again before it draws any conclusion.
    env.services.secure.failReads = 1;
    const ready = await settled(started(env).session);
    expect(ready).toMatchObject({ phase: 'ready', deviceId: record.deviceId });
    expect(env.services.secure.values.has(DEVICE_KEY)).toBe(true);
  });

  test('a keystore that keeps failing shows the start error, keeps the record, and a retry starts', async () => {
    const env = memoryServices();
    env.services.secure.values.set(DEVICE_KEY, serializeDeviceRecord(shop.registerDevice()));
    // With true, unlike a number, reads go on failing until the flag is cleared, so asking again
    // does not help.
    env.services.secure.failReads = true;
    const { session } = started(env);
    const stuck = await until(session, (v) => v.startError !== undefined);
    // The phase stays at loading and does not become unpaired: a keystore that cannot be read is
    // no proof that there is no pairing.
    expect(stuck).toMatchObject({
      phase: 'loading',
      startError:
        'This phone could not read its saved pairing just now. Nothing was lost. Try again.',
    });
    // The start gives up after three reads in all, the first one included, and only then shows the
    // error.
    expect(env.services.secure.reads).toBe(3);
    expect(env.services.secure.values.has(DEVICE_KEY)).toBe(true);

    env.services.secure.failReads = false;
    // The retry is awaited to its end, so the next line can look at the state directly without
    // waiting for a change.
    await session.actions.retryStart();
    expect(session.state).toMatchObject({ phase: 'ready', startError: undefined });
  });

  test('the shop out of reach: ready and offline with the record kept, working again once back', async () => {
    const env = memoryServices();
    const record = shop.registerDevice();
    env.services.secure.values.set(DEVICE_KEY, serializeDeviceRecord(record));
    await shop.setShopOnline(false);
    // Declared before the try because the same session is used again after the shop is back; a
    // second start would not show that it recovers by itself.
    let session: Session;
    try {
      session = started(env).session;
      const offline = await settled(session);
      // The device belongs to an owner, as the end of this test shows. Without a bootstrap the
      // session does not know that and uses the lesser role tech.
      expect(offline).toMatchObject({ phase: 'ready', road: 'offline', role: 'tech' });
      expect(offline.boot).toBeUndefined();
      expect(offline.features).toEqual(DEFAULT_FEATURES);
      expect(offline.deviceId).toBe(record.deviceId);
      expect(env.services.secure.values.has(DEVICE_KEY)).toBe(true);
    } finally {
      await shop.setShopOnline(true);
    }
    await expect(session.state.api!.board()).resolves.toEqual(expect.any(Array));
    // The first call that gets through brings back the road and the bootstrap the start missed.
    const back = await until(session, (v) => v.boot !== undefined);
    // The shop Wi-Fi failed its probe moments ago, so the relay carries the calls for now.
    expect(back).toMatchObject({ phase: 'ready', road: 'relay', role: 'owner' });
  });

  test('while running, a call that cannot reach the shop shows the road offline, and the next that can shows its road', async () => {
    const env = memoryServices();
    // With the relay as the only road, the road can change only between relay and offline, which
    // keeps the expected values below certain.
    const { lan: _, ...record } = shop.registerDevice();
    env.services.secure.values.set(DEVICE_KEY, serializeDeviceRecord(record));
    const { session } = started(env);
    expect(await settled(session)).toMatchObject({ phase: 'ready', road: 'relay' });
    await shop.setShopOnline(false);
    try {
      await expect(session.state.api!.board()).rejects.toThrow(
        'The shop computer is not reachable right now',
      );
      // Read straight after the rejection, without waiting: the road must already be offline when
      // the caller learns that the call failed.
      expect(session.state.road).toBe('offline');
    } finally {
      await shop.setShopOnline(true);
    }
    await session.state.api!.board();
    expect(session.state).toMatchObject({ road: 'relay', role: 'owner' });
  });

  test('a passing fault of the shop keeps the pairing', async () => {
    const env = memoryServices();
    env.services.secure.values.set(DEVICE_KEY, serializeDeviceRecord(shop.registerDevice()));
    const real = env.services.fetcher;
    // Only the sealed calls get the 500, while probes and other requests go to the real shop. A
    // probe that succeeds is therefore not enough: the road is offline because no sealed call got
    // through. The 500 is a plain response, not the shop's sealed word, so it cannot end the
    // pairing.
    env.services.fetcher = async (input, init) =>
      input.endsWith('/rpc') ? new Response('busy', { status: 500 }) : real(input, init);
    const after = await settled(started(env).session);
    expect(after).toMatchObject({ phase: 'ready', road: 'offline' });
    expect(env.services.secure.values.has(DEVICE_KEY)).toBe(true);
  });
});

describe("the shop's own sealed answer to the start's bootstrap", () => {
  // The local shop never seals a refusal of the bootstrap, so a scripted shop side with the
  // real envelope code answers it here.
  test.each<[string, number, object, boolean]>([
    ['401 saying the shop removed the phone', 401, { error: 'device_removed' }, true],
    ['a plain 401', 401, {}, false],
    ['a plain 403', 403, {}, false],
    ['500', 500, {}, false],
    ['404', 404, {}, false],
  ])('%s ends the pairing: %s', async (_case, status, word, ends) => {
    const env = memoryServices();
    const sealedShop = fakeShop('https://relay.test');
    // Status and body travel inside the sealed envelope, so the phone knows that the shop itself
    // gave this answer. The two 401 cases differ only in the body: one carries error
    // device_removed beside the detail text, the other the detail alone, and only the first ends
    // the pairing.
    sealedShop.answer = () => ({ s: status, b: { detail: 'Not for this phone', ...word } });
    env.services.secure.values.set(DEVICE_KEY, serializeDeviceRecord(sealedShop.record));
    env.services.fetcher = sealedShop.fetcher;
    const after = await settled(started(env).session);
    // One call in every case: the start does not repeat a bootstrap that was answered, even when
    // the answer is a 500.
    expect(sealedShop.calls.map((c) => c.p)).toEqual(['/api/mobile/v1/bootstrap']);
    expect(after.phase).toBe(ends ? 'unpaired' : 'ready');
    expect(env.services.secure.values.has(DEVICE_KEY)).toBe(!ends);
  });
});

describe('pairing', () => {
  test('a pairing link from the shop ends ready, as the user it was issued for, with the record stored', async () => {
    const { session, services } = started();
    await settled(session);
    await session.actions.pair(shop.issuePairingLink({ username: 'luis' }));
    expect(session.state).toMatchObject({ phase: 'ready', role: 'tech' });
    const stored = JSON.parse(services.secure.values.get(DEVICE_KEY)!);
    expect(stored.deviceId).toBe(session.state.deviceId);
  });

  test('a link whose secret is not base64url fails before any request and stores nothing', async () => {
    const { session, services, requests } = started();
    await settled(session);
    // Replaces just the value of s and leaves the rest of the link as issued: a part like
    // &s=abc&x=1 becomes &s=not*base64&x=1. The asterisk is outside the base64url alphabet, so
    // decoding must fail.
    const link = shop.issuePairingLink().replace(/([?&]s=)[^&]*/, '$1not*base64');
    await expect(session.actions.pair(link)).rejects.toThrow('bad base64');
    // The secret is decoded before anything is sent, so a damaged link does not reach the shop.
    expect(requests).toEqual([]);
    expect(services.secure.values.size).toBe(0);
  });

  test('a bootstrap that fails offline after pairing leaves unpaired, and the next start restores', async () => {
    const env = memoryServices();
    const real = env.services.fetcher;
    let shopReachable = false;
    env.services.fetcher = async (input, init) => {
      // Only probes and sealed calls fail, with the TypeError that fetch gives for a network
      // failure. The other requests of pairing still pass, so the shop accepts the phone and just
      // the bootstrap after it goes wrong.
      if (!shopReachable && (input.endsWith('/rpc') || input.includes('/ping')))
        throw new TypeError('fetch failed');
      return real(input, init);
    };
    const { session } = started(env);
    await settled(session);
    await expect(session.actions.pair(shop.issuePairingLink())).rejects.toThrow(
      'No connection to the shop',
    );
    expect(session.state.phase).toBe('unpaired');
    // Stopped before another session starts over the same services, so that two sessions do not
    // work on one keystore.
    session.stop();

    shopReachable = true;
    // No pairing happens in this second session. It can only become ready because the record of
    // the first was already stored when its bootstrap failed.
    expect((await settled(started(env).session)).phase).toBe('ready');
  });

  test('a shop code and a demo login end ready, with the configured address reaching sign-in as a bare host', async () => {
    // The two slashes at the end are deliberate. The stored commandUrl at the end of the test
    // equals shop.commandUrl without them, so the address was tidied on its way through sign-in.
    const { session, services } = started(memoryServices(`${shop.commandUrl}//`));
    await settled(session);
    const steps: string[] = [];
    // The name is given with spaces around it and a capital letter, and sign-in must still find
    // the user. The callback collects the steps, whose order is checked below.
    await session.actions.signInWithCode(shop.shopCode, ' Kim ', 'kim-demo', (step) =>
      steps.push(step),
    );
    expect(session.state).toMatchObject({ phase: 'ready', role: 'tech' });
    expect(steps).toEqual(['lookup', 'password', 'verify', 'finish']);
    expect(JSON.parse(services.secure.values.get(DEVICE_KEY)!).commandUrl).toBe(shop.commandUrl);
  });

  test.each([
    ['https://command.tolvek.app///', 'command.tolvek.app'],
    ['http://127.0.0.1:8787/', '127.0.0.1:8787'],
    ['HTTPS://Shop.example', 'HTTPS://Shop.example'],
    ['command.tolvek.app', 'command.tolvek.app'],
  ])('the command address %s reaches sign-in as %s', (url, host) => {
    expect(commandHost(url)).toBe(host);
  });
});

describe('disconnecting and the bootstrap', () => {
  test('refreshBoot before any connect does nothing', async () => {
    const { session, requests } = started();
    await settled(session);
    await expect(session.actions.refreshBoot()).resolves.toBeUndefined();
    expect(requests).toEqual([]);
  });

  test('unpair forgets the pairing, the saved screens and the queued captures with their files', async () => {
    const env = memoryServices();
    const { session, services } = started(env);
    await settled(session);
    await session.actions.pair(shop.issuePairingLink());
    await services.store.setItem('cache:board:1', '[]');
    await services.store.setItem('unrelated', 'kept');
    await services.files.makeFolder(services.files.capturesFolder());
    const uri = `${services.files.capturesFolder()}a.jpg`;
    services.files.files.set(uri, new Uint8Array([1, 2, 3]));
    // Disconnected before the capture is queued, so it stays in the queue with its file and unpair
    // has something to delete.
    env.report({ isConnected: false });
    await session.uploadQueue.enqueue(captureItem(uri, 1, '1'));

    await session.actions.unpair();
    expect(session.state).toMatchObject({
      phase: 'unpaired',
      api: undefined,
      boot: undefined,
      deviceId: undefined,
    });
    expect(services.secure.values.has(DEVICE_KEY)).toBe(false);
    expect(session.state.uploads).toEqual([]);
    expect(await services.files.exists(uri)).toBe(false);
    expect(await services.store.getItem('cache:board:1')).toBeNull();
    // An entry outside the cache: prefix survives, so unpair must not be turned into clearing the
    // whole store.
    expect(await services.store.getItem('unrelated')).toBe('kept');
  });
});

describe('how the shop knows this phone', () => {
  // The second case gives phoneName an empty text, for which it falls back to Android phone, so
  // the shop's list does not show a blank name.
  test.each([
    ['the platform names it', { name: phoneName('Pixel 8'), platform: 'android' }, 'Pixel 8'],
    ['the platform names nothing', { name: phoneName(''), platform: 'android' }, 'Android phone'],
    ['a browser', { name: browserName(CHROME_LINUX), platform: 'web' }, 'Chrome on Linux'],
  ])('paired when %s, it is listed as %j', async (_case, device, listed) => {
    const env = memoryServices();
    // Only the device function is exchanged. Object.assign changes env.services in place and
    // returns it, so the session still gets the same services object with all its other parts.
    const { session } = started({
      ...env,
      services: Object.assign(env.services, { device: () => device }),
    });
    await settled(session);
    await session.actions.pair(shop.issuePairingLink());
    const devices = (await session.state.api!.devices()) as PairedDevice[];
    // Looked up by id because the shared shop also lists phones that other tests paired.
    expect(devices.find((d) => d.id === session.state.deviceId)).toMatchObject({
      name: listed,
      platform: device.platform,
    });
  });

  test('a phone removed at the shop ends its pairing at its next call', async () => {
    const { session, services } = started();
    await settled(session);
    await session.actions.pair(shop.issuePairingLink({ username: 'kim' }));
    // Held in a variable because state.api becomes undefined once the pairing ends, while the
    // screen that makes the call would still have the old one in hand.
    const api = session.state.api!;
    shop.revokeDevice(session.state.deviceId!);
    await expect(api.board()).rejects.toThrow('This phone is no longer paired with the shop');
    // The caller's rejection and the end of the pairing are awaited separately, as the phase may
    // change a moment after the call has failed.
    const after = await until(session, (v) => v.phase === 'unpaired');
    expect(after).toMatchObject({ api: undefined, boot: undefined, deviceId: undefined });
    expect(services.secure.values.has(DEVICE_KEY)).toBe(false);
  });

  test("an operation the shop refuses for the user's role keeps the pairing", async () => {
    const { session } = started();
    await settled(session);
    await session.actions.pair(shop.issuePairingLink({ username: 'luis' }));
    // A 403 concerns this one operation: the technician may not see the dashboard, but the phone
    // still belongs to the shop. Compare the test above, where the shop no longer knows the
    // device.
    await expect(session.state.api!.dashboard()).rejects.toMatchObject({ status: 403 });
    expect(session.state.phase).toBe('ready');
  });
});

describe('driving the upload queue', () => {
  test('a report without isConnected stops the queue; the next tick sends again', async () => {
    const { session, report, tick } = started();
    await settled(session);
    // An empty report counts as disconnected, since only a stated connection keeps the queue
    // online. No later report corrects it here, so the tick has to bring the queue back.
    report({});
    expect(session.uploadQueue.online).toBe(false);
    tick();
    expect(session.uploadQueue.online).toBe(true);
  });

  test('a photo taken while the shop is away reaches its inspection item once the shop is back', async () => {
    const env = memoryServices();
    env.services.secure.values.set(DEVICE_KEY, serializeDeviceRecord(shop.registerDevice()));
    const { session, services, tick, advance } = started(env);
    await settled(session);
    const api = session.state.api!;
    const row = ((await api.board()) as RoSummary[]).find((r) => r.status === 'in_progress')!;
    // The shared shop may already hold an inspection for this job, so one is started only when
    // there is none.
    if (!(await api.inspection(row.id))) await api.startInspection(row.id);
    const item = (await api.inspection(row.id))!.sections[0].items[1];
    // Counted beforehand because the item may already carry media, so the end of the test can only
    // check the difference.
    const before = item.media.length;

    await services.files.makeFolder(services.files.capturesFolder());
    const uri = `${services.files.capturesFolder()}b.jpg`;
    services.files.files.set(uri, new Uint8Array(4096).fill(7));
    await shop.setShopOnline(false);
    try {
      await session.uploadQueue.enqueue(captureItem(uri, row.id, String(item.id)));
      // Waits until the first attempt has failed and the photo is queued again. If the shop came
      // back earlier, that attempt could still succeed and the retry would go untested.
      await until(session, (v) => v.uploads[0]?.status === 'queued' && v.uploads[0].attempts === 1);
    } finally {
      await shop.setShopOnline(true);
    }
    // Moves the harness clock on by six seconds, so the pause after the failed attempt is over
    // when the tick makes the queue look again. The test does not have to wait in real time.
    advance(6_000);
    tick();
    await until(session, (v) => v.uploads[0]?.status === 'done');
    const media = ((await api.inspection(row.id)) as Inspection).sections[0].items[1].media;
    // Exactly one more than before: the failed first attempt and the successful second one
    // together leave a single photo on the item.
    expect(media).toHaveLength(before + 1);
  });
});
