import { NARROWEST_ROLE, type Bootstrap, type FeatureFlags, type Role } from '@/api/bootstrap';

/** Without a bootstrap every feature is off. */
export const DEFAULT_FEATURES: FeatureFlags = Object.freeze({
  inspections: false,
  approvals: false,
  sales: false,
  payment_links: false,
  bookings: false,
  tools: false,
  notifications: false,
});

/** The shop's map as it comes, not merged with the defaults. */
export const featuresOf = (boot: Bootstrap | undefined): FeatureFlags =>
  boot?.features ?? DEFAULT_FEATURES;

/** Without a bootstrap the person gets the narrowest view; the check placed every other role. */
export const roleOf = (boot: Bootstrap | undefined): Role => boot?.user.role ?? NARROWEST_ROLE;
