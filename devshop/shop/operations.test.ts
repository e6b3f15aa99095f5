/*
 * Runs the shop's operations end to end: simulated phones call a test shop, mostly through the
 * relay, and the tests check the answers and then read the changed records back. One shop is
 * started for the whole run and shared by the tests, so an order moved or a setting saved in one
 * test stays that way for the next. Tests therefore look up a record by its status or number
 * instead of a fixed id. An owner's phone does most of the calls, and a technician's phone shows
 * what that role may and may not do.
 */
import { randomBytes } from 'node:crypto';
import { b64u, openBlob, sealBlob, unb64u } from '../crypto';
import { TestPhone } from '../phoneHarness';
import { startTestShop } from '../testShop';
import { localDate, startOfDay } from '../time';

let shop: Awaited<ReturnType<typeof startTestShop>>;
let owner: TestPhone;
let tech: TestPhone;

// Seeding happens once here, not before each test, so a new test must leave enough orders in the
// statuses that later ones search for.
beforeAll(async () => {
  shop = await startTestShop();
  owner = new TestPhone(shop.registerDevice());
  tech = new TestPhone(shop.registerDevice({ username: 'luis' }));
});
afterAll(() => shop.cleanup());

/**
 * Gives the list of matching orders itself, at most 60 of them; tests that add up or scan the
 * result rely on the seed staying below that.
 */
const search = (status: string, q = '') =>
  owner.ok('GET', '/api/ros', { q: { q, status, limit: 60 } });
const detail = (id: number) => owner.ok('GET', `/api/ros/${id}`);
/**
 * Gives just the status code of a call, for the tests that expect a refusal.
 */
const status = async (m: string, p: string, b?: unknown, phone = owner) =>
  (await phone.call('relay', m, p, { b })).s;

describe('repair orders', () => {
  it('moves approved work to in progress and then completed, and refuses any other move', async () => {
    const [ro] = await search('approved');
    await owner.ok('POST', `/api/ros/${ro.id}/status`, { b: { status: 'in_progress' } });
    expect((await detail(ro.id)).ro.status).toBe('in_progress');
    await owner.ok('POST', `/api/ros/${ro.id}/status`, { b: { status: 'completed' } });
    expect((await detail(ro.id)).ro.status).toBe('completed');
    // The order is completed by now, so this asks for a step backwards and must get 409.
    expect(await status('POST', `/api/ros/${ro.id}/status`, { status: 'estimate' })).toBe(409);
  });

  it('marks approved jobs done, refuses it for other jobs, and saves notes', async () => {
    const [ro] = await search('in_progress');
    const { jobs } = await detail(ro.id);
    const approved = jobs.find((j: { approval: string }) => j.approval === 'approved');
    // Writes the opposite of the seeded flag, so the check below cannot pass on a value that was
    // there before.
    await owner.ok('PUT', `/api/jobs/${approved.id}`, {
      b: { completed: approved.completed ? 0 : 1 },
    });
    const after = (await detail(ro.id)).jobs.find((j: { id: number }) => j.id === approved.id);
    expect(after.completed).toBe(approved.completed ? 0 : 1);

    const [estimate] = await search('estimate');
    // The first job of an estimate stands for work the customer has not approved, which may not be
    // marked done.
    const pendingJob = (await detail(estimate.id)).jobs[0];
    expect(await status('PUT', `/api/jobs/${pendingJob.id}`, { completed: 1 })).toBe(409);

    // Sent from the technician's phone and read back by the owner's: saving notes is open to both
    // roles.
    await tech.ok('PUT', `/api/ros/${ro.id}`, { b: { notes: 'Torqued to spec' } });
    expect((await detail(ro.id)).ro.notes).toBe('Torqued to spec');
  });

  it('records approvals job by job, and the authorization moves the estimate on', async () => {
    const estimates = await search('estimate');
    const withTwo = [];
    // The test approves one job and declines another, so it needs an estimate with at least two.
    for (const e of estimates) if ((await detail(e.id)).jobs.length >= 2) withTwo.push(e);
    const ro = withTwo[0];
    const [yes, no] = (await detail(ro.id)).jobs;
    await owner.ok('PUT', `/api/jobs/${yes.id}`, { b: { approval: 'approved' } });
    await owner.ok('PUT', `/api/jobs/${no.id}`, { b: { approval: 'declined' } });
    const body = {
      name: 'Pat Doe',
      method: 'in_person',
      kind: 'estimate',
      approve_status: true,
      note: 'Approval recorded from the Tolvek mobile app',
    };
    // Deciding the jobs one by one comes first; the authorization then records who agreed and,
    // with `approve_status` set, moves the order to approved.
    await owner.ok('POST', `/api/ros/${ro.id}/authorizations`, { b: body });

    const after = await detail(ro.id);
    expect(after.ro.status).toBe('approved');
    // The recorded amount covers the approved work alone: with jobs of 300 and 200, the second
    // declined, it must be 300.
    expect(after.authorizations.at(-1)).toMatchObject({
      name: 'Pat Doe',
      method: 'in_person',
      amount: yes.total,
    });
    expect(after.jobs.map((j: { approval: string }) => j.approval).slice(0, 2)).toEqual([
      'approved',
      'declined',
    ]);
    // `ro.total` was read before the decisions, so this compares the order without the declined
    // job to what it was listed at.
    expect(after.totals.subtotal).toBeLessThan(ro.total);
  });

  it('searches by name, plate or number within a status, with LIKE characters taken literally', async () => {
    const [paid] = await search('paid');
    const { vehicle } = await detail(paid.id);
    // The second word of the customer's name, the plate and the order number each have to find the
    // same order. Other orders may match too, hence `toContain`.
    for (const q of [paid.customer.split(' ')[1], vehicle.plate, String(paid.number)]) {
      expect((await search('paid', q)).map((r: { id: number }) => r.id)).toContain(paid.id);
    }
    // As a LIKE wildcard, % would match each order in the shop; taken literally it matches none.
    expect(await search('', '%')).toEqual([]);
  });
});

describe('inspections', () => {
  it('starts from the multi-point template, rates, notes, takes media and completes', async () => {
    const [ro] = await search('approved');
    // An order without an inspection answers 204, not 404, and this has to be asked before the
    // next call starts one.
    expect((await owner.call('relay', 'GET', `/api/ros/${ro.id}/inspection`)).s).toBe(204);
    await tech.ok('POST', `/api/ros/${ro.id}/inspection`, { b: { template: 'multi-point' } });
    const item = (await tech.ok('GET', `/api/ros/${ro.id}/inspection`)).sections[1].items[0];
    await tech.ok('PUT', `/api/ros/${ro.id}/inspection/items/${item.id}`, {
      b: { state: 'urgent' },
    });
    // Sends the note without the state. The inspection read later must show both, which proves
    // that a partial body leaves the other field as it was.
    await tech.ok('PUT', `/api/ros/${ro.id}/inspection/items/${item.id}`, {
      b: { note: '2 mm left' },
    });

    // The phone seals the photo under a fresh key and uploads the sealed bytes first, because the
    // media record needs the blob id that the upload returns. The key travels in that record,
    // apart from the blob.
    const photo = randomBytes(5000);
    const key = randomBytes(32);
    const { id: blobId } = await (await tech.putBlob('lan', sealBlob(key, photo))).json();
    // `size` is the length of the photo before sealing, 5000 here, not that of the larger sealed
    // blob.
    const media = {
      blob_id: blobId,
      key: b64u(key),
      kind: 'photo',
      phase: 'finding',
      mime: 'image/jpeg',
      size: photo.length,
      taken_at: new Date().toISOString(),
      note: '',
    };
    const { id: mediaId } = await tech.ok(
      'POST',
      `/api/ros/${ro.id}/inspection/items/${item.id}/media`,
      { b: media },
    );
    await tech.ok('POST', `/api/ros/${ro.id}/inspection/complete`);

    const inspection = await owner.ok('GET', `/api/ros/${ro.id}/inspection`);
    expect(inspection.status).toBe('complete');
    expect(inspection.sections[1].items[0]).toMatchObject({
      state: 'urgent',
      note: '2 mm left',
      media: [{ id: mediaId, kind: 'photo', phase: 'finding' }],
    });
    // A thumbnail is asked for, but none was uploaded with this photo, so the answer names the
    // full blob.
    const meta = await owner.ok('GET', `/api/media/${mediaId}`, { q: { thumb: 1 } });
    expect(meta).toEqual({ blob_id: blobId, key: b64u(key), mime: 'image/jpeg' });
    // Uploaded over the LAN and fetched through the relay: both ways must reach the same stored
    // blob, and the key from the record must open it to the original bytes.
    const blob = Buffer.from(await (await owner.getBlob('relay', meta.blob_id)).arrayBuffer());
    expect(openBlob(unb64u(meta.key), blob)).toEqual(photo);

    const wrongSize = { ...media, size: 1 };
    expect(
      await status('POST', `/api/ros/${ro.id}/inspection/items/${item.id}/media`, wrongSize, tech),
    ).toBe(400);
    // 'none' is a well-formed blob id that names nothing, so the answer is 404 where a malformed
    // id would get 400.
    expect(
      await status(
        'POST',
        `/api/ros/${ro.id}/inspection/items/${item.id}/media`,
        { ...media, blob_id: 'none' },
        tech,
      ),
    ).toBe(404);
  });

  it('serves the seeded photos as sealed JPEG images, a thumbnail smaller than the full one', async () => {
    const [ro] = await search('invoiced');
    const inspection = await owner.ok('GET', `/api/ros/${ro.id}/inspection`);
    const mediaId = inspection.sections[0].items[0].media[0].id;
    const sizes = [];
    // The thumbnail is fetched first, so `sizes[0]` is its length and `sizes[1]` that of the full
    // image.
    for (const thumb of [1, 0]) {
      const meta = await owner.ok('GET', `/api/media/${mediaId}`, { q: { thumb } });
      const blob = Buffer.from(await (await owner.getBlob('relay', meta.blob_id)).arrayBuffer());
      const jpeg = openBlob(unb64u(meta.key), blob);
      expect(meta.mime).toBe('image/jpeg');
      // Start of image, then the JFIF header.
      expect([...jpeg.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
      // Measures the opened JPEG, so the sealing adds nothing to the comparison.
      sizes.push(jpeg.length);
    }
    expect(sizes[0]).toBeLessThan(sizes[1]);
  });
});

describe("the bay's seeded orders", () => {
  it('an approved order with work approved, awaiting approval and declined, promised at a time of day', async () => {
    // Order 1066 must still be approved at this point, although earlier tests move and inspect the
    // first approved order they find.
    const [row] = await search('approved', '1066');
    expect(row.promised_at).toBe('5:30 PM');
    const order = await detail(row.id);
    expect(order.ro.promised_at).toBe('5:30 PM');
    expect(order.ro.mileage_in).toBe(48120);
    // Comparing sets ignores order and repeats: each of the three approvals must occur at least
    // once, and no fourth kind may appear.
    expect(new Set(order.jobs.map((j: { approval: string }) => j.approval))).toEqual(
      new Set(['approved', 'pending', 'declined']),
    );
    expect(
      order.jobs.some((j: { lines: { type: string }[] }) =>
        j.lines.some((l) => l.type === 'labor'),
      ),
    ).toBe(true);
    expect(
      order.jobs.some((j: { lines: { type: string }[] }) => j.lines.some((l) => l.type === 'part')),
    ).toBe(true);
  });

  it('an order in progress whose inspection has one item unrated and photos, promised on a later day', async () => {
    const [row] = await search('in_progress', '1060');
    // A promise for a later day carries the weekday before the time, unlike the bare time of order
    // 1066.
    expect(row.promised_at).toMatch(/^(Sun|Mon|Tue|Wed|Thu|Fri|Sat) 5:00 PM$/);
    const inspection = await owner.ok('GET', `/api/ros/${row.id}/inspection`);
    // Flattens the sections into one list in their order, so the first three items checked for
    // photos may span sections.
    const items = inspection.sections.flatMap((s: { items: unknown[] }) => s.items);
    expect(items.filter((i: { state: string | null }) => !i.state)).toHaveLength(1);
    expect(items.slice(0, 3).every((i: { media: unknown[] }) => i.media.length > 0)).toBe(true);
  });
});

describe('front office', () => {
  it("lists the week's bookings and converts one into a repair order, once", async () => {
    const window = { start: localDate(new Date()), end: localDate(startOfDay(new Date(), 7)) };
    const bookings = await owner.ok('GET', '/api/appointments', { q: window });
    // Picks a web booking with no order yet; one that already had an order would hand back that
    // order and test nothing new.
    const waiting = bookings.find(
      (b: { source: string; ro_id: number | null }) => b.source === 'web' && b.ro_id === null,
    );
    expect(bookings.some((b: { ro_id: number | null }) => b.ro_id !== null)).toBe(true);

    const { ro_id } = await owner.ok('POST', `/api/appointments/${waiting.id}/convert`);
    // The second conversion must return the same order id instead of making another order.
    expect((await owner.ok('POST', `/api/appointments/${waiting.id}/convert`)).ro_id).toBe(ro_id);
    const after = (await owner.ok('GET', '/api/appointments', { q: window })).find(
      (b: { id: number }) => b.id === waiting.id,
    );
    const ro = await detail(ro_id);
    expect(after).toMatchObject({ ro_id, ro_number: ro.ro.number });
    // The name survives being split into first and last and joined again. A seeded customer with
    // the same phone number but another name would break this, since the conversion keeps the
    // known customer.
    expect(ro).toMatchObject({ ro: { status: 'estimate' }, customer_name: waiting.name });
  });

  it('makes payment links in preview mode, for no more than the balance', async () => {
    // A link is limited to the balance, so the test needs an invoice on which something is still
    // owed.
    const ro = (await search('invoiced')).find((r: { balance: number }) => r.balance > 0);
    const link = await owner.ok('POST', `/api/mobile/v1/ros/${ro.id}/payment-link`, {
      b: { amount: ro.balance, channel: 'sms', to: '(555) 123-4567' },
    });
    expect(link).toMatchObject({
      channel: 'sms',
      amount: ro.balance,
      sent_to: '(555) 123-4567',
      stub: true,
    });
    expect(link.url).toMatch(/^http:\/\//);
    // One above the limit: for a balance of 250 it asks for 251 and must get 400.
    const over = { amount: ro.balance + 1, channel: 'copy', to: '' };
    expect(await status('POST', `/api/mobile/v1/ros/${ro.id}/payment-link`, over)).toBe(400);
  });

  it('computes the dashboard from the repair orders', async () => {
    const dash = await owner.ok('GET', '/api/dashboard');
    const invoiced = await search('invoiced');
    const owed = invoiced.reduce((a: number, r: { balance: number }) => a + r.balance, 0);
    // Adding decimal balances leaves tiny rounding errors, so the sums are compared to two
    // decimals. The sum covers at most the 60 orders `search` returns.
    expect(dash.ar).toBeCloseTo(owed, 2);
    expect(dash.series).toHaveLength(14);
    // The series runs oldest to newest, so its last entry is today and has to agree with today's
    // sales figure.
    expect(dash.series.at(-1)).toEqual({ d: localDate(new Date()), v: dash.today.sales });
    expect(dash.attention.length).toBeGreaterThan(0);
  });

  it('seeds a month of sales: every open day of the chart sold something, one big day, and each kind needs attention', async () => {
    const dash = await owner.ok('GET', '/api/dashboard');
    const series = dash.series as { d: string; v: number }[];
    // Noon without a zone is read as local time, which keeps the weekday right; a bare date is
    // read as UTC and can fall on the day before. Day 0 is Sunday, which counts as closed and may
    // have no sales.
    const openDays = series.filter((p) => new Date(`${p.d}T12:00:00`).getDay() !== 0);
    expect(openDays.every((p) => p.v > 0)).toBe(true);
    expect(Math.max(...series.map((p) => p.v))).toBeGreaterThan(2500);
    expect(dash.ar).toBeGreaterThan(0);
    expect(new Set(dash.attention.map((a: { kind: string }) => a.kind))).toEqual(
      new Set(['payment', 'estimate', 'invoice']),
    );
  });
});

describe('owner tools', () => {
  it('saves partial tools bodies, and the features reach every phone of the shop', async () => {
    const before = await owner.ok('GET', '/api/mobile/v1/tools');
    await owner.ok('PUT', '/api/mobile/v1/tools', {
      b: { features: { ...before.features, sales: false } },
    });
    // Each of the two saves sends one field. The comparison with `before` shows that the second
    // did not reset the first and that nothing else changed.
    await owner.ok('PUT', '/api/mobile/v1/tools', { b: { code_login: false } });
    const after = await owner.ok('GET', '/api/mobile/v1/tools');
    expect(after).toEqual({
      ...before,
      features: { ...before.features, sales: false },
      code_login: false,
    });
    // Read from the technician's phone, since the setting belongs to the shop and not to the phone
    // that saved it. Both changes stay in force for the tests that follow.
    expect((await tech.ok('GET', '/api/mobile/v1/bootstrap')).features.sales).toBe(false);
  });

  it('lists the paired phones and removes another one', async () => {
    // Registers a spare phone to remove, because removing `owner` or `tech` would cut off the
    // tests that still use them.
    const other = shop.registerDevice({ name: 'Spare phone', username: 'kim' });
    await owner.ok('DELETE', `/api/mobile/v1/devices/${other.deviceId}`);
    const devices = await owner.ok('GET', '/api/mobile/v1/devices');
    expect(devices.find((d: { id: string }) => d.id === owner.record.deviceId)).toMatchObject({
      status: 'active',
      this_device: true,
      user: 'Dana Whitfield',
    });
    // A removed phone stays in the list as revoked, as its row is updated and not deleted.
    expect(devices.find((d: { id: string }) => d.id === other.deviceId)).toMatchObject({
      status: 'revoked',
      name: 'Spare phone',
    });
    expect(await new TestPhone(other).call('relay', 'GET', '/api/board')).toMatchObject({
      s: 401,
      b: { error: 'device_removed' },
    });
  });

  // Each row is a method, a path and a body. Booking 1 need not exist for the last one: the
  // conversion checks the role before it looks the booking up, so 403 comes ahead of a 404.
  it.each([
    ['GET', '/api/dashboard', undefined],
    ['PUT', '/api/mobile/v1/tools', { code_login: true }],
    ['GET', '/api/mobile/v1/devices', undefined],
    ['POST', '/api/ros/1/authorizations', { name: 'X', method: 'phone' }],
    ['POST', '/api/appointments/1/convert', undefined],
  ])('refuses %s %s to a technician with 403', async (m, p, b) => {
    expect(await status(m, p, b, tech)).toBe(403);
  });
});
