import type { Bootstrap, RoSummary } from '@/api';
import type { RpcCall } from '@/channel';
import type { ShopAnswer } from '@/channel/testing/fakeShop';

export const LUIS = { id: 3, name: 'Luis Ortega', color: '#FF8A65' };
export const KIM = { id: 4, name: 'Kim Nguyen', color: '#BA68C8' };

/** A service advisor of the shop whose board these are. */
export const ADVISOR_BOOT: Bootstrap = {
  shop: { name: 'Cedar Hollow Auto Repair' },
  user: { id: 2, name: 'Marco Diaz', role: 'writer' },
  features: {},
};

/** A shop's answer to the board call: `board`, as it is. */
export const answersBoard =
  (board: unknown) =>
  (call: RpcCall): ShopAnswer | undefined =>
    call.p === '/api/board' ? { s: 200, b: board } : undefined;

/**
 * `over` is spread last, so a key given as undefined also replaces its default: row 8 ends up
 * without a vehicle, while row 7, which leaves the key out, keeps the Civic. The number follows
 * the id, 1041 for id 1, unless the row brings its own.
 */
const row = (over: Partial<RoSummary> & Pick<RoSummary, 'id' | 'status'>): RoSummary => ({
  number: 1040 + over.id,
  customer: 'Walk-in',
  vehicle: '2016 Honda Civic',
  plate: `PL${over.id}`,
  total: 100,
  hours: 1,
  created_at: '2024-06-01T09:00:00Z',
  ...over,
});

/** A small board with one row of each status, a few per technician and some gaps. */
export const BOARD: RoSummary[] = [
  row({
    id: 1,
    status: 'estimate',
    customer: 'Maria Lopez',
    vehicle: '2018 Honda CR-V',
    plate: '7ABC123',
    tech: null,
  }),
  row({
    id: 2,
    status: 'approved',
    customer: 'James Carter',
    vehicle: '2015 Toyota Camry',
    plate: '',
    tech: LUIS,
  }),
  row({
    id: 3,
    status: 'in_progress',
    customer: 'Aisha Bello',
    vehicle: '2020 Ford F-150',
    tech: KIM,
  }),
  row({
    id: 4,
    status: 'completed',
    customer: 'Tom Kowalski',
    vehicle: '2012 Subaru Outback',
    plate: null,
    tech: LUIS,
  }),
  row({ id: 5, status: 'invoiced', customer: 'Priya Raman', tech: LUIS, balance: 40 }),
  row({ id: 6, status: 'paid', customer: 'Derek Olsen', tech: KIM }),
  row({ id: 7, number: 'W-1047', status: 'void', customer: 'Grace Huang' }),
  row({ id: 8, status: 'in_progress', customer: undefined, vehicle: undefined, tech: LUIS }),
  row({
    id: 9,
    status: 'approved',
    customer: 'Yuki Tanaka',
    vehicle: '2014 Mazda Mazda3',
    plate: undefined,
    tech: undefined,
  }),
  row({ id: 10, status: 'estimate', customer: 'Linda Fischer', tech: KIM }),
  // A status this phone does not know still counts under "All".
  row({ id: 11, status: 'on_hold' as RoSummary['status'], customer: 'Rafael Souza', tech: LUIS }),
];
