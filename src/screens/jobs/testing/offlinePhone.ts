import { randomBytes } from 'node:crypto';

import { b64u, generateKeyPair, serializeDeviceRecord } from '../../../channel';
import { DEVICE_KEY } from '../../../session';
import { memoryServices } from '../../../session/testing/memoryServices';

const random = (n: number) => new Uint8Array(randomBytes(n));

/**
 * A paired phone whose shop cannot be reached from the start: the session comes up ready and
 * offline, with no bootstrap. Every request fails as a dropped network does.
 */
export function offlinePhone() {
  const env = memoryServices();
  const phone = generateKeyPair(random);
  const shop = generateKeyPair(random);
  env.services.secure.values.set(
    DEVICE_KEY,
    serializeDeviceRecord({
      deviceId: 'b9a4c0de-0000-4000-8000-000000000001',
      devicePriv: b64u(phone.priv),
      devicePub: b64u(phone.pub),
      shopKey: b64u(shop.pub),
      install: 'inst-test',
      commandUrl: 'http://127.0.0.1:9',
      deviceToken: 'token',
      shopName: 'Cedar Hollow Auto Repair',
      pairedAt: '2024-06-01T09:00:00.000Z',
    }),
  );
  env.services.fetcher = () => Promise.reject(new TypeError('Network request failed'));
  return env;
}
