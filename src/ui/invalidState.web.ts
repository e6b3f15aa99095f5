/**
 * How a field tells that what it holds is refused, and why: in a browser the field is marked
 * invalid and described by the message shown under it.
 */
export function invalidState(error: string | null | undefined, errorId: string) {
  return error ? { 'aria-invalid': true, 'aria-describedby': errorId } : {};
}
