import { fields, isFields, key, oneOf, optText } from './read';

export type Role = 'owner' | 'writer' | 'tech';

export type FeatureKey =
  'inspections' | 'approvals' | 'sales' | 'payment_links' | 'bookings' | 'tools' | 'notifications';

/** As the shop sends it: a key the shop leaves out is absent, not false. */
export type FeatureFlags = Partial<Record<FeatureKey, boolean>>;

/** What the shop says at connect time: who the user is and what the shop has switched on. */
export interface Bootstrap {
  shop: { name: string; phone?: string };
  user: { id: number | string; name: string; role: Role; color?: string };
  features?: FeatureFlags;
  server_version?: string;
}

const ROLES: readonly Role[] = ['owner', 'writer', 'tech'];

/** The role of a user the phone cannot place: the view with the least in it. */
export const NARROWEST_ROLE: Role = 'tech';

/** Every value that is not a plain yes or no reads as off: a missing key would read as on. */
export function checkFeatures(value: unknown): FeatureFlags | undefined {
  if (!isFields(value)) return undefined;
  return Object.fromEntries(Object.keys(value).map((name) => [name, value[name] === true]));
}

const orAbsent = (value: unknown): string | undefined => optText(value) ?? undefined;

/** The user must be known; everything else has a default, an unknown role the narrowest. */
export function checkBootstrap(value: unknown): Bootstrap {
  const boot = fields(value, 'bootstrap');
  const shop = isFields(boot.shop) ? boot.shop : {};
  const user = fields(boot.user, 'user');
  return {
    shop: { name: optText(shop.name) ?? '', phone: orAbsent(shop.phone) },
    user: {
      id: key(user.id, 'user id'),
      name: optText(user.name) ?? '',
      role: oneOf(ROLES, user.role) ?? NARROWEST_ROLE,
      color: orAbsent(user.color),
    },
    features: checkFeatures(boot.features),
    server_version: orAbsent(boot.server_version),
  };
}
