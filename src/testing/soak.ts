// The generated tests run small in CI and at scale under `npm run soak`, which sets
// TOLVEK_SOAK and asks each test to note what it did in the file TOLVEK_SOAK_REPORT names.
import { appendFileSync } from 'node:fs';

export const soaking = process.env.TOLVEK_SOAK === '1';

/** How many generated cases to run: `ci` in CI, `soak` under the soak command. */
export function runs(ci: number, soak: number): number {
  return soaking ? soak : ci;
}

/** Notes one figure of the soak, for the soak command's table. */
export function noteFigure(name: string, figures: Record<string, number>): void {
  const report = process.env.TOLVEK_SOAK_REPORT;
  if (soaking && report) appendFileSync(report, `${JSON.stringify({ name, ...figures })}\n`);
}
