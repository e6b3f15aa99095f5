/**
 * How a toggle button (a chip, a segment, a state button) tells that it is the chosen one: a
 * browser's button has no selected state, it is a pressed toggle button.
 */
export function toggleState(selected: boolean) {
  return { 'aria-pressed': selected };
}
