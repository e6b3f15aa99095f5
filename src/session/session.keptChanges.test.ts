// The bay's changes kept on the phone while the shop computer is away reach it once it is back,
// each once, over real HTTP to a local shop; a change the shop refuses is told to the order.
import { startTestShop } from '../../devshop/testShop';
import type { RoDetail, ShopApi } from '@/api';
import { serializeDeviceRecord } from '@/channel';
import { KEPT_CHANGES_KEY, type NewChange } from '@/offline';
import { DEVICE_KEY } from './pairing';
import { memoryServices } from './testing/memoryServices';
import { sessionHarness, settled, until } from './testing/sessionHarness';

type Shop = Awaited<ReturnType<typeof startTestShop>>;
let shop: Shop;
// One shop serves all the tests here, and they change its orders. For that reason the tests
// compare with values read from the shop just before, not with fixed ones.
beforeAll(async () => {
  shop = await startTestShop();
});
afterAll(() => shop.cleanup());
// A test that fails while the shop is away would otherwise leave it unreachable for the test after
// it.
afterEach(() => shop.setShopOnline(true));

const started = sessionHarness();

async function pairedPhone() {
  const env = memoryServices(shop.commandUrl);
  // The record is stored before the session starts, so the start finds a pairing and goes straight
  // to ready without a pairing link.
  env.services.secure.values.set(
    DEVICE_KEY,
    serializeDeviceRecord(shop.registerDevice({ username: 'luis' })),
  );
  env.services.callLimitMs = 2_000;
  const phone = started(env);
  expect(await settled(phone.session)).toMatchObject({ phase: 'ready' });
  return phone;
}

/** An order in the bay with approved work that can be marked, as the shop shows it now. */
async function orderInTheBay(api: ShopApi): Promise<{ id: number; detail: RoDetail }> {
  for (const summary of await api.board()) {
    if (summary.status !== 'in_progress' && summary.status !== 'approved') continue;
    const detail = await api.ro(summary.id);
    if (detail.jobs.some((j) => j.approval === 'approved')) return { id: summary.id, detail };
  }
  // Throwing here names the cause when the seed data holds no such order, instead of letting a
  // later step fail on an undefined job.
  throw new Error('the seeded shop has no order in the bay with approved work');
}

type Event = { id: number; kind: string; ro_id: number | null };
async function eventsSince(api: ShopApi, after: number): Promise<string[]> {
  // One page of the feed is read, which is enough for the two entries a test expects after its own
  // starting point.
  const { events } = (await api.events(after)) as { events: Event[] };
  return events.map((e) => e.kind);
}
/** The newest entry of the shop's change feed, read page by page. */
async function lastEvent(api: ShopApi): Promise<number> {
  let last = 0;
  // Each page is asked for from the last entry seen. The end is reached when a page moves no
  // further: with pages ending at 50 and 80, last goes 0, 50, 80, and the next page answers 80
  // again.
  for (;;) {
    const page = (await api.events(last)) as { last: number };
    if (page.last === last) return last;
    last = page.last;
  }
}

test.each([
  ['a connectivity report that says connected', 'report'],
  ['the 30-second tick', 'tick'],
])('kept while the shop is away, sent once on %s', async (_name, trigger) => {
  const phone = await pairedPhone();
  const api = phone.session.state.api!;
  const { id, detail } = await orderInTheBay(api);
  const job = detail.jobs.find((j) => j.approval === 'approved')!;
  // The value sent is the opposite of what the shop holds, so it is a real change in both runs. If
  // the first run marks the job, the second unmarks it.
  const done = !job.completed;
  const before = await lastEvent(api);
  const roNumber = String(detail.ro.number);
  // Each change carries as base what the shop showed before the edit: the opposite mark for the
  // job, and the old text for the notes, with an empty string where there were none.
  const changes: NewChange[] = [
    {
      kind: 'job-done',
      roId: id,
      roNumber,
      jobId: String(job.id),
      label: job.title,
      value: done,
      base: !done,
    },
    {
      kind: 'notes',
      roId: id,
      roNumber,
      value: `Kept in the bay (${trigger})`,
      base: detail.ro.notes ?? '',
    },
  ];

  await shop.setShopOnline(false);
  phone.report({ isConnected: false });
  // Added one after the other, so the order in the queue is fixed. The checks below rely on
  // job-done coming before notes.
  for (const change of changes) await phone.session.keptChanges.add(change);
  expect(phone.session.state.kept.changes).toHaveLength(2);
  // Tried while the shop is still away: both stay.
  phone.tick();
  await phone.session.keptChanges.drain();
  expect(phone.session.state.kept.changes.map((c) => c.kind)).toEqual(['job-done', 'notes']);

  await shop.setShopOnline(true);
  // In the tick run the last connectivity report still says disconnected, so the tick alone has to
  // get the changes out.
  if (trigger === 'report') phone.report({ isConnected: true });
  else phone.tick();
  await until(phone.session, (v) => v.kept.changes.length === 0);

  const after = await api.ro(id);
  expect(after.ro.notes).toBe(`Kept in the bay (${trigger})`);
  expect(Boolean(after.jobs.find((j) => j.id === job.id)?.completed)).toBe(done);
  // Comparing the whole list checks two things at once: the changes arrived in the order they were
  // made, and neither left a second entry by being sent twice.
  expect(await eventsSince(api, before)).toEqual(['job.updated', 'ro.updated']);
  expect(phone.session.state.kept.refusals).toEqual([]);
});

test('a change the shop refuses is dropped and its message kept for the order', async () => {
  const phone = await pairedPhone();
  const api = phone.session.state.api!;
  const { id } = await orderInTheBay(api);
  // The order is real but job 999999 is not, so the shop itself answers with a refusal. The
  // literal type on kind is needed for the spread below to fit a change of that kind.
  const declined = { kind: 'job-done' as const, roId: id, roNumber: '1', label: 'Gone' };
  phone.report({ isConnected: false });
  await phone.session.keptChanges.add({ ...declined, jobId: '999999', value: true, base: false });
  phone.report({ isConnected: true });
  const state = await until(phone.session, (v) => v.kept.refusals.length === 1);
  expect(state.kept.changes).toEqual([]);
  expect(state.kept.refusals[0]).toMatchObject({
    roId: id,
    message: 'Job 999999 not found',
  });
  // Refusals are dismissed by the order's id, not by the id of the change that was refused.
  await phone.session.keptChanges.dismiss(id);
  expect(phone.session.state.kept.refusals).toEqual([]);
});

test('after a call that could not reach the shop, the next that gets through sends what waits, without a tick', async () => {
  const phone = await pairedPhone();
  const api = phone.session.state.api!;
  const { id, detail } = await orderInTheBay(api);
  const note = 'Sent on the first call through';
  await shop.setShopOnline(false);
  // No connectivity report is given in this test. The phone learns that the shop is away from this
  // failed call alone, which turns the road to offline.
  await expect(api.board()).rejects.toThrow();
  expect(phone.session.state.road).toBe('offline');
  await phone.session.keptChanges.add({
    kind: 'notes',
    roId: id,
    roNumber: String(detail.ro.number),
    value: note,
    base: detail.ro.notes ?? '',
  });
  await phone.session.keptChanges.drain();
  expect(phone.session.state.kept.changes).toHaveLength(1);

  await shop.setShopOnline(true);
  // An ordinary call, with no tick and no report, is the only thing that can set off the sending
  // awaited on the next line.
  await api.board();
  await until(phone.session, (v) => v.kept.changes.length === 0);
  expect((await api.ro(id)).ro.notes).toBe(note);
});

test('a drain while the saved pairing cannot be read keeps every kept change stored', async () => {
  const env = memoryServices(shop.commandUrl);
  // Written to the store as an earlier run of the app would have left it, with two kinds of change
  // so that neither kind is dropped on loading.
  const kept = {
    changes: [
      { id: 'k1', kind: 'notes', roId: 5, roNumber: '1066', value: 'Waiting on parts', base: '' },
      { id: 'k2', kind: 'status', roId: 5, roNumber: '1066', value: 'in_progress' },
    ],
    refusals: [],
  };
  await env.services.store.setItem(KEPT_CHANGES_KEY, JSON.stringify(kept));
  env.services.secure.failReads = true;
  const phone = started(env);
  await until(phone.session, (v) => v.startError !== undefined);
  await phone.session.keptChanges.drain();
  const ids = (state: { changes: { id: string }[] }) => state.changes.map((c) => c.id);
  expect(ids(phone.session.state.kept)).toEqual(['k1', 'k2']);
  // The state in memory and the stored copy are checked separately, because a drain could empty
  // one and leave the other.
  expect(ids(JSON.parse((await env.services.store.getItem(KEPT_CHANGES_KEY))!))).toEqual([
    'k1',
    'k2',
  ]);
  expect(env.requests).toEqual([]);
});
