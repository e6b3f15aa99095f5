// The Hermes stage's reading of the VM's output, and what it says without its source archive.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { readResults } from './hermes/results.mjs';

/**
 * The mark is written out here and not imported from marks.js, so a changed LINE_MARK fails the
 * cases that hold records: readResults would skip their lines.
 */
const line = (record: object) => `@@test ${JSON.stringify(record)}`;
/**
 * With no error in this record, crash ends up undefined. Without the record, readResults takes the
 * crash from stderr.
 */
const done = line({ done: true });

describe('readResults', () => {
  // Each row gives a title, the marked lines, stderr, the expected name and status pairs, and the
  // crash. In the third row a lone "started" record becomes a failure, and the crash is what
  // follows "Uncaught " up to the line's end.
  it.each([
    [
      'a pass and a failure',
      [
        line({ name: 'a', status: 'passed' }),
        line({ name: 'b', status: 'failed', error: 'no' }),
        done,
      ],
      '',
      [
        ['a', 'passed'],
        ['b', 'failed'],
      ],
      undefined,
    ],
    [
      'a test that reached for Node, left out with what it needed',
      [
        line({ name: 'a', status: 'failed', error: 'x\nneeds Node: node:http.createServer\n at' }),
        done,
      ],
      '',
      [['a', 'needs Node']],
      undefined,
    ],
    [
      'a test the VM never finished, and the VM ending early',
      [line({ name: 'a', status: 'started' })],
      'Uncaught RangeError: Maximum call stack size exceeded\n at x',
      [['a', 'failed']],
      'RangeError: Maximum call stack size exceeded',
    ],
    ['a VM that printed nothing', [], '', [], 'the VM ended before the tests did'],
  ])('%s', (_case, lines, err, expected, crash) => {
    // The added line has no mark, so the reader must pass over it, even after the closing record.
    const r = readResults([...lines, 'other output'].join('\n'), err);
    expect(r.results.map((t) => [t.name, t.status])).toEqual(expected);
    expect(r.crash).toBe(crash);
  });

  it('names what a left-out test needed', () => {
    // The need is cut from its mark to the end of that line, which drops both "before all: " and
    // the stack.
    const r = readResults(
      line({
        name: 'a',
        status: 'failed',
        error: 'before all: needs Node: devshop.startTestShop\n at',
      }),
      '',
    );
    expect(r.results[0].error).toBe('needs Node: devshop.startTestShop');
  });
});

describe('without the source archive', () => {
  const missing = join(__dirname, 'no-such-hermes-src.tar.xz');
  // Order matters in env: a case may override HERMES_REQUIRED, but HERMES_SRC comes last, so an
  // archive set on the developer's machine is never used.
  const stage = (env: Record<string, string>) =>
    spawnSync(process.execPath, [join(__dirname, 'hermes-tests.mjs')], {
      encoding: 'utf8',
      env: { ...process.env, HERMES_REQUIRED: '', ...env, HERMES_SRC: missing },
    });

  it.each([
    [
      'skips the stage in one line',
      {},
      0,
      `No Hermes source archive (${missing}); the tests on the phone's engine are skipped.\n`,
    ],
    [
      'fails a run that requires it',
      { HERMES_REQUIRED: '1' },
      1,
      `No Hermes source archive (${missing}), and this run requires the tests on the phone's engine: set HERMES_SRC to hermes-src.tar.xz.\n`,
    ],
  ])('%s', (_case, env, status, text) => {
    // Both messages are expected on stdout, the failing one too, and any further output there
    // breaks the exact match.
    const r = stage(env);
    expect(r.stdout).toBe(text);
    expect(r.status).toBe(status);
  });
});
