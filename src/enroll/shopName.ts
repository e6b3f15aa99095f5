export const SHOP_NAME_MAX = 60;

// Format characters (zero-width spaces and joiners, the soft hyphen, the marks that reorder text,
// tag characters, ...) and control characters draw nothing or break the line, so a name holding
// them can look like another or push text where it does not belong. The grapheme joiner is a
// combining mark that draws nothing, and the line and paragraph separators break the line.
const HIDDEN_OR_BREAKING = /[\p{Cf}\p{Cc}\p{Zl}\p{Zp}\u034f]/gu;
/** A letter keeps its first two marks: enough for any script, too few to stack out of the line. */
const STACKED_MARKS = /(\p{M}{2})\p{M}+/gu;
const SPACES = /\p{Zs}+/gu;

/**
 * A shop name as one line fit to show: what draws nothing or breaks the line is removed, marks
 * stacked on a letter are kept to two, runs of spaces are one space, and a long name is cut at
 * 60 characters (whole characters, never half of one) and ends in "…". None when nothing
 * readable is left.
 */
export function shopNameLine(name: string | undefined): string | undefined {
  const cleaned = (name ?? '')
    .replace(HIDDEN_OR_BREAKING, '')
    .replace(STACKED_MARKS, '$1')
    .replace(SPACES, ' ')
    .trim();
  if (cleaned === '') return undefined;
  const characters = Array.from(cleaned);
  if (characters.length <= SHOP_NAME_MAX) return cleaned;
  return `${characters.slice(0, SHOP_NAME_MAX).join('').trimEnd()}…`;
}
