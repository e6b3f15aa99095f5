/**
 * How a field tells that what it holds is refused, and why: the phone's screen readers read the
 * hint after the field's name and value.
 */
export function invalidState(error: string | null | undefined, _errorId: string) {
  return error ? { accessibilityHint: error } : {};
}
