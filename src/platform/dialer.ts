import { Linking } from 'react-native';

import { alert } from './alert';

/** Opens the phone's dialer on these digits; a phone that cannot dial says so. */
export async function dial(digitsOnly: string): Promise<void> {
  try {
    await Linking.openURL(`tel:${digitsOnly}`);
  } catch {
    alert('Could not call', 'This device could not open its dialer.');
  }
}
