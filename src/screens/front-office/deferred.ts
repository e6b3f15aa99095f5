// The phone's bundle holds every screen, so its screens are drawn at once, never lazily: a lazy
// screen would only add React's hold-back after its placeholder. The web fetches them apart
// (deferred.web.ts).
export { default as Approvals } from './Approvals';
export { default as Bookings } from './Bookings';
export { default as RecordApproval } from './RecordApproval';
export { default as PaymentLink } from './PaymentLink';
