import type { Inspection, RoDetail } from '@/api';

/** An order in the bay: one approved job, one awaiting the customer, one declined. */
export const RO: RoDetail = {
  ro: {
    number: 1066,
    status: 'approved',
    mileage_in: 48120,
    promised_at: '5:30 PM',
    complaint: 'Grinding noise from the front when braking',
    notes: 'Keys in the box',
  },
  customer: { phone: '555-012 3456', email: 'sofia@example.com' },
  customer_name: 'Sofia Rossi',
  vehicle: { plate: '4MYB806' },
  vehicle_label: '2013 Volkswagen Jetta',
  tech: { name: 'Luis Ortega', color: '#FF8A65' },
  jobs: [
    {
      id: 31,
      title: 'Front brake pads',
      approval: 'approved',
      completed: 0,
      lines: [
        { id: 1, description: 'Replace front pads', type: 'labor', qty: 1.5, total: 217.5 },
        { id: 2, description: 'Ceramic pads', type: 'part', qty: 2, total: 89.99 },
      ],
      total: 307.49,
      hours: 1.5,
    },
    {
      id: 32,
      title: 'Replace wiper blades',
      approval: 'pending',
      completed: 0,
      lines: [{ id: 3, description: 'Wiper blade', type: 'part', qty: 2, total: 44 }],
      total: 44,
      hours: 0.2,
    },
    {
      id: 33,
      title: 'Four-wheel alignment',
      approval: 'declined',
      completed: 0,
      lines: [{ id: 4, description: 'Measure and adjust', type: 'labor', qty: 1, total: 145 }],
      total: 145,
      hours: 1,
    },
  ],
  totals: { subtotal: 351.49, tax: 7.42, total: 358.91, paid: 0, balance: 358.91 },
  authorizations: [
    { id: 1, name: 'Sofia Rossi', method: 'in_person', at: '2024-06-01T12:00:00Z', amount: 307.49 },
  ],
};

/**
 * Only `ro` and `totals` are fresh objects; the jobs, customer and authorizations are the very
 * ones in RO. Nothing is recomputed: passing `{ paid: 100 }` leaves the balance at 358.91 unless
 * the caller gives that too. The cast lets a test pass a status the type does not list.
 */
export const withStatus = (status: string, totals: Partial<RoDetail['totals']> = {}): RoDetail => ({
  ...RO,
  ro: { ...RO.ro, status: status as RoDetail['ro']['status'] },
  totals: { ...RO.totals, ...totals },
});

/** Two sections: one item rated, one not, one with two photos. */
export const INSPECTION: Inspection = {
  status: 'in_progress',
  sections: [
    {
      id: 1,
      title: 'Under the hood',
      items: [
        { id: 11, label: 'Engine oil', state: 'ok', note: 'Changed last month', media: [] },
        {
          id: 12,
          label: 'Coolant',
          state: null,
          note: '',
          media: [
            { id: 501, kind: 'photo', phase: 'before' },
            { id: 502, kind: 'video', phase: 'finding' },
          ],
        },
      ],
    },
    {
      id: 2,
      title: 'Brakes',
      items: [{ id: 'b-1', label: 'Front pads', state: 'na', note: '', media: [] }],
    },
  ],
};
