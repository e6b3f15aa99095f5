import type { IconName } from '@/ui/Icon';
import type { FeatureFlags, FeatureKey, Role } from '@/session/types';

export type TabRoute = 'jobs' | 'approvals' | 'bookings' | 'sales' | 'more';

export interface TabSpec {
  route: TabRoute;
  title: (role: Role) => string;
  /** Glyphs when not selected and when selected. */
  icons: readonly [IconName, IconName];
  /** The feature that must be on, when the tab has one. */
  feature?: FeatureKey;
  roles?: readonly Role[];
}

const STAFF: readonly Role[] = ['owner', 'writer'];

/** The tabs in the order of the bar. */
export const TABS: readonly TabSpec[] = [
  {
    route: 'jobs',
    title: (role) => (role === 'tech' ? 'My jobs' : 'Jobs'),
    icons: ['construct-outline', 'construct'],
  },
  {
    route: 'approvals',
    title: () => 'Approvals',
    icons: ['checkmark-done-circle-outline', 'checkmark-done-circle'],
    feature: 'approvals',
    roles: STAFF,
  },
  {
    route: 'bookings',
    title: () => 'Bookings',
    icons: ['calendar-outline', 'calendar'],
    feature: 'bookings',
    roles: STAFF,
  },
  {
    route: 'sales',
    title: () => 'Sales',
    icons: ['stats-chart-outline', 'stats-chart'],
    feature: 'sales',
    roles: ['owner'],
  },
  {
    route: 'more',
    title: () => 'More',
    icons: ['ellipsis-horizontal-circle-outline', 'ellipsis-horizontal-circle'],
  },
];

/**
 * For the tab bar only, a feature the shop left out of its map counts as on; a key that is
 * there counts as on only when it holds true.
 */
export function tabFeatureOn(features: FeatureFlags, key: FeatureKey): boolean {
  return !Object.prototype.hasOwnProperty.call(features, key) || features[key] === true;
}

export function tabShown(tab: TabSpec, features: FeatureFlags, role: Role): boolean {
  if (tab.feature && !tabFeatureOn(features, tab.feature)) return false;
  return !tab.roles || tab.roles.includes(role);
}
