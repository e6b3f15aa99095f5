// Reads what the runner on the phone's engine printed for one test file.
import { LINE_MARK, NEEDS_NODE } from './marks.js';

/** The results of one file's run, from the lines the runner printed. */
export function readResults(out, err) {
  const tests = new Map();
  let done = false;
  let crash;
  for (const line of out.split('\n')) {
    if (!line.startsWith(LINE_MARK)) continue;
    const record = JSON.parse(line.slice(LINE_MARK.length));
    if (record.done) {
      done = true;
      crash = record.error;
    } else tests.set(record.name, record);
  }
  const results = [...tests.values()].map((t) => {
    if (t.status === 'started') return { ...t, status: 'failed', error: 'never finished' };
    if (t.status === 'failed' && t.error.includes(NEEDS_NODE))
      return { ...t, status: 'needs Node', error: nodeNeed(t.error) };
    return t;
  });
  const uncaught = /Uncaught ([^\n]*)/.exec(err)?.[1];
  if (!done) crash = uncaught ?? (err.trim().split('\n')[0] || 'the VM ended before the tests did');
  return { results, crash };
}

export const nodeNeed = (text) => text.slice(text.indexOf(NEEDS_NODE)).split('\n')[0];
