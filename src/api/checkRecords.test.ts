/*
 * Tests that feed hand-made replies to the checkers of shop data and pin down what comes back:
 * which values are kept, which turn into null, zero or empty text, and which make the whole reply
 * fail. Most cases call a checker directly and look at its result or at what it throws. Cases
 * about the message for the user go through `ShopApi` over a relay transport with a faked shop.
 * Shared samples are spread and overridden with one or more spoiled fields, so a change to a
 * sample reaches the cases built on it.
 */
import { RelayTransport } from '@/channel';
import { fakeShop } from '@/channel/testing/fakeShop';
import { checkBootstrap } from './bootstrap';
import {
  checkInspection,
  checkPaymentLinkResult,
  checkRoDetail,
  checkRoSummaries,
} from './checkRecords';
import { Unreadable } from './read';
import { ShopApi } from './shopApi';
import {
  checkAppointments,
  checkDashboard,
  checkPairedDevices,
  checkToolsSettings,
} from './shopRecords';

/**
 * Written out here rather than imported, so a change to the wording the user sees makes these
 * tests fail.
 */
const UNREADABLE = 'The shop sent something this app cannot read';

/**
 * Readable as it stands: all the required fields and two optional ones. Keep it that way, or the
 * rows spread from it would be left out for a reason other than the field a case spoils.
 */
const row = {
  id: 7,
  number: 1047,
  status: 'in_progress',
  customer: 'Maria Lopez',
  vehicle: '2018 Honda CR-V',
  total: 410.5,
  hours: 2.5,
  created_at: '2026-01-05T09:00:00Z',
};

/**
 * Each call builds its own fake shop, which gives the same answer to whatever is asked. The body
 * is then the only thing that differs between cases, and no answer carries over from one test to
 * the next.
 */
function apiAnswering(body: unknown) {
  const shop = fakeShop();
  shop.answer = () => ({ s: 200, b: body });
  return new ShopApi(
    new RelayTransport(shop.record, shop.random, shop.fetcher, () => 'c'),
    shop.random,
  );
}

describe('board and search rows', () => {
  test('a row that cannot be read is left out; the others stay whole', () => {
    // Each bad row breaks one rule: null and a text are no records, '410' is not converted to a
    // number, a missing `created_at` fails a required text, and 10.5 is finite but no whole
    // number. The good row stands between bad ones, so a reader that stopped at the first failure
    // would lose it.
    const rows = checkRoSummaries([
      null,
      row,
      'RO 12',
      { ...row, id: 8, total: '410' },
      { ...row, id: 9, created_at: undefined },
      { ...row, id: 10.5 },
    ]);
    expect(rows.map((r) => r.id)).toEqual([7]);
  });

  test('optional fields that cannot be read count as missing; a tech without an id is unassigned', () => {
    // A text number and the unlisted status 'on_hold' both pass through. The technician has a
    // readable name but no id, so the whole technician becomes null while the row itself stays.
    const [read] = checkRoSummaries([
      {
        ...row,
        number: 'W-1047',
        status: 'on_hold',
        plate: 42,
        complaint: { text: 'noise' },
        tech: { name: 'Luis Ortega' },
        balance: 'lots',
        promised_at: '4:30 PM',
        extra: 'ignored',
      },
    ]);
    // `extra` is absent here because the checker builds a new object from the fields it knows. The
    // promised time stays exactly as sent, since it is display text and not parsed.
    expect(read).toEqual({
      ...row,
      number: 'W-1047',
      status: 'on_hold',
      plate: null,
      complaint: null,
      tech: null,
      balance: null,
      promised_at: '4:30 PM',
    });
  });

  // Leaving out bad rows applies only inside a list. A reply that is no list has to fail, because
  // an empty board would look like a shop without work. The text '[]' counts as a text, not as an
  // empty list.
  test.each([
    ['null', null],
    ['an object', { rows: [row] }],
    ['a text', '[]'],
  ])('a board reply that is %s fails the call with a message for the user', async (_, body) => {
    // The name matters as much as the message: a caller gets an `ApiError`, not the `Unreadable`
    // thrown by the checker.
    await expect(apiAnswering(body).board()).rejects.toMatchObject({
      name: 'ApiError',
      message: UNREADABLE,
    });
  });

  // The counterpart of the case above: null as the whole reply fails the call, null as one row
  // costs only that row.
  test('a board reply with one null row gives the other rows', async () => {
    await expect(apiAnswering([null, row]).board()).resolves.toEqual([
      expect.objectContaining({ id: 7, number: 1047 }),
    ]);
  });
});

describe('repair order in full', () => {
  // Damaged on purpose at three depths: a null line inside the first job, a second job without
  // total and hours, and an empty authorization. What the order itself requires is all present, so
  // it must still be readable.
  const detail = {
    ro: { number: 1047, status: 'approved', notes: null },
    customer_name: 'Maria Lopez',
    jobs: [
      {
        id: 1,
        title: 'Brakes',
        approval: 'approved',
        completed: 0,
        lines: [null],
        total: 300,
        hours: 2,
      },
      { id: 2, title: 'No price', approval: 'pending', completed: 1, lines: [] },
    ],
    totals: { total: 300, balance: 300 },
    authorizations: [{ id: 1, name: 'Maria', method: 'in_person', at: '2026-01-05T10:00:00Z' }, {}],
  };

  test('unreadable jobs, lines and authorizations are left out; missing optionals are null', () => {
    // Each loss stays at its own level: the null line leaves `lines` empty but keeps its job,
    // while the second job goes as a whole. `completed` stays the number 0 and is not turned into
    // false.
    expect(checkRoDetail(detail)).toEqual({
      ro: {
        number: 1047,
        status: 'approved',
        mileage_in: null,
        promised_at: null,
        complaint: null,
        notes: null,
        updated_at: null,
      },
      customer: null,
      customer_name: 'Maria Lopez',
      vehicle: null,
      vehicle_label: null,
      tech: null,
      jobs: [
        {
          id: 1,
          title: 'Brakes',
          approval: 'approved',
          completed: 0,
          lines: [],
          total: 300,
          hours: 2,
        },
      ],
      totals: { subtotal: null, tax: null, total: 300, paid: null, balance: 300 },
      authorizations: [
        { id: 1, name: 'Maria', method: 'in_person', at: '2026-01-05T10:00:00Z', amount: null },
      ],
    });
  });

  test("the order's last change is kept as the shop wrote it", () => {
    // The milliseconds must survive, so the time has to be passed on as text and not parsed and
    // written again.
    const changed = { ...detail, ro: { ...detail.ro, updated_at: '2026-01-05T10:00:00.123Z' } };
    expect(checkRoDetail(changed).ro.updated_at).toBe('2026-01-05T10:00:00.123Z');
    // A number is not converted into a time. The field is optional, so it reads as null and the
    // order remains usable.
    const odd = { ...detail, ro: { ...detail.ro, updated_at: 1736071200 } };
    expect(checkRoDetail(odd).ro.updated_at).toBeNull();
  });

  // These three parts are read outside the handling that forgives a bad row or a bad technician,
  // so their failure reaches the caller. An order shown without its totals or jobs would mislead.
  test.each([
    ['without totals', { ...detail, totals: undefined }],
    ['without the order', { ...detail, ro: null }],
    ['with jobs that are not a list', { ...detail, jobs: {} }],
  ])('a repair order %s fails the call', async (_, body) => {
    await expect(apiAnswering(body).ro(1047)).rejects.toMatchObject({ message: UNREADABLE });
  });
});

describe('inspection', () => {
  // These are the values that mean no inspection yet. An empty record is not one of them: `{}`
  // would throw for its missing status.
  test.each([[undefined], [null], ['']])('an empty reply (%p) is no inspection', (body) => {
    expect(checkInspection(body)).toBeNull();
  });

  test('an unknown state is not rated; media of an unknown kind are left out', () => {
    // An unknown state has a fallback, null, so the pads item stays. An unknown media kind has
    // none, so only that entry goes. The rotor item lacks its label and the last section is null,
    // so both are left out.
    const inspection = checkInspection({
      status: 'in_progress',
      sections: [
        {
          id: 's1',
          title: 'Brakes',
          items: [
            {
              id: 'pads',
              label: 'Pads',
              state: 'great',
              media: [
                { id: 1, kind: 'photo', phase: 'before' },
                { id: 2, kind: 'audio', phase: 'before' },
              ],
            },
            { id: 'rotor' },
          ],
        },
        null,
      ],
    });
    expect(inspection).toEqual({
      status: 'in_progress',
      sections: [
        {
          id: 's1',
          title: 'Brakes',
          items: [
            {
              id: 'pads',
              label: 'Pads',
              state: null,
              note: null,
              media: [{ id: 1, kind: 'photo', phase: 'before' }],
            },
          ],
        },
      ],
    });
  });
});

describe('bootstrap', () => {
  test('an unknown role is the narrowest; a feature that is not a plain yes is off', () => {
    // Both fallbacks lean towards less access: 'admin' becomes 'tech', and the text 'yes' leaves
    // `sales` off although it is truthy. `toEqual` treats the undefined fields listed below like
    // absent ones, so they do not prove that the keys exist.
    expect(
      checkBootstrap({
        shop: { name: 'Cedar Hollow Auto Repair' },
        user: { id: 3, name: 'Luis', role: 'admin' },
        features: { sales: 'yes', approvals: true },
      }),
    ).toEqual({
      shop: { name: 'Cedar Hollow Auto Repair', phone: undefined },
      user: { id: 3, name: 'Luis', role: 'tech', color: undefined },
      features: { sales: false, approvals: true },
      server_version: undefined,
    });
  });

  // The list needs its own case because `typeof []` is also 'object'; a check on that alone would
  // take it for a record.
  test.each([
    ['no user', { shop: { name: 'X' } }],
    ['a user without an id', { user: { name: 'Luis', role: 'tech' } }],
    ['a list', []],
  ])('a bootstrap with %s fails the call', async (_, body) => {
    await expect(apiAnswering(body).bootstrap()).rejects.toMatchObject({
      name: 'ApiError',
      message: UNREADABLE,
    });
  });
});

describe('front office and owner records', () => {
  test('a booking keeps what it has; a booking without a start is left out', () => {
    // The numeric phone is not turned into text. It reads as an empty text, whereas the other
    // missing fields read as null.
    expect(
      checkAppointments([
        { id: 'b1', start: '2026-01-05T09:00:00', source: 'web', ro_id: null, phone: 5551234 },
        { id: 'b2' },
        null,
      ]),
    ).toEqual([
      {
        id: 'b1',
        start: '2026-01-05T09:00:00',
        duration_min: null,
        source: 'web',
        ro_id: null,
        ro_number: null,
        name: null,
        vehicle_text: null,
        service_text: null,
        notes: null,
        phone: '',
      },
    ]);
  });

  test('missing dashboard figures are 0 and a missing series is empty; attention must be a list', () => {
    // `month` is present with one figure, `today` is absent altogether: both are filled with
    // zeros. The empty attention item is left out.
    const read = checkDashboard({
      month: { sales: 1200.5 },
      attention: [{ text: 'Call back', ro_id: 12 }, {}],
    });
    expect(read).toEqual({
      today: { sales: 0, cars: 0, gp: 0 },
      month: { sales: 1200.5, cars: 0, gp_pct: 0, gp: 0, aro: 0, hours: 0 },
      ar: 0,
      ar_count: 0,
      series: [],
      pipeline: 0,
      attention: [{ kind: '', text: 'Call back', ro_id: 12 }],
    });
    // `series` is missing here too, but the reading above shows that this is accepted, so the
    // throw comes from the missing `attention`.
    expect(() => checkDashboard({ today: {} })).toThrow();
  });

  test('a dashboard without its figures reads as zeros and empty lists; one that is no record fails', () => {
    expect(checkDashboard({ attention: [] })).toEqual({
      today: { sales: 0, cars: 0, gp: 0 },
      month: { sales: 0, cars: 0, gp_pct: 0, gp: 0, aro: 0, hours: 0 },
      ar: 0,
      ar_count: 0,
      series: [],
      pipeline: 0,
      attention: [],
    });
    expect(() => checkDashboard(null)).toThrow(Unreadable);
  });

  test('figures that are not numbers count as 0; points without a day and attention items without text or order are left out', () => {
    // A point needs only its day: 'x' becomes 0 and the point stays, while the point without `d`
    // goes. An attention item needs both a text and a numeric `ro_id`, so 'r-9' is not enough; a
    // missing `kind` is merely empty.
    const dash = checkDashboard({
      month: { gp_pct: 'lots', hours: null, sales: 10 },
      series: [{ d: '2024-05-01', v: 'x' }, { v: 5 }, 'junk', { d: '2024-05-02', v: 5 }],
      attention: [
        { kind: 'payment', text: 'Pay up', ro_id: 7 },
        { kind: 'estimate', ro_id: 8 },
        { text: 'No order' },
        { text: 'Not an order number', ro_id: 'r-9' },
        { text: 'No kind', ro_id: 9 },
      ],
    });
    expect(dash.month).toMatchObject({ gp_pct: 0, hours: 0, sales: 10 });
    expect(dash.series).toEqual([
      { d: '2024-05-01', v: 0 },
      { d: '2024-05-02', v: 5 },
    ]);
    expect(dash.attention).toEqual([
      { kind: 'payment', text: 'Pay up', ro_id: 7 },
      { kind: '', text: 'No kind', ro_id: 9 },
    ]);
  });

  // The default runs opposite to the feature flags of the bootstrap: a missing `code_login` reads
  // as true, and so does 0, which is falsy but not false.
  test.each([
    [{ features: { sales: true } }, { features: { sales: true }, code_login: true, shop_code: '' }],
    [
      { features: {}, code_login: false, shop_code: 'K7QM-2RXD' },
      { features: {}, code_login: false, shop_code: 'K7QM-2RXD' },
    ],
    [
      { features: {}, code_login: 0 },
      { features: {}, code_login: true, shop_code: '' },
    ],
  ])('tools %j: only an explicit false turns shop-code sign-in off', (body, read) => {
    expect(checkToolsSettings(body)).toEqual(read);
  });

  test('a device list leaves out only rows without an id: a phone without a name can still be removed', () => {
    // The id is what a removal needs, so it alone decides whether a row stays. The numeric id 7
    // comes back as the text '7'.
    expect(
      checkPairedDevices([
        { id: 'd1', name: 'Bay 3 tablet', status: 'active', last_seen: null },
        { id: 7, name: 'x' },
        { id: 'd2' },
        { name: 'no id' },
        null,
      ]).map((d) => [d.id, d.name, d.platform, d.last_seen]),
    ).toEqual([
      ['d1', 'Bay 3 tablet', '', null],
      ['7', 'x', '', null],
      ['d2', '', '', null],
    ]);
  });

  test('device rows are read in the shop order; missing texts are empty, a missing last seen is none', () => {
    // 'b' comes before 'a' on purpose: sorting by id would swap them and fail the test.
    expect(
      checkPairedDevices([
        {
          id: 'b',
          name: 'Pixel 8',
          platform: 'android',
          status: 'active',
          user: 'Kim',
          last_seen: '2024-05-01T10:00:00Z',
        },
        { id: 'a' },
      ]),
    ).toEqual([
      {
        id: 'b',
        name: 'Pixel 8',
        platform: 'android',
        status: 'active',
        user: 'Kim',
        last_seen: '2024-05-01T10:00:00Z',
      },
      { id: 'a', name: '', platform: '', status: '', user: '', last_seen: null },
    ]);
    expect(() => checkPairedDevices({ rows: [] })).toThrow(Unreadable);
  });

  // `features` is required although `code_login` and `shop_code` have defaults.
  test('a tools reply without its switches fails the call', async () => {
    await expect(apiAnswering({ code_login: true }).tools()).rejects.toMatchObject({
      message: UNREADABLE,
    });
  });
});

describe('payment link result', () => {
  // With undefined the key is left out altogether, so the 'absent' case differs from the 'null'
  // case, where the key is there.
  const result = (stub?: unknown) => ({
    channel: 'sms',
    amount: 120.5,
    sent_to: '5550123456',
    url: 'https://pay.example/abc',
    ...(stub === undefined ? {} : { stub }),
  });

  // Taking a real link for a preview would tell the advisor nothing was sent to the customer.
  test.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['1', 1, true],
    ['false', false, false],
    ['0', 0, false],
    ['the text "true"', 'true', false],
    ['the text "false"', 'false', false],
    ['the text "1"', '1', false],
    ['2', 2, false],
    ['an object', {}, false],
    ['null', null, false],
    ['absent', undefined, false],
  ])('stub %s reads as %s', (_name, stub, preview) => {
    // The result must be a real boolean: 1 has to come back as true, and a missing value as false
    // rather than undefined.
    expect(checkPaymentLinkResult(result(stub))).toEqual({
      channel: 'sms',
      amount: 120.5,
      sent_to: '5550123456',
      url: 'https://pay.example/abc',
      stub: preview,
    });
  });
});
