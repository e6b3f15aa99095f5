import { RelayTransport } from '../channel';
import { fakeShop } from '../channel/testing/fakeShop';
import { checkBootstrap } from './bootstrap';
import { checkInspection, checkRoDetail, checkRoSummaries } from './checkRecords';
import { ShopApi } from './shopApi';

const UNREADABLE = 'The shop sent something this app cannot read';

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

  test.each([
    ['null', null],
    ['an object', { rows: [row] }],
    ['a text', '[]'],
  ])('a board reply that is %s fails the call with a message for the user', async (_, body) => {
    await expect(apiAnswering(body).board()).rejects.toMatchObject({
      name: 'ApiError',
      message: UNREADABLE,
    });
  });

  test('a board reply with one null row gives the other rows', async () => {
    await expect(apiAnswering([null, row]).board()).resolves.toEqual([
      expect.objectContaining({ id: 7, number: 1047 }),
    ]);
  });
});

describe('repair order in full', () => {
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
    expect(checkRoDetail(detail)).toEqual({
      ro: {
        number: 1047,
        status: 'approved',
        mileage_in: null,
        promised_at: null,
        complaint: null,
        notes: null,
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

  test.each([
    ['without totals', { ...detail, totals: undefined }],
    ['without the order', { ...detail, ro: null }],
    ['with jobs that are not a list', { ...detail, jobs: {} }],
  ])('a repair order %s fails the call', async (_, body) => {
    await expect(apiAnswering(body).ro(1047)).rejects.toMatchObject({ message: UNREADABLE });
  });
});

describe('inspection', () => {
  test.each([[undefined], [null], ['']])('an empty reply (%p) is no inspection', (body) => {
    expect(checkInspection(body)).toBeNull();
  });

  test('an unknown state is not rated; media of an unknown kind are left out', () => {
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
