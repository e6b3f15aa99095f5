// Writes that make something new each time, against the dev shop over real HTTP, with hosts on
// the shop Wi-Fi that pass each call on to the shop and then answer it their own way. The shop
// is asked afterwards how many times it did the thing.
import { startTestShop } from '../../devshop/testShop';
import { startStranger, type Stranger, type StrangerKind } from '../../devshop/strangers';
import {
  AutoTransport,
  OfflineError,
  RelayTransport,
  type DeviceRecord,
  type Road,
} from '@/channel';
import { nodeRandom, nodeUuid } from '@/channel/testing/fakeShop';
import { recordingFetch } from '@/channel/testing/localServer';
import type { Appointment } from './shopRecords';
import { ShopApi } from './shopApi';

let shop: Awaited<ReturnType<typeof startTestShop>>;
/** The shop as a second phone sees it, by the relay alone. */
let view: ShopApi;
// This view uses plain `fetch` and the relay's own address. Its reads therefore appear neither in
// a phone's `relayCalls` nor in a stranger's `calls`, and can be made at any point without
// upsetting the counts.
beforeAll(async () => {
  shop = await startTestShop();
  view = new ShopApi(
    new RelayTransport(shop.registerDevice(), nodeRandom, fetch, nodeUuid),
    nodeRandom,
  );
});
afterAll(() => shop.cleanup());

/** A phone whose shop Wi-Fi address is `lan`, counting the sealed calls it sends by the relay. */
function phoneAt(lan: string) {
  // Each phone has its own recorder, so its relay count starts at zero whatever earlier phones
  // sent.
  const { fetcher, sent } = recordingFetch();
  const record: DeviceRecord = { ...shop.registerDevice(), lan };
  // The transport reports each road it switches to, and the list keeps them in order, for instance
  // shop Wi-Fi first and the relay second.
  const changes: Road[] = [];
  const auto = new AutoTransport(record, nodeRandom, fetcher, nodeUuid, (r) => changes.push(r));
  return {
    api: new ShopApi(auto, nodeRandom),
    auto,
    changes,
    // The count is worked out when asked for. Only requests to this exact address count, so a
    // request to another path, such as a blob upload, is left out.
    relayCalls: () => sent.filter((s) => s.url === `${shop.commandUrl}/api/v1/m/rpc`).length,
  };
}

/** Kinds of change the shop recorded since `after`, on one order. */
async function eventsSince(after: number, kind: string, roId: number): Promise<number> {
  const feed = (await view.events(after)) as { events: { kind: string; ro_id: number }[] };
  return feed.events.filter((e) => e.kind === kind && e.ro_id === roId).length;
}
/**
 * The feed's latest number serves as a mark: events asked for after it are those recorded since.
 */
const lastEvent = async () => ((await view.events(0)) as { last: number }).last;

interface Write {
  /** Runs the write for a target found in the shop as it stands. */
  run(api: ShopApi): Promise<unknown>;
  /** How many times the shop did it. */
  done(): Promise<number>;
}

async function orderWith(status: string, fits: (id: number) => Promise<boolean>) {
  // Rows are tried one at a time in the shop's order, and the search ends at the first fit, so
  // `fits` may itself call the shop without being run for the whole list.
  for (const row of await view.searchRos('', status)) if (await fits(row.id)) return row.id;
  throw new Error(`the dev shop has no fitting ${status} order`);
}

async function orderWithoutInspection(): Promise<number> {
  for (const status of ['in_progress', 'approved', 'estimate']) {
    // `orderWith` throws when no order of a status fits. The catch turns that into undefined, so
    // the loop moves on to the next status.
    const id = await orderWith(status, async (id) => (await view.inspection(id)) === null).catch(
      () => undefined,
    );
    if (id !== undefined) return id;
  }
  throw new Error('the dev shop has no order left without an inspection');
}

/**
 * Each entry is a function, so the target is found and the baseline taken when a test runs, not
 * when the file loads. That matters because the shop is shared and earlier tests use targets up.
 * The baseline must be taken before `run`, as `done` reports the difference from it.
 */
const NOT_SAFE: Record<string, () => Promise<Write>> = {
  'a payment link': async () => {
    const id = await orderWith('completed', async (id) => (await view.ro(id)).totals.balance > 0);
    const before = ((await view.paymentLinks(id)) as unknown[]).length;
    return {
      run: (api) => api.sendPaymentLink(id, { amount: 1, channel: 'copy', to: '' }),
      done: async () => ((await view.paymentLinks(id)) as unknown[]).length - before,
    };
  },
  'an authorization': async () => {
    // Any estimate will do, since both job lists are empty. `recordApproval` then sends the
    // authorization alone, which lets the tests expect a single call.
    const id = await orderWith('estimate', async () => true);
    const before = (await view.ro(id)).authorizations.length;
    return {
      run: (api) =>
        api.recordApproval(id, {
          approvedJobIds: [],
          declinedJobIds: [],
          name: 'Sam Reyes',
          method: 'phone',
        }),
      done: async () => (await view.ro(id)).authorizations.length - before,
    };
  },
  'a booking made into an order': async () => {
    // The wide range takes in the shop's bookings whatever the day. Each use converts one, and
    // this entry runs four times in the file, so the shop needs four open bookings.
    const booking = (await view.appointments('2000-01-01', '2099-12-31')).find(
      (b: Appointment) => b.ro_id === null,
    );
    if (!booking) throw new Error('the dev shop has no booking left to convert');
    const after = await lastEvent();
    // The new order's id is not known before the write, so conversions are counted by kind alone,
    // from the mark just taken.
    const feed = async () =>
      ((await view.events(after)) as { events: { kind: string }[] }).events.filter(
        (e) => e.kind === 'booking.converted',
      ).length;
    return { run: (api) => api.convertBooking(booking.id), done: feed };
  },
  'a started inspection': async () => {
    // This uses an order up, as it has an inspection afterwards. The search therefore falls back
    // to other statuses when one runs out.
    const id = await orderWithoutInspection();
    const after = await lastEvent();
    return {
      run: (api) => api.startInspection(id),
      done: () => eventsSince(after, 'inspection.started', id),
    };
  },
  'a photo attached to an item': async () => {
    const id = await orderWith('in_progress', async (id) => (await view.inspection(id)) !== null);
    const item = (await view.inspection(id))!.sections[0].items[0];
    // The item is found again by id on a fresh read each time, so the count reflects the shop and
    // not the copy fetched above.
    const count = async () =>
      (await view.inspection(id))!.sections[0].items.find((i) => i.id === item.id)!.media.length;
    const before = await count();
    return {
      run: (api) =>
        api.uploadMedia({
          roId: id,
          itemId: String(item.id),
          kind: 'photo',
          phase: 'finding',
          mime: 'image/jpeg',
          takenAt: new Date().toISOString(),
          bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xd9]),
        }),
      done: async () => (await count()) - before,
    };
  },
};

describe.each<[StrangerKind, string]>([
  ['captive', 'answers a sign-in page'],
  ['replay', 'answers with the reply to the call before'],
])('behind a host on the shop Wi-Fi that passes calls on and then %s', (kind, _what) => {
  let stranger: Stranger;
  // One stranger serves all the tests of its kind and its `calls` keeps rising, so tests compare
  // it with a value taken just before.
  beforeAll(async () => {
    stranger = await startStranger(kind, shop.lan);
  });
  afterAll(() => stranger.close());

  /** A phone behind the stranger that has had one read answered over the shop Wi-Fi. */
  async function phoneOnTheWifi() {
    const phone = phoneAt(stranger.address);
    // The replaying host answers a phone's first call truly, as it has nothing to replay yet.
    if (kind === 'replay') await phone.api.hello();
    return phone;
  }

  it.each(Object.keys(NOT_SAFE))(
    '%s is made once, and the person is told to check first',
    async (name) => {
      const write = await NOT_SAFE[name]();
      const phone = await phoneOnTheWifi();
      // Read after the phone is ready, so the opening `hello` of the replay case is not counted.
      const callsBefore = stranger.calls;

      const failure = await write.run(phone.api).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(OfflineError);
      expect((failure as Error).message).toBe(
        'The shop may have done this already. Check before you try again.',
      );
      // The flag carries the same meaning as the message, for code that must not depend on the
      // wording.
      expect((failure as OfflineError).mayHaveDone).toBe(true);
      // The shop did the work once although the phone saw a failure: the stranger passed the call
      // on and spoiled only the reply.
      expect(await write.done()).toBe(1);
      // One call went through the stranger and none followed by the relay, so the write was not
      // repeated. The road has still changed, so whatever the person does next goes by the relay.
      expect([stranger.calls - callsBefore, phone.relayCalls(), phone.auto.kind]).toEqual([
        1,
        0,
        'relay',
      ]);
    },
  );

  it('a read is answered by the relay, and the road is left alone after', async () => {
    const phone = await phoneOnTheWifi();
    const callsBefore = stranger.calls;
    const [row] = await view.board();
    expect((await phone.api.ro(row.id)).ro.number).toBe(row.number);
    expect((await phone.api.ro(row.id)).ro.number).toBe(row.number);
    // The first read goes to the stranger, gets a useless reply and is asked again by the relay.
    // The second goes straight to the relay. That makes one call on the Wi-Fi and two by the
    // relay.
    expect([stranger.calls - callsBefore, phone.relayCalls(), phone.auto.kind]).toEqual([
      1,
      2,
      'relay',
    ]);
  });

  // Doing any of these twice leaves the same result as doing it once, so they may be repeated. The
  // job's id is looked up through `view`, which keeps that read out of the phone's counts.
  it.each<[string, (api: ShopApi, id: number) => Promise<unknown>]>([
    ['notes saved', (api, id) => api.saveNotes(id, 'Rattle at idle, checked twice')],
    ['a status set', (api, id) => api.setStatus(id, 'in_progress')],
    ['a job marked done', async (api, id) => api.setJobDone((await view.ro(id)).jobs[0].id, true)],
  ])('a safe write, %s, goes again by the relay and succeeds', async (_name, write) => {
    // The order must have a job, because the last case marks the first one done.
    const id = await orderWith('in_progress', async (id) => (await view.ro(id)).jobs.length > 0);
    const phone = await phoneOnTheWifi();
    const callsBefore = stranger.calls;
    await write(phone.api, id);
    // The same write went out twice, once on each road, and the caller saw only success.
    expect([stranger.calls - callsBefore, phone.relayCalls()]).toEqual([1, 1]);
  });
});

describe('an approval behind a sign-in page on the shop Wi-Fi', () => {
  it('sends the job decision again by the relay and then the authorization by the relay alone, once', async () => {
    const stranger = await startStranger('captive', shop.lan);
    try {
      const id = await orderWith('estimate', async (id) =>
        (await view.ro(id)).jobs.some((j) => j.approval === 'pending'),
      );
      const detail = await view.ro(id);
      const job = detail.jobs.find((j) => j.approval === 'pending')!;
      const phone = phoneAt(stranger.address);
      await phone.api.recordApproval(id, {
        approvedJobIds: [job.id],
        declinedJobIds: [],
        name: 'Sam Reyes',
        method: 'in_person',
      });
      const after = await view.ro(id);
      expect(after.authorizations).toHaveLength(detail.authorizations.length + 1);
      expect(after.jobs.find((j) => j.id === job.id)?.approval).toBe('approved');
      // The job decision goes to the stranger and then again by the relay. The authorization
      // follows by the relay, the road now in use: one call on the Wi-Fi, two by the relay.
      expect([stranger.calls, phone.relayCalls()]).toEqual([1, 2]);
    } finally {
      await stranger.close();
    }
  });
});

describe('a shop Wi-Fi address that refuses connections after the probe', () => {
  // A photo's blob goes first and is never sent twice on any road: the upload queue tries again.
  const writes = Object.keys(NOT_SAFE).filter((name) => name !== 'a photo attached to an item');

  it.each(writes)(
    '%s never left the phone, so it goes by the relay and is made once',
    async (name) => {
      const write = await NOT_SAFE[name]();
      // Each write gets its own stranger, so that the probe finds a host there before it goes and
      // `calls` starts at zero.
      const stranger = await startStranger('vanishing', shop.lan);
      try {
        const phone = phoneAt(stranger.address);
        // There is no catch here: unlike behind the other hosts, the write has to succeed, since a
        // refused connection proves the shop cannot have seen it.
        await write.run(phone.api);
        expect(await write.done()).toBe(1);
        // The probe found the shop there; the call then had nowhere to go.
        expect([stranger.calls, phone.relayCalls(), phone.changes]).toEqual([
          0,
          1,
          ['shop-wifi', 'relay'],
        ]);
      } finally {
        await stranger.close();
      }
    },
  );
});

describe('behind a proxy in front of the relay that delivers a call twice', () => {
  let stranger: Stranger;
  beforeAll(async () => {
    // `host` includes the port, so the stranger forwards to the relay itself and not to the shop's
    // Wi-Fi address.
    stranger = await startStranger('passing', new URL(shop.commandUrl).host);
  });
  afterAll(() => stranger.close());

  /** A phone by the relay alone, through the proxy, whose next call is delivered twice. */
  function phoneBehindProxy() {
    const record: DeviceRecord = {
      ...shop.registerDevice(),
      commandUrl: `http://${stranger.address}`,
    };
    // The record is a copy made by the spread, so deleting the address here changes no other
    // phone.
    delete record.lan;
    // The doubling covers the next call alone, so it is set again for every phone. `view` does not
    // pass through this proxy and cannot use it up.
    stranger.kind = 'twice';
    return new ShopApi(new RelayTransport(record, nodeRandom, fetch, nodeUuid), nodeRandom);
  }

  it.each(Object.keys(NOT_SAFE))(
    '%s is made once, and the person is told to check first',
    async (name) => {
      const write = await NOT_SAFE[name]();
      // The phone is made after the write's target has been found, right before the call that is
      // to be doubled.
      const failure = await write.run(phoneBehindProxy()).catch((e: unknown) => e);
      expect(failure).toMatchObject({
        name: 'OfflineError',
        message: 'The shop may have done this already. Check before you try again.',
        mayHaveDone: true,
      });
      expect(await write.done()).toBe(1);
    },
  );

  it.each<[string, (api: ShopApi, id: number) => Promise<unknown>]>([
    [
      'notes saved, a kept change',
      async (api, id) => {
        // The `saveNotes` call is the one delivered twice; the check that follows reads through
        // `view` and adds nothing to the stranger's count.
        await api.saveNotes(id, 'Squeal on cold start, belt checked');
        expect((await view.ro(id)).ro.notes).toBe('Squeal on cold start, belt checked');
      },
    ],
    [
      'a read',
      async (api, id) => expect((await api.ro(id)).ro.number).toBe((await view.ro(id)).ro.number),
    ],
  ])('%s goes again as a new call and gets the shop’s own answer', async (_name, run) => {
    const id = await orderWith('in_progress', async () => true);
    const callsBefore = stranger.calls;
    await run(phoneBehindProxy(), id);
    // Both copies of the first call, then the new one.
    expect(stranger.calls - callsBefore).toBe(3);
  });

  it("the shop's other 409s stay its refusal, with its words", async () => {
    const id = await orderWith('in_progress', async () => true);
    const api = phoneBehindProxy();
    // This must come after `phoneBehindProxy`, which sets the doubling. The call is then delivered
    // once, and its 409 is about the status change, not about a repeated call.
    stranger.kind = 'passing';
    await expect(api.setStatus(id, 'estimate')).rejects.toMatchObject({
      name: 'ApiError',
      status: 409,
      message: expect.not.stringContaining('The server could not process the request'),
    });
  });
});
