import type { FeatureFlags } from '@/session/types';

/** A shop with every feature switched on. */
export const ALL_ON: FeatureFlags = {
  inspections: true,
  approvals: true,
  sales: true,
  payment_links: true,
  bookings: true,
  tools: true,
  notifications: true,
};
