import { ApiError } from '@/channel/errors';

/** How a screen recognises its fields in the shop's words: a pattern per field. */
export type FieldWords<K extends string> = Readonly<Record<K, RegExp>>;

/**
 * The field that the shop's refusal of a request is about, when its message names one (as
 * "name is longer than 120 characters" names the name), so that the message can stand under that
 * field; undefined for any other failure, which the screen reports as before.
 */
export function refusedField<K extends string>(
  failure: unknown,
  words: FieldWords<K>,
): K | undefined {
  if (!(failure instanceof ApiError) || (failure.status !== 400 && failure.status !== 422))
    return undefined;
  return (Object.keys(words) as K[]).find((field) => words[field].test(failure.message));
}
