import type { ToolsSettings } from '@/api';
import type { FeatureKey } from '@/session/types';

/** The switches the owner may flip, in the order of the screen. `tools` itself has none. */
export const TOOL_ROWS: readonly { key: FeatureKey; title: string; sub: string }[] = [
  { key: 'inspections', title: 'Digital inspections', sub: 'Checklists with photos and video' },
  {
    key: 'approvals',
    title: 'Estimate approvals',
    sub: 'Record customer approvals from the phone',
  },
  { key: 'sales', title: 'Sales numbers', sub: 'Owner dashboard with revenue and profit' },
  { key: 'payment_links', title: 'Payment links', sub: 'Text or email a secure pay link' },
  { key: 'bookings', title: 'Online bookings', sub: 'Today and upcoming appointments' },
  {
    key: 'notifications',
    title: 'Push alerts',
    // Nothing on the phone shows an alert yet; the switch is kept for the shop's own use.
    sub: 'New bookings and approvals. This app does not show alerts yet.',
  },
];

/** A key absent from the map counts as off. */
export const featureOn = (tools: ToolsSettings, key: FeatureKey) => tools.features[key] === true;

/** The whole loaded map with one key changed; the shop keeps what the body does not hold. */
export function featureSave(tools: ToolsSettings, key: FeatureKey, on: boolean) {
  return { features: { ...tools.features, [key]: on } };
}
