// Peak memory of reading a 300 MiB answer by each path that once read a body whole, each in a
// process of its own: the bounded reader keeps it to the path's limit, whatever the answer.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import type { BenchRow } from './types';

const PATHS: [string, string][] = [
  ['upload', 'the answer to a blob upload (64 KiB allowed)'],
  ['probe', 'the shop Wi-Fi probe (4 KiB allowed)'],
  ['pairing', 'a pairing or sign-in reply (64 KiB allowed)'],
];

function grownBy(path: string): number {
  const out = execFileSync(
    process.execPath,
    ['--expose-gc', '--import', 'tsx', join(__dirname, 'answers-child.ts'), path],
    { encoding: 'utf8' },
  );
  return (JSON.parse(out) as { grownMiB: number }).grownMiB;
}

export async function run(): Promise<BenchRow[]> {
  const whole = grownBy('whole');
  return [
    { name: 'memory grown reading a 300 MiB answer whole (reference)', value: whole, unit: 'MiB' },
    ...PATHS.map(([path, what]) => {
      const grown = grownBy(path);
      return {
        name: `memory grown reading a 300 MiB answer: ${what}`,
        value: grown,
        unit: 'MiB',
        reference: `${whole.toFixed(0)} MiB read whole`,
        target: '< 20',
        ok: grown < 20,
      };
    }),
  ];
}
