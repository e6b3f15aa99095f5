import type { RoadState, Role } from '@/session/types';
import { digits } from '@/ui/format';
import { colors } from '@/ui/theme';

export function roleName(role: Role): string {
  if (role === 'owner') return 'Owner';
  if (role === 'writer') return 'Service advisor';
  return 'Technician';
}

const CONNECTIONS: Record<RoadState, { label: string; dot: string }> = {
  'shop-wifi': { label: 'Direct over shop Wi-Fi', dot: colors.lime },
  offline: { label: 'Offline', dot: colors.danger },
  relay: { label: 'Secure relay', dot: colors.lime },
};

export function connectionOf(road: RoadState): { label: string; dot: string } {
  return CONNECTIONS[road] ?? CONNECTIONS.relay;
}

export const telAddress = (phone: string | undefined) => `tel:${digits(phone)}`;

/** "tolvek.app/support" from "https://tolvek.app/support". */
export const withoutScheme = (address: string) => address.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');

/** The foot line: the app's and the shop's versions, and the device id's first 8 characters. */
export function versionLine(version: string, serverVersion: string | undefined, deviceId?: string) {
  const line = `Tolvek ${version} · Shop software ${serverVersion ?? ''}`;
  return deviceId ? `${line}\nDevice ${deviceId.slice(0, 8)}` : line;
}

/** The user's colour when it is one the avatar can tint (#RRGGBB); lime otherwise. */
export function avatarColor(color: string | undefined): string {
  return typeof color === 'string' && /^#[0-9a-f]{6}$/i.test(color) ? color : colors.lime;
}
