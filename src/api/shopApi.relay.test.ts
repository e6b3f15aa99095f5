// Every Shop API operation, sealed by the app's own code and answered by the local shop's
// OpenSSL-based side, over real HTTP on 127.0.0.1.
import { randomBytes, randomUUID } from 'node:crypto';
import { createServer } from 'node:net';
import { startTestShop } from '../../devshop/testShop';
import { ApiError, OfflineError, RelayTransport, type DeviceRecord } from '@/channel';
import type { RoDetail, RoSummary } from './records';
import { ShopApi } from './shopApi';

const random = (n: number) => new Uint8Array(randomBytes(n));
/**
 * The app's 20 s call limit is a product figure, not this file's subject: on a loaded machine a
 * real call to the dev shop can take longer, so calls here may run almost to the test's own limit.
 */
function apiFor(record: DeviceRecord): ShopApi {
  const relay = new RelayTransport(record, random, fetch, randomUUID);
  // The limit belongs to this one transport, so each phone made here needs it set: 50,000 ms is 50
  // s in place of 20 s.
  relay.callLimitMs = 50_000;
  return new ShopApi(relay, random);
}

/**
 * One shop serves all the tests below and is not reset between them. An order moved or a booking
 * converted by one test stays so for the next, which is why tests look up their targets by state
 * and not by a fixed id.
 */
let shop: Awaited<ReturnType<typeof startTestShop>>;
let api: ShopApi;
/**
 * Kept from the device record so that the reply to `hello` can be checked against the phone that
 * asked.
 */
let deviceId: string;

beforeAll(async () => {
  shop = await startTestShop();
  const record = shop.registerDevice();
  deviceId = record.deviceId;
  api = apiFor(record);
});
afterAll(() => shop.cleanup());

const board = () => api.board() as Promise<RoSummary[]>;
/**
 * The board is read again on each call, so the row reflects what earlier tests did. A status with
 * no order throws here, with a message that tells a lack of demo data apart from a failed
 * operation.
 */
const firstWith = async (status: string) => {
  const row = (await board()).find((r) => r.status === status);
  if (!row) throw new Error(`the demo shop has no ${status} order`);
  return row;
};

describe('reads', () => {
  test('bootstrap names the shop, the user and every feature', async () => {
    const boot = (await api.bootstrap()) as {
      shop: { name: string };
      user: { role: string };
      features: Record<string, boolean>;
    };
    expect(boot.shop.name).toBe(shop.shopName);
    expect(boot.user.role).toBe('owner');
    // Both lists are sorted, so the order of the keys does not matter, but an added feature fails
    // the test just as a dropped one does.
    expect(Object.keys(boot.features).sort()).toEqual(
      [
        'approvals',
        'bookings',
        'inspections',
        'notifications',
        'payment_links',
        'sales',
        'tools',
      ].sort(),
    );
  });

  test('the board, a search, a repair order, the dashboard, the team, the changes and hello answer', async () => {
    const rows = await board();
    expect(rows.length).toBeGreaterThanOrEqual(30);
    const estimates = (await api.searchRos('', 'estimate')) as RoSummary[];
    // `every` is true for an empty list, so the length has to be checked first or the status
    // filter would pass without a single row.
    expect(estimates.length).toBeGreaterThan(0);
    expect(estimates.every((r) => r.status === 'estimate')).toBe(true);
    const detail = (await api.ro(rows[0].id)) as RoDetail;
    expect(detail.ro.number).toBe(rows[0].number);
    const dashboard = await api.dashboard();
    expect(dashboard.today.sales).toEqual(expect.any(Number));
    expect(dashboard.series.length).toBeGreaterThan(0);
    expect(await api.team()).toEqual([
      { id: 1, username: 'dana', name: 'Dana Whitfield', role: 'owner', color: '#B8E04A' },
      { id: 2, username: 'marco', name: 'Marco Reyes', role: 'writer', color: '#4FC3F7' },
      { id: 3, username: 'luis', name: 'Luis Ortega', role: 'tech', color: '#FF8A65' },
      { id: 4, username: 'kim', name: 'Kim Nguyen', role: 'tech', color: '#BA68C8' },
    ]);
    // The feed is empty only while nothing has yet changed the shop in a way it records. A test
    // that writes must therefore come after this one.
    expect(await api.events(0)).toEqual({ events: [], last: 0 });
    expect(await api.hello()).toMatchObject({
      shop: shop.shopName,
      server_version: '4.12.0-devshop',
      device_id: deviceId,
    });
    const pending = (await api.pendingBookings()) as { status: string; ro_id: number | null }[];
    expect(pending.length).toBeGreaterThan(0);
    // The expected list is built from the rows themselves, one pair per row, so a failure shows
    // which booking has another status or already has an order.
    expect(pending.map((b) => [b.status, b.ro_id])).toEqual(pending.map(() => ['booked', null]));
  });

  test('the checks read every row the shop sends, leaving none out', async () => {
    // `toISOString` works in UTC, so this is the UTC day, which can differ from the local one near
    // midnight.
    const today = new Date().toISOString().slice(0, 10);
    // Each entry pairs a checked read with the query for its raw twin. The query must ask for what
    // the method itself sends, such as the limit of 60 for `searchRos`, or the two counts would be
    // of different lists.
    const lists: [string, () => Promise<unknown[]>, Record<string, string>?][] = [
      ['/api/board', () => api.board()],
      ['/api/ros', () => api.searchRos('', 'estimate'), { status: 'estimate', limit: '60' }],
      [
        '/api/appointments',
        () => api.appointments(today, '2099-01-01'),
        { start: today, end: '2099-01-01' },
      ],
      ['/api/mobile/v1/devices', () => api.devices()],
    ];
    for (const [path, read, query] of lists) {
      // `call` hands back the shop's data without the row checks. A row that the checks drop
      // therefore makes the checked list shorter than this one.
      const raw = await api.call<unknown[]>('GET', path, undefined, query);
      // Two empty lists would have equal lengths and prove nothing.
      expect(raw.length).toBeGreaterThan(0);
      expect((await read()).length).toBe(raw.length);
    }
    const dashboard = await api.dashboard();
    const raw = await api.call<{ attention: unknown[]; series: unknown[] }>(
      'GET',
      '/api/dashboard',
    );
    expect([dashboard.attention.length, dashboard.series.length]).toEqual([
      raw.attention.length,
      raw.series.length,
    ]);
    // The board is read once here and once for the raw path below, so both reads must put the same
    // order first. No write comes between them.
    const detail = await api.ro((await api.board())[0].id);
    const rawDetail = await api.call<{ jobs: { lines: unknown[] }[] }>(
      'GET',
      `/api/ros/${(await api.board())[0].id}`,
    );
    // Line counts are compared job by job, so a line dropped from one job cannot be hidden by the
    // total: [2, 1] against [2, 2] fails at the second job.
    expect(detail.jobs.map((j) => j.lines.length)).toEqual(
      rawDetail.jobs.map((j) => j.lines.length),
    );
  });

  test("an unknown repair order is an ApiError with the shop's own words", async () => {
    // The catch turns the rejection into a value to inspect. Should the call succeed, the order
    // itself lands in `failure` and the class check below fails.
    const failure = await api.ro(999999).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).status).toBe(404);
    expect((failure as ApiError).message).toBe('Repair order 999999 not found');
  });
});

describe('changes are visible in the next read', () => {
  test('status moves, job done and notes', async () => {
    // The order leaves the approved state for good here, so a later test that looks for an
    // approved order finds another one, if any is left.
    const row = await firstWith('approved');
    await api.setStatus(row.id, 'in_progress');
    const detail = (await api.ro(row.id)) as RoDetail;
    expect(detail.ro.status).toBe('in_progress');

    const job = detail.jobs.find((j) => j.approval === 'approved');
    if (!job) throw new Error('no approved job');
    // The flag is flipped and not set to true, so the write changes something whatever state the
    // job starts in.
    await api.setJobDone(job.id, !job.completed);
    const after = (await api.ro(row.id)) as RoDetail;
    expect(Boolean(after.jobs.find((j) => j.id === job.id)?.completed)).toBe(!job.completed);

    await api.saveNotes(row.id, 'Left front caliper sticks — quote pads too.');
    expect(((await api.ro(row.id)) as RoDetail).ro.notes).toBe(
      'Left front caliper sticks — quote pads too.',
    );
  });

  test('an approval approves and declines jobs and files an authorization', async () => {
    const estimates = (await api.searchRos('', 'estimate')) as RoSummary[];
    let target: RoDetail | undefined;
    let targetId = 0;
    // Orders are opened one at a time, because the jobs and their approval come with the detail.
    // The loop stops at the first with two pending jobs: one to approve and one to decline.
    for (const e of estimates) {
      const d = (await api.ro(e.id)) as RoDetail;
      if (d.jobs.filter((j) => j.approval === 'pending').length >= 2) {
        target = d;
        targetId = e.id;
        break;
      }
    }
    if (!target) throw new Error('no estimate with two pending jobs');
    const [yes, no] = target.jobs.filter((j) => j.approval === 'pending');
    await api.recordApproval(targetId, {
      approvedJobIds: [yes.id],
      declinedJobIds: [no.id],
      name: 'Pat Customer',
      method: 'phone',
    });
    const after = (await api.ro(targetId)) as RoDetail;
    expect(after.jobs.find((j) => j.id === yes.id)?.approval).toBe('approved');
    expect(after.jobs.find((j) => j.id === no.id)?.approval).toBe('declined');
    // Other authorizations may already be on the order, so the new one is looked for by name and
    // method and not by its place.
    expect(
      after.authorizations.some((a) => a.name === 'Pat Customer' && a.method === 'phone'),
    ).toBe(true);
  });

  test('an inspection is started, rated, noted, given media and completed', async () => {
    const rows = await board();
    let roId = 0;
    for (const r of rows) {
      // The order needs to have no inspection yet, since the test counts media on a freshly
      // started one. Void orders are left out.
      if ((await api.inspection(r.id)) == null && r.status !== 'void') {
        roId = r.id;
        break;
      }
    }
    if (!roId) throw new Error('every order already has an inspection');
    await api.startInspection(roId);
    const started = await api.inspection(roId);
    if (!started) throw new Error('inspection not started');
    const item = started.sections[0].items[0];
    const itemId = String(item.id);
    // State and note go in separate patches. Both are checked later, which shows that the note's
    // patch leaves the state as it was.
    await api.setInspectionItem(roId, itemId, { state: 'urgent' });
    await api.setInspectionItem(roId, itemId, { note: 'Pads at 2 mm' });

    // 3 MiB and 7 bytes is 3,145,735 bytes, again no multiple of 16.
    const photo = random(3 * 1024 * 1024 + 7);
    await api.uploadMedia({
      roId,
      itemId,
      kind: 'photo',
      phase: 'finding',
      mime: 'image/jpeg',
      takenAt: new Date().toISOString(),
      bytes: photo,
    });
    const rated = await api.inspection(roId);
    const updated = rated?.sections[0].items[0];
    expect(updated?.state).toBe('urgent');
    expect(updated?.note).toBe('Pads at 2 mm');
    // Exactly one is right because the inspection was started in this test, so the item had no
    // media before.
    expect(updated?.media).toHaveLength(1);
    const media = await api.fetchMedia(updated!.media[0].id, false);
    expect(media.mime).toBe('image/jpeg');
    // `Buffer.equals` yields one boolean, so a mismatch does not print millions of bytes as a
    // diff.
    expect(Buffer.from(media.bytes).equals(Buffer.from(photo))).toBe(true);

    await api.completeInspection(roId);
    expect((await api.inspection(roId))?.status).toBe('complete');
  });

  test('an empty file goes up and comes back empty', async () => {
    const row = (await board()).find((r) => r.status === 'in_progress')!;
    // Which branch runs depends on the order found: one that already has an inspection is used as
    // it is, so the item may hold earlier media.
    let inspection = await api.inspection(row.id);
    if (!inspection) {
      await api.startInspection(row.id);
      inspection = await api.inspection(row.id);
    }
    const item = inspection!.sections[0].items[0];
    await api.uploadMedia({
      roId: row.id,
      itemId: String(item.id),
      kind: 'video',
      phase: 'before',
      mime: 'video/mp4',
      takenAt: new Date().toISOString(),
      bytes: new Uint8Array(0),
    });
    const media = (await api.inspection(row.id))!.sections[0].items[0].media;
    // The last entry is read because earlier uploads to the same item may come before it.
    const back = await api.fetchMedia(media[media.length - 1].id, false);
    expect(back.bytes).toHaveLength(0);
  });

  test('a booking becomes a repair order', async () => {
    const today = new Date();
    // 7 × 86,400,000 is 604,800,000 ms. As the days are then cut from UTC times, a clock change in
    // the local zone cannot shift the range.
    const week = new Date(today.getTime() + 7 * 86_400_000);
    const day = (d: Date) => d.toISOString().slice(0, 10);
    const list = await api.appointments(day(today), day(week));
    const open = list.find((b) => b.ro_id == null);
    if (!open) throw new Error('no open booking');
    // The order id in the reply is compared with the one the booking carries on the next read, so
    // the two must agree and not merely both exist.
    const { ro_id } = await api.convertBooking(open.id);
    const again = await api.appointments(day(today), day(week));
    expect(again.find((b) => b.id === open.id)?.ro_id).toBe(ro_id);
  });

  test('a payment link is made in preview mode', async () => {
    // A null balance counts as nothing owed, so such an order is passed over.
    const row = (await board()).find((r) => r.status === 'completed' && (r.balance ?? 0) > 0);
    if (!row) throw new Error('no completed order with a balance');
    const link = await api.sendPaymentLink(row.id, { amount: 10, channel: 'copy', to: '' });
    expect(link).toMatchObject({
      channel: 'copy',
      amount: 10,
      stub: true,
      url: expect.any(String),
    });
    // The list must hold this link and no other, so the order must have had none before.
    expect(await api.paymentLinks(row.id)).toEqual([
      expect.objectContaining({ ro_id: row.id, channel: 'copy', amount: 10, url: link.url }),
    ]);
  });

  test('a partial tools save keeps the rest and reaches the next bootstrap', async () => {
    const before = await api.tools();
    // The features go up as a whole set with one flipped, while `code_login` is left out. The
    // checks below show the omitted field keeps its value.
    await api.saveTools({ features: { ...before.features, sales: !before.features.sales } });
    const after = await api.tools();
    expect(after.features.sales).toBe(!before.features.sales);
    expect(after.code_login).toBe(before.code_login);
    const boot = await api.bootstrap();
    expect(boot.features?.sales).toBe(!before.features.sales);
  });

  test('a removed phone is refused from then on', async () => {
    // A second phone is the one removed, as the shared `api` is needed by the tests that follow.
    const other = shop.registerDevice({ username: 'luis' });
    const otherApi = apiFor(other);
    // This success comes first so that the later 401 can be put down to the removal and not to a
    // pairing that never worked.
    await expect(otherApi.bootstrap()).resolves.toBeDefined();
    const listed = await api.devices();
    expect(listed.some((d) => d.id === other.deviceId)).toBe(true);
    await api.revokeDevice(other.deviceId);
    const failure = await otherApi.bootstrap().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({
      status: 401,
      message: 'This phone is no longer paired with the shop',
    });
  });
});

describe('a shop that cannot be reached', () => {
  test('the shop computer away behind a running relay', async () => {
    await shop.setShopOnline(false);
    try {
      const failure = await api.bootstrap().catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(OfflineError);
      expect((failure as Error).message).toBe('The shop computer is not reachable right now');
    } finally {
      // The shop is shared, so it must come back online even when an expectation above throws;
      // otherwise the tests after it would fail too.
      await shop.setShopOnline(true);
    }
    // The same ShopApi object works again, so an offline failure leaves no lasting state in it.
    await expect(api.bootstrap()).resolves.toBeDefined();
  });

  test('nothing listening at the command service address', async () => {
    // Port 0 lets the system pick a free port. The promise resolves from the `close` callback, so
    // the listener is gone before the number is used.
    const port = await new Promise<number>((resolve) => {
      const s = createServer().listen(0, '127.0.0.1', () => {
        const p = (s.address() as { port: number }).port;
        s.close(() => resolve(p));
      });
    });
    // The override has to follow the spread, or the shop's real command address would win.
    const gone = apiFor({ ...shop.registerDevice(), commandUrl: `http://127.0.0.1:${port}` });
    const failure = await gone.bootstrap().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(OfflineError);
    // The wording differs from the test above: there the relay ran and the shop was away, here no
    // connection is made at all.
    expect((failure as Error).message).toBe('No connection to the shop');
  });
});
