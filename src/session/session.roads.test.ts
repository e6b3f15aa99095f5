// The session's start against roads that misbehave: a stranger on the shop network, a relay
// that never answers, and a start without the shop that still knows whose phone it is.
import type { ServerResponse } from 'node:http';

import { startTestShop } from '../../devshop/testShop';
import { serializeDeviceRecord } from '@/channel';
import { blackHole, type LocalServer, startLocalServer } from '@/channel/testing/localServer';
import { DEFAULT_FEATURES } from './features';
import { BOOT_KEY } from './rememberedBoot';
import { DEVICE_KEY } from './pairing';
import { memoryServices } from './testing/memoryServices';
import { sessionHarness, settled, until } from './testing/sessionHarness';

/**
 * One shop serves the whole file, so whatever a test switches off in it must be on again before
 * the next test. That is why the tests call setShopOnline(true) in a finally block: a failed
 * expectation would otherwise leave the shop offline for the tests after it.
 */
let shop: Awaited<ReturnType<typeof startTestShop>>;
beforeAll(async () => {
  shop = await startTestShop();
});
afterAll(() => shop.cleanup());

const started = sessionHarness();

describe('a stranger on the shop network', () => {
  // It answers the probe as the paired shop would (the installation is in the probe's own
  // address), then answers the sealed calls its own way.
  const answers: Record<string, ((res: ServerResponse) => void) | null> = {
    'answering 401': (res) => {
      res.statusCode = 401;
      res.end();
    },
    'answering garbage': (res) => res.end('{"v":1,"d":"x","n":"AAAA","c":"AAAA"}'),
    'accepting and never answering': null,
  };
  // Read anew at each request, so a case changes the stranger's behaviour by assigning here while
  // the server and its address stay the same.
  let answer: ((res: ServerResponse) => void) | null = null;
  let stranger: LocalServer;
  beforeAll(async () => {
    stranger = await startLocalServer((req, res) => {
      const url = new URL(req.url ?? '/', 'http://lan');
      // The probe is answered in every case, by echoing its own i parameter, so the stranger gets
      // past it. With answer at null the else branch does nothing and the request stays open,
      // which is the never-answering case.
      if (url.pathname === '/api/mobile/v1/ping')
        res.end(JSON.stringify({ install: url.searchParams.get('i') }));
      else answer?.(res);
    });
  });
  afterAll(() => stranger.close());

  test.each(Object.keys(answers))(
    '%s leaves the phone paired, its calls answered by the relay',
    async (name) => {
      answer = answers[name];
      const env = memoryServices();
      // The silent case runs in real time until this limit ends a call, so it is kept to one
      // second, well inside the test's own 20 seconds.
      env.services.callLimitMs = 1000;
      // Only the shop Wi-Fi address is exchanged. Keys and command address remain those of the
      // real shop, so the relay can still carry the calls.
      const record = { ...shop.registerDevice({ username: 'marco' }), lan: stranger.address };
      env.services.secure.values.set(DEVICE_KEY, serializeDeviceRecord(record));
      const { session } = started(env);
      // The never-answering stranger holds each call until the shop Wi-Fi's limit.
      const ready = await settled(session);
      // The role writer belongs to marco and can only have come from the shop's bootstrap: a start
      // without one shows tech. It therefore proves that the relay's answer was used.
      expect(ready).toMatchObject({ phase: 'ready', role: 'writer', road: 'relay' });
      expect(ready.boot?.shop.name).toBe(shop.shopName);
      await expect(session.state.api!.board()).resolves.toEqual(expect.any(Array));
      expect(session.state.phase).toBe('ready');
      // Compared as text, not only for presence: the stranger's 401 neither removes the record nor
      // causes any part of it to be rewritten.
      expect(env.services.secure.values.get(DEVICE_KEY)).toBe(serializeDeviceRecord(record));
      const rpc = env.requests.filter((url) => url.endsWith('/rpc'));
      // The two are the start's bootstrap and the board call above. Calls that went to the
      // stranger also end in /rpc, so the prefix filter keeps them out of the count.
      expect(rpc.filter((url) => url.startsWith(shop.commandUrl))).toHaveLength(2);
    },
    20_000,
  );
});

describe('a relay that accepts the connection and never answers', () => {
  let silent: LocalServer;
  beforeAll(async () => {
    silent = await startLocalServer(blackHole);
  });
  afterAll(() => silent.close());

  test('the start turns into the offline state within the call limit', async () => {
    const env = memoryServices();
    env.services.callLimitMs = 300;
    // Taking lan out of the record leaves the relay as the only road, so no answer can arrive over
    // the shop Wi-Fi.
    const { lan: _, ...record } = shop.registerDevice();
    const hung = { ...record, commandUrl: `http://${silent.address}` };
    env.services.secure.values.set(DEVICE_KEY, serializeDeviceRecord(hung));
    const begun = performance.now();
    const offline = await settled(started(env).session);
    expect(offline).toMatchObject({ phase: 'ready', road: 'offline' });
    // Generous: this shows that the wait ended, not how fast the machine is.
    expect(performance.now() - begun).toBeLessThan(3000);
    // Silence says nothing about the pairing, so a call that ran into its limit must not delete
    // the record.
    expect(env.services.secure.values.has(DEVICE_KEY)).toBe(true);
  });
});

/**
 * The role differs from the tech that a start without a bootstrap shows, so a test can tell
 * whether this one was used.
 */
const OWNER_BOOT = {
  shop: { name: 'Cedar Hollow Auto Repair' },
  user: { id: 1, name: 'Dana Whitfield', role: 'owner' },
  features: { ...DEFAULT_FEATURES, sales: true, tools: true },
};

describe('a start without the shop', () => {
  test("shows the person's own role and features from the kept bootstrap, replaced once the shop answers", async () => {
    const env = memoryServices();
    const { lan: _, ...record } = shop.registerDevice({ username: 'dana' });
    env.services.secure.values.set(DEVICE_KEY, serializeDeviceRecord(record));
    const first = started(env);
    const online = await settled(first.session);
    expect(online.role).toBe('owner');
    // The second session starts over the same services, so the first one is stopped before the
    // store is read and the shop goes away.
    first.session.stop();
    // The bootstrap is kept together with the device id and the shop key, which is what later ties
    // it to one pairing. The exact comparison also shows that nothing else is stored beside it.
    expect(JSON.parse((await env.services.store.getItem(BOOT_KEY))!)).toEqual({
      deviceId: record.deviceId,
      shopKey: record.shopKey,
      boot: online.boot,
    });

    await shop.setShopOnline(false);
    const again = started(env).session;
    // Declared outside the try because it is needed again after the finally block, to recognise
    // the moment the kept bootstrap is replaced.
    let kept;
    try {
      const offline = await settled(again);
      expect(offline).toMatchObject({ phase: 'ready', road: 'offline', role: 'owner' });
      expect(offline.boot).toEqual(online.boot);
      expect(offline.features).toEqual(online.features);
      kept = offline.boot;
    } finally {
      await shop.setShopOnline(true);
    }
    // The first call that gets through brings the shop's own bootstrap in place of the kept one.
    await again.state.api!.board();
    // Compared by identity on purpose. The shop's fresh bootstrap has the same content as the kept
    // one, so a comparison by value could not show that it was replaced.
    const fresh = await until(again, (v) => v.boot !== kept);
    expect(fresh).toMatchObject({ road: 'relay', role: 'owner', boot: online.boot });
  });

  test.each([
    [
      'kept for another pairing',
      // A bootstrap that would be used for this pairing: only the device differs.
      (id: string) => JSON.stringify({ deviceId: `${id}-old`, boot: OWNER_BOOT }),
    ],
    [
      'kept for this device id at another shop',
      (id: string) => JSON.stringify({ deviceId: id, shopKey: 'another-shop', boot: OWNER_BOOT }),
    ],
    ['unreadable', () => '{not json'],
    ['without a user', (id: string) => JSON.stringify({ deviceId: id, boot: { shop: {} } })],
  ])('a kept bootstrap %s is not used', async (_name, kept) => {
    const env = memoryServices();
    const { lan: _, ...record } = shop.registerDevice({ username: 'dana' });
    env.services.secure.values.set(DEVICE_KEY, serializeDeviceRecord(record));
    // Each case builds its text from the real device id, and the text has to be in the store
    // before the session starts, because the start is what reads it.
    await env.services.store.setItem(BOOT_KEY, kept(record.deviceId));
    await shop.setShopOnline(false);
    try {
      const offline = await settled(started(env).session);
      // With the bootstrap rejected as a whole, the start falls back to tech and the default
      // features. Had OWNER_BOOT been taken, the role here would be owner.
      expect(offline).toMatchObject({ phase: 'ready', road: 'offline', role: 'tech' });
      expect(offline.boot).toBeUndefined();
      expect(offline.features).toEqual(DEFAULT_FEATURES);
    } finally {
      await shop.setShopOnline(true);
    }
  });

  test("a kept bootstrap is read as the shop's answer is: a role it does not know is a technician", async () => {
    const env = memoryServices();
    const { lan: _, ...record } = shop.registerDevice({ username: 'dana' });
    env.services.secure.values.set(DEVICE_KEY, serializeDeviceRecord(record));
    const boot = { ...OWNER_BOOT, user: { ...OWNER_BOOT.user, role: 'manager' } };
    // No shopKey is stored here and the bootstrap is still used, as the user's name below shows.
    // An entry without the key thus passes on its device id alone, while one with a different key
    // is refused.
    await env.services.store.setItem(BOOT_KEY, JSON.stringify({ deviceId: record.deviceId, boot }));
    await shop.setShopOnline(false);
    try {
      const offline = await settled(started(env).session);
      expect(offline).toMatchObject({ phase: 'ready', road: 'offline', role: 'tech' });
      // The unknown role manager becomes tech inside the bootstrap too, not just in the session's
      // own role, while id and name come through unchanged.
      expect(offline.boot?.user).toEqual({ id: 1, name: 'Dana Whitfield', role: 'tech' });
    } finally {
      await shop.setShopOnline(true);
    }
  });
});

describe('a start on a weak signal', () => {
  let silent: LocalServer;
  beforeAll(async () => {
    silent = await startLocalServer(blackHole);
  });
  afterAll(() => silent.close());

  /** A phone whose pairing has started once with the shop, so that it kept the bootstrap. */
  async function keptOnce(patienceMs: number) {
    const env = memoryServices();
    const { lan: _, ...record } = shop.registerDevice({ username: 'dana' });
    env.services.secure.values.set(DEVICE_KEY, serializeDeviceRecord(record));
    const first = started(env).session;
    const online = await settled(first);
    first.stop();
    // Set only after the first start has settled, so the short wait applies to the next start and
    // cannot cut off the one that fills the store.
    env.services.startPatienceMs = patienceMs;
    return { env, record, online };
  }

  test('a shop slow to answer: the kept bootstrap shows after the wait, and the shop’s own replaces it when it comes', async () => {
    const { env, online } = await keptOnce(100);
    // Taken before the replacement below, which passes its calls on to it. Reading
    // env.services.fetcher inside the new function would make it call itself.
    const direct = env.services.fetcher;
    const calls: string[] = [];
    env.services.fetcher = async (input, init) => {
      calls.push(input);
      // Far longer than the wait, so that a loaded machine cannot let the answer come first.
      if (input.endsWith('/rpc')) await new Promise((resolve) => setTimeout(resolve, 2_000));
      return direct(input, init);
    };
    const session = started(env).session;
    const shown = await settled(session);
    expect(shown).toMatchObject({ phase: 'ready', road: 'offline', role: 'owner' });
    const kept = shown.boot;
    expect(kept).toEqual(online.boot);
    // Waits for both changes, so that the checks below do not run on a state in which only the
    // road or only the bootstrap has moved on.
    const answered = await until(session, (v) => v.road !== 'offline' && v.boot !== kept);
    expect(answered).toMatchObject({ phase: 'ready', road: 'relay', role: 'owner' });
    expect(answered.boot).toEqual(online.boot);
    // The start's own ask brought the shop's word: the call that got through asks for no other.
    expect(calls.filter((url) => url.endsWith('/rpc'))).toHaveLength(1);
    session.stop();
  });

  test('a relay that never answers: the kept screens show long before the call gives up', async () => {
    const { env, record } = await keptOnce(100);
    env.services.callLimitMs = 10_000;
    // Only the command address changes. Device id and shop key stay as they were when the
    // bootstrap was kept, so it still counts as belonging to this pairing.
    const hung = { ...record, commandUrl: `http://${silent.address}` };
    env.services.secure.values.set(DEVICE_KEY, serializeDeviceRecord(hung));
    const session = started(env).session;
    const begun = performance.now();
    const shown = await settled(session);
    expect(shown).toMatchObject({ phase: 'ready', road: 'offline', role: 'owner' });
    // Generous: this shows that the start did not wait for the call's limit.
    expect(performance.now() - begun).toBeLessThan(5_000);
    expect(env.services.secure.values.has(DEVICE_KEY)).toBe(true);
    // The call to the silent relay may still be open here, with up to ten seconds to its limit, so
    // the session is stopped rather than left running past the test.
    session.stop();
  });
});
