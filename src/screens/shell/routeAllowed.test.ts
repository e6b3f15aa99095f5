/*
 * Checks routeAllowed against a table in which each row gives route segments, feature flags, a
 * role and the answer expected. A row uses either ALL_ON or the same set with one flag turned off,
 * so a false answer comes down to that flag or to the role.
 */
import type { FeatureFlags, Role } from '@/session/types';
import { routeAllowed } from './routeAllowed';
import { ALL_ON } from './testing/features';

/**
 * Holds the key at false instead of leaving it out, because tabFeatureOn counts a missing key as
 * on. The spread makes a new object, so ALL_ON stays whole for the other rows.
 */
const off = (key: keyof FeatureFlags): FeatureFlags => ({ ...ALL_ON, [key]: false });

describe('the screens a role may have open', () => {
  // Bookings for a technician shows the order of the tests: with ALL_ON the feature passes, then
  // 'tech' is not among the tab's roles, so the answer is false.
  test.each<[string, string[], FeatureFlags, Role, boolean]>([
    ['the board, always', ['(tabs)', 'jobs'], off('inspections'), 'tech', true],
    ['More, always', ['(tabs)', 'more'], ALL_ON, 'tech', true],
    ['a repair order, always', ['ro', '[id]'], off('approvals'), 'tech', true],
    ['Bookings with the feature on', ['(tabs)', 'bookings'], ALL_ON, 'writer', true],
    ['Bookings switched off', ['(tabs)', 'bookings'], off('bookings'), 'writer', false],
    ['Bookings for a technician', ['(tabs)', 'bookings'], ALL_ON, 'tech', false],
    ['Approvals switched off', ['(tabs)', 'approvals'], off('approvals'), 'owner', false],
    ['Sales switched off', ['(tabs)', 'sales'], off('sales'), 'owner', false],
    ['Sales for a service advisor', ['(tabs)', 'sales'], ALL_ON, 'writer', false],
    ['Business tools for the owner', ['tools'], ALL_ON, 'owner', true],
    ['Business tools for a service advisor', ['tools'], ALL_ON, 'writer', false],
    ['Paired devices without the tools', ['devices'], off('tools'), 'owner', false],
    ['an inspection switched off', ['inspection', '[id]'], off('inspections'), 'tech', false],
    ['the camera switched off', ['inspection', 'capture'], off('inspections'), 'tech', false],
    ['an inspection with the feature on', ['inspection', '[id]'], ALL_ON, 'tech', true],
    ['recording an approval switched off', ['ro', 'approve'], off('approvals'), 'writer', false],
    ['recording an approval as a technician', ['ro', 'approve'], ALL_ON, 'tech', false],
    ['a payment link switched off', ['ro', 'payment'], off('payment_links'), 'owner', false],
    ['a payment link with the feature on', ['ro', 'payment'], ALL_ON, 'writer', true],
  ])('%s', (_name, segments, features, role, allowed) => {
    expect(routeAllowed(segments, features, role)).toBe(allowed);
  });
});
