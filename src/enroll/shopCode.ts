/** Eight symbols of A–Z and 2–9 without I, O, 0 and 1, in two groups of four. */
export const SHOP_CODE_RE = /^[A-HJ-NP-Z2-9]{4}-?[A-HJ-NP-Z2-9]{4}$/;

/**
 * The shop code as the service expects it: upper case, and "XXXX-XXXX" whenever eight letters
 * and digits were typed, whatever stood between them. Other input is only trimmed and
 * upper-cased, so that the check against `SHOP_CODE_RE` refuses it.
 */
export function normalizeShopCode(text: string): string {
  const upper = text.toUpperCase();
  const symbols = upper.replace(/[^A-Z0-9]/g, '');
  if (symbols.length === 8) return `${symbols.slice(0, 4)}-${symbols.slice(4)}`;
  return text.trim().toUpperCase();
}
