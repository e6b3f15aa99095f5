export const SHOP_NAME_MAX = 60;

// Control characters (C0, DEL, C1), the line and paragraph separators, and the marks that
// reorder text from right to left: any of them lets a name draw lines or text it does not hold.
const HIDDEN_OR_BREAKING =
  /[\u0000-\u001f\u007f-\u009f\u2028\u2029\u200e\u200f\u202a-\u202e\u2066-\u2069\u061c]/gu;

/**
 * A shop name from a link, as one line: what would break or reorder the line is removed, and a
 * long name is cut at 60 characters (whole characters, never half of one) and ends in "…".
 * None when nothing readable is left.
 */
export function shopNameLine(name: string | undefined): string | undefined {
  const cleaned = (name ?? '').replace(HIDDEN_OR_BREAKING, '').trim();
  if (cleaned === '') return undefined;
  const characters = Array.from(cleaned);
  if (characters.length <= SHOP_NAME_MAX) return cleaned;
  return `${characters.slice(0, SHOP_NAME_MAX).join('').trimEnd()}…`;
}
