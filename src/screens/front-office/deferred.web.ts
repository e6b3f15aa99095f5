import { deferredScreen } from '@/screens/shell/deferredScreen';

// Each fetched apart from the start, ahead of time once the app is idle or when first opened;
// sharing and the clipboard come with the payment link alone.
export const Approvals = deferredScreen(() => import('./Approvals').then((m) => m.default));
export const Bookings = deferredScreen(() => import('./Bookings').then((m) => m.default));
export const RecordApproval = deferredScreen(() =>
  import('./RecordApproval').then((m) => m.default),
);
export const PaymentLink = deferredScreen(() => import('./PaymentLink').then((m) => m.default));
