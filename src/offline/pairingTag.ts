/**
 * Every record of the bay's work names the pairing it was made under (the device id and the
 * shop's key, as `pairingTag` joins them), so that no other pairing ever sends, shows or counts it.
 */
export interface OfPairing {
  pairing?: string;
}

/** One text for a pairing: its device id and its shop's key. */
export const pairingTag = (deviceId: string, shopKey: string): string => `${deviceId} ${shopKey}`;

/**
 * The records of `pairing` among stored ones. One an older app stored without a tag is the
 * current pairing's: that app removed what a pairing left before the next one was stored.
 */
export function ofPairing<T extends OfPairing>(records: readonly T[], pairing?: string): T[] {
  return records
    .filter((r) => r.pairing === undefined || r.pairing === pairing)
    .map((r) => tagged(r, pairing));
}

/** The record marked as made under `pairing`; as it is when no pairing is named. */
export function tagged<T extends OfPairing>(record: T, pairing?: string): T {
  return pairing === undefined || record.pairing === pairing ? record : { ...record, pairing };
}
