import {
  b64u,
  type DeviceRecord,
  type Fetcher,
  generateKeyPair,
  pairProof,
  type RandomSource,
  unb64u,
} from '@/channel';

import { commandBase } from './commandBase';
import { pairedRecord } from './pairedRecord';
import { platformFetch, postJson, shopNameOf, textOf } from './jsonPost';
import type { PairingLink } from './pairingLink';

export const PAIRING_EXPIRED = 'This pairing code has expired. Ask the shop to show a new one.';
export const PAIRING_THROTTLED = 'Too many attempts. Wait a minute and try again.';
export const PAIRING_SHOP_OFFLINE = 'The shop computer is offline right now.';
export const PAIRING_FAILED = 'Pairing failed. Check the code and try again.';

function refusal(status: number, error: unknown): string {
  if (status === 404 || status === 410) return PAIRING_EXPIRED;
  if (status === 429) return PAIRING_THROTTLED;
  if (error === 'shop_offline') return PAIRING_SHOP_OFFLINE;
  return PAIRING_FAILED;
}

/**
 * Pairs this phone with the shop a link names: a fresh key pair, a proof of the link's secret
 * (the secret itself stays here), one request. When the service cannot be reached, the HTTP
 * client's own failure comes out unchanged; one that does not answer in time is offline.
 */
export async function completePairing(
  link: PairingLink,
  deviceName: string,
  platform: string,
  random: RandomSource,
  fetcher: Fetcher = platformFetch,
  limitMs?: number,
): Promise<DeviceRecord> {
  const keys = generateKeyPair(random);
  const pub = b64u(keys.pub);
  const proof = pairProof(unb64u(link.secret), link.code, keys.pub, deviceName);
  const base = commandBase(link.host);

  const response = await postJson(
    fetcher,
    `${base}/api/v1/m/pair`,
    {
      code: link.code,
      device_name: deviceName,
      platform,
      pub,
      proof,
    },
    limitMs,
  );
  const reply = response.body;
  const deviceId = textOf(reply.device_id);
  const deviceToken = textOf(reply.device_token);
  if (!response.ok || !deviceId || !deviceToken) {
    throw new Error(refusal(response.status, reply.error));
  }

  return pairedRecord({
    deviceId,
    keys,
    shopKey: link.shopKey,
    install: link.install,
    commandUrl: base,
    deviceToken,
    shopName: shopNameOf(textOf(reply.shop_name), link.shopName),
    lan: link.lan,
  });
}
