// The owner's switches reaching a phone that is already running, against the local shop.
import { randomBytes, randomUUID } from 'node:crypto';

import { startTestShop } from '../../devshop/testShop';
import { ShopApi } from '@/api';
import { RelayTransport, serializeDeviceRecord } from '@/channel';
import { DEVICE_KEY } from './pairing';
import { memoryServices } from './testing/memoryServices';
import { sessionHarness, settled, until } from './testing/sessionHarness';

let shop: Awaited<ReturnType<typeof startTestShop>>;
let owner: ShopApi;
beforeAll(async () => {
  shop = await startTestShop();
  const random = (n: number) => new Uint8Array(randomBytes(n));
  // The owner calls through a device and a fetch of its own, so switching a feature never adds to
  // the requests counted for the phone.
  owner = new ShopApi(new RelayTransport(shop.registerDevice(), random, fetch, randomUUID), random);
});
afterAll(() => shop.cleanup());

const started = sessionHarness();

/** The owner switches one feature at the shop, as Business tools does. */
async function switchAtShop(key: string, on: boolean) {
  // The current map is read first and sent back whole with one key changed, so the other switches
  // keep their values.
  const { features } = await owner.tools();
  await owner.saveTools({ features: { ...features, [key]: on } });
}
// The tests share one shop, and advisorPhone expects bookings to be on when it starts.
afterEach(() => switchAtShop('bookings', true));

/** A service advisor's phone on the relay alone, so that every request it makes is counted. */
async function advisorPhone() {
  const env = memoryServices();
  const { lan: _, ...record } = shop.registerDevice({ username: 'marco' });
  env.services.secure.values.set(DEVICE_KEY, serializeDeviceRecord(record));
  const run = started(env);
  expect(await settled(run.session)).toMatchObject({ phase: 'ready', road: 'relay' });
  expect(run.session.state.features.bookings).toBe(true);
  return run;
}

/** The requests made while `step` runs and the calls it started settle. */
async function requestsDuring(requests: string[], step: () => void | Promise<void>) {
  const before = requests.length;
  await step();
  // A zero timeout runs after the promise callbacks already queued, so a request that the step
  // sets off a few awaits later is still counted.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return requests.length - before;
}

test('the running session asks again on every second tick, and takes the switch', async () => {
  const { session, requests, tick } = await advisorPhone();
  await switchAtShop('bookings', false);

  // The first tick after the start asks nothing: at most once a minute.
  expect(await requestsDuring(requests, tick)).toBe(0);
  expect(session.state.features.bookings).toBe(true);

  // Second tick since the start, so this one asks; the answer comes later, which is why the state
  // is awaited.
  tick();
  const after = await until(session, (v) => v.features.bookings === false);
  expect(after).toMatchObject({ phase: 'ready', role: 'writer' });
  // Counting starts again from that ask.
  expect(await requestsDuring(requests, tick)).toBe(0);
});

test('coming back to the foreground asks again once the last ask is a minute old', async () => {
  const { session, requests, comeBack, advance } = await advisorPhone();
  await switchAtShop('bookings', false);

  expect(await requestsDuring(requests, comeBack)).toBe(0);
  expect(session.state.features.bookings).toBe(true);

  // One full minute is enough: the same return to the foreground that asked nothing above asks
  // now.
  advance(60_000);
  comeBack();
  await until(session, (v) => v.features.bookings === false);
});

test('an ask on coming back restarts the count: the next tick asks nothing, the one after asks', async () => {
  const { session, requests, tick, comeBack, advance } = await advisorPhone();
  await switchAtShop('bookings', false);
  // Uses up the tick that asks nothing. Without a restart by the ask below, the next tick would be
  // the second and would ask.
  expect(await requestsDuring(requests, tick)).toBe(0);
  advance(60_000);
  comeBack();
  await until(session, (v) => v.features.bookings === false);
  // Switched back on, so that the next ask has a change to show.
  await switchAtShop('bookings', true);

  expect(await requestsDuring(requests, tick)).toBe(0);
  tick();
  await until(session, (v) => v.features.bookings === true);
});

test('while the shop cannot be reached the ticks ask nothing; once back, the switch arrives', async () => {
  const { session, requests, tick } = await advisorPhone();
  await switchAtShop('bookings', false);
  await shop.setShopOnline(false);
  try {
    // The failed call is what turns the road to offline; the ticks below depend on that state.
    await expect(session.state.api!.board()).rejects.toThrow();
    expect(session.state.road).toBe('offline');
    // Online, two ticks in a row are enough for an ask, so three without a request show that being
    // offline holds them back.
    const threeTicks = () => {
      tick();
      tick();
      tick();
    };
    expect(await requestsDuring(requests, threeTicks)).toBe(0);
  } finally {
    // Also when an expectation fails: the switch put back after each test needs the shop online.
    await shop.setShopOnline(true);
  }
  // A call that gets through brings the road back to relay, and only then do the two ticks below
  // lead to an ask.
  await session.state.api!.board();
  expect(session.state.road).toBe('relay');
  tick();
  tick();
  await until(session, (v) => v.features.bookings === false);
});
