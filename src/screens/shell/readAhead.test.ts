/*
 * Checks the rules for handing a read started early to the screen that wants it: one taker, the
 * same connection object, and a short life.
 */
import { readAhead, takeAhead } from './readAhead';

const connection = {};

test('a read started ahead is taken once, by the same connection, and only soon after', async () => {
  let reads = 0;
  const read = () => Promise.resolve(++reads);

  readAhead('ro:5', connection, read);
  await expect(takeAhead('ro:5', connection)).resolves.toBe(1);
  expect(takeAhead('ro:5', connection)).toBeUndefined();

  readAhead('ro:6', connection, read);
  expect(takeAhead('ro:6', {})).toBeUndefined();
  // The attempt with another connection used the read up, so even the right one now gets nothing.
  expect(takeAhead('ro:6', connection)).toBeUndefined();

  const clock = jest.spyOn(Date, 'now');
  clock.mockReturnValue(1_000);
  readAhead('ro:7', connection, read);
  // Taken 3,001 ms after its start at 1,000, the read is too old to be handed over.
  clock.mockReturnValue(4_001);
  expect(takeAhead('ro:7', connection)).toBeUndefined();
  clock.mockRestore();
  expect(reads).toBe(3);
});

test('a failed read ahead reaches the screen that takes it, and nothing else', async () => {
  readAhead('inspection:5', connection, () => Promise.reject(new Error('offline')));
  await expect(takeAhead('inspection:5', connection)).rejects.toThrow('offline');
});
