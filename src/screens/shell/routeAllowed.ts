import type { FeatureFlags, Role } from '@/session/types';
import { TABS, tabShown } from './tabTable';

const staff = (role: Role) => role !== 'tech';

/**
 * Whether the screen at these route segments is one the app offers this role with these
 * features: the same tests that show its tab or the control that opens it.
 */
export function routeAllowed(segments: readonly string[], features: FeatureFlags, role: Role) {
  const [first, second] = segments;
  if (first === '(tabs)') {
    const tab = TABS.find((t) => t.route === second);
    return !tab || tabShown(tab, features, role);
  }
  if (first === 'tools' || first === 'devices') return features.tools === true && role === 'owner';
  if (first === 'inspection') return features.inspections === true;
  if (first === 'ro' && second === 'approve') return staff(role) && features.approvals === true;
  if (first === 'ro' && second === 'payment') return staff(role) && features.payment_links === true;
  return true;
}
