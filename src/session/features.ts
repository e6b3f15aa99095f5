import type { Bootstrap, FeatureFlags, Role } from '../api';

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

const ROLES: readonly Role[] = ['owner', 'writer', 'tech'];

/** The shop's map as it comes, not merged with the defaults. */
export function featuresOf(boot: Bootstrap | undefined): FeatureFlags {
  const features = boot?.features;
  return features && typeof features === 'object' ? features : DEFAULT_FEATURES;
}

/** An unknown role gets the narrowest view. */
export function roleOf(boot: Bootstrap | undefined): Role {
  const role = boot?.user?.role;
  return role && ROLES.includes(role) ? role : 'tech';
}
