/*
 * Checks that refusedField picks a field only for an ApiError with status 400 or 422 whose message
 * starts with that field's word.
 */
import { ApiError, OfflineError } from '@/channel/errors';
import { refusedField } from './refusedField';

/**
 * Shared by all rows, so no g flag: test() would then carry lastIndex from one call to the next.
 */
const WORDS = { name: /^name\b/i, notes: /^notes\b/i };

// The 409, 500, offline and plain Error texts also start with "name", so only the class or status
// check can make those rows undefined.
test.each<[string, unknown, string | undefined]>([
  ['a refusal naming the name', new ApiError('name is longer than 120 characters', 400), 'name'],
  [
    'a refusal naming the notes',
    new ApiError('notes is longer than 10000 characters', 422),
    'notes',
  ],
  ['a refusal naming no field', new ApiError('method must be one of phone, text', 400), undefined],
  [
    'a conflict, which is about the order, not what was typed',
    new ApiError('name is already on file', 409),
    undefined,
  ],
  ['a shop that failed', new ApiError('name lookup failed', 500), undefined],
  ['no connection', new OfflineError('name server not found'), undefined],
  ['a plain failure', new Error('name is longer than 120 characters'), undefined],
  ['nothing', undefined, undefined],
])('%s: %j', (_case, failure, field) => {
  expect(refusedField(failure, WORDS)).toBe(field);
});
