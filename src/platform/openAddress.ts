import { Linking } from 'react-native';

/** Hands an address to the system ("tel:" opens the dialer); a failure is not reported. */
export function openAddress(address: string): void {
  Linking.openURL(address).catch(() => undefined);
}
