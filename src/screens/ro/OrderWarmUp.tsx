import type { Inspection, RoDetail } from '@/api';
import { checkInspection, checkRoDetail } from '@/api/checkRecords';
import { marksOf } from '@/offline';
import { OrderView } from './OrderView';
import { footerButtons } from './roView';

/**
 * An order of no one's, made up here, with one of each part the order screen can draw (the
 * customer's phone, a job with its lines, totals, an approval on file, notes), so that drawing it
 * runs the code a real order's first opening would.
 */
const SAMPLE: RoDetail = {
  ro: {
    number: 0,
    status: 'approved',
    mileage_in: 1,
    promised_at: '5:00 PM',
    complaint: 'Sample',
    notes: 'Sample',
  },
  customer: { phone: '0', email: 'sample@example.com' },
  customer_name: 'Sample',
  vehicle: { plate: 'SAMPLE' },
  vehicle_label: 'Sample',
  tech: { name: 'Sample', color: '#888888' },
  jobs: [
    {
      id: 0,
      title: 'Sample',
      approval: 'approved',
      completed: 0,
      lines: [
        { id: 0, description: 'Sample', type: 'labor', qty: 1, total: 1 },
        { id: 1, description: 'Sample', type: 'part', qty: 1, total: 1 },
      ],
      total: 2,
      hours: 1,
    },
  ],
  totals: { subtotal: 2, tax: 0, total: 2, paid: 0, balance: 2 },
  authorizations: [{ id: 0, name: 'Sample', method: 'in_person', at: '2024-01-01T12:00:00Z' }],
};

const SAMPLE_INSPECTION: Inspection = {
  status: 'in_progress',
  sections: [
    {
      id: 0,
      title: 'Sample',
      items: [{ id: 0, label: 'Sample', state: 'ok', note: '', media: [] }],
    },
  ],
};

const nothing = () => undefined;

/**
 * The order screen's parts drawn with the sample, as a service advisor sees them, read through the
 * same checks as an order the shop sends: it asks the shop for nothing, stores nothing and answers
 * no press.
 */
export function OrderWarmUp() {
  return (
    <OrderView
      detail={checkRoDetail(SAMPLE)}
      inspection={checkInspection(SAMPLE_INSPECTION) ?? undefined}
      inspectionsOn
      marks={marksOf([])}
      staff
      banners={null}
      refreshing={false}
      stale={false}
      buttons={footerButtons(SAMPLE, 'writer', { approvals: true, payment_links: true })}
      busy={false}
      notes={{ value: 'Sample', canSave: true, error: null, saved: false }}
      shopName="Sample"
      onRefresh={nothing}
      onPress={nothing}
      onToggleJob={nothing}
      onOpenInspection={nothing}
      onEditNote={nothing}
      onSaveNote={nothing}
    />
  );
}
