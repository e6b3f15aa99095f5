/** The phone's pairing identity, from which every connection to the shop is made. */
export interface DeviceRecord {
  deviceId: string;
  /** base64url of the phone's X25519 private key. */
  devicePriv: string;
  devicePub: string;
  /** base64url of the shop's X25519 public key. */
  shopKey: string;
  install: string;
  /** "http(s)://host[:port]", no trailing "/". */
  commandUrl: string;
  deviceToken: string;
  /** host[:port] of the shop computer on the shop network, when it has one. */
  lan?: string;
  shopName: string;
  /** ISO 8601 in UTC with milliseconds. */
  pairedAt: string;
}

const TEXT_MEMBERS = [
  'deviceId',
  'devicePriv',
  'devicePub',
  'shopKey',
  'install',
  'commandUrl',
  'deviceToken',
] as const;

const DAMAGED = 'The saved pairing with the shop is damaged. Pair this phone again.';

/** Compact JSON with the members in their fixed order; `lan` only when there is one. */
export function serializeDeviceRecord(record: DeviceRecord): string {
  const out: Record<string, string> = {};
  for (const name of TEXT_MEMBERS) out[name] = record[name];
  if (record.lan) out.lan = record.lan;
  out.shopName = record.shopName;
  out.pairedAt = record.pairedAt;
  return JSON.stringify(out);
}

/** Reads a stored record back; anything that is not a whole record fails plainly. */
export function parseDeviceRecord(text: string): DeviceRecord {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Error(DAMAGED);
  }
  if (typeof value !== 'object' || value === null) throw new Error(DAMAGED);
  const v = value as Record<string, unknown>;
  const texts = [...TEXT_MEMBERS, 'shopName', 'pairedAt'] as const;
  if (texts.some((name) => typeof v[name] !== 'string')) throw new Error(DAMAGED);
  if (v.lan !== undefined && typeof v.lan !== 'string') throw new Error(DAMAGED);

  const record = {} as DeviceRecord;
  for (const name of TEXT_MEMBERS) record[name] = v[name] as string;
  if (v.lan) record.lan = v.lan as string;
  record.shopName = v.shopName as string;
  record.pairedAt = v.pairedAt as string;
  return record;
}
