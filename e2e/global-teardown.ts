import { writeContactSheet } from './screens';

/** After every test: the contact sheet of the pictures the tests left. */
export default function globalTeardown(): void {
  const file = writeContactSheet();
  process.stdout.write(`Screens of this run: ${file}\n`);
}
