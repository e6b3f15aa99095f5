/**
 * How a toggle button (a chip, a segment, a state button) tells that it is the chosen one: the
 * phone's screen readers say "selected".
 */
export function toggleState(selected: boolean) {
  return { accessibilityState: { selected } };
}
