import { openURL } from 'expo-linking';

/** Hands an address to the system: "tel:" to the dialer, web pages to the browser. */
export function openAddress(address: string): void {
  // Without a dialer or a browser there is nothing to show for it.
  openURL(address).catch(() => undefined);
}
