import { b64u, type DeviceRecord, type KeyPair } from '@/channel';

export interface PairedRecordFields {
  deviceId: string;
  keys: KeyPair;
  shopKey: string;
  install: string;
  commandUrl: string;
  deviceToken: string;
  shopName: string;
  lan?: string;
}

/**
 * The record a finished pairing gives, by either way of joining; `lan` only when there is one,
 * and the members in the order the stored text keeps.
 */
export function pairedRecord(fields: PairedRecordFields): DeviceRecord {
  return {
    deviceId: fields.deviceId,
    devicePriv: b64u(fields.keys.priv),
    devicePub: b64u(fields.keys.pub),
    shopKey: fields.shopKey,
    install: fields.install,
    commandUrl: fields.commandUrl,
    deviceToken: fields.deviceToken,
    ...(fields.lan ? { lan: fields.lan } : {}),
    shopName: fields.shopName,
    pairedAt: new Date().toISOString(),
  };
}
