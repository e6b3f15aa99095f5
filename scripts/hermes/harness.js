// A small test runner for the phone's engine, with the parts of Jest's interface the core's tests
// use: describe, it/test (with .each and .skip), the before/after hooks, Jest's own `expect` and
// its mock functions. It runs the tests in order and prints one line per test for the runner in
// Node to read (scripts/hermes-tests.mjs).
import { expect } from 'expect';
import { ModuleMocker } from 'jest-mock';
import { LINE_MARK, needsNode } from './marks.js';

const mocker = new ModuleMocker(globalThis);
const say = (record) => print(`${LINE_MARK}${JSON.stringify(record)}`);

function suite(name, parent) {
  return { name, parent, children: [], beforeAll: [], afterAll: [], beforeEach: [], afterEach: [] };
}
const top = suite('', undefined);
let current = top;

const fullName = (block, name) => {
  const names = [name];
  for (let b = block; b; b = b.parent) if (b.name) names.unshift(b.name);
  return names.join(' › ');
};

/** Jest's printf-like titles for each row of a table. */
function title(template, row, index) {
  const args = Array.isArray(row) ? row.slice() : [row];
  let text = template.replace(/%([sdifjopP#%])/g, (whole, kind) => {
    if (kind === '%') return '%';
    if (kind === '#') return String(index);
    if (!args.length) return whole;
    const value = args.shift();
    if (kind === 'd' || kind === 'i') return String(Math.trunc(Number(value)));
    if (kind === 'f') return String(Number(value));
    if (kind === 's' && typeof value === 'string') return value;
    try {
      return JSON.stringify(value) ?? String(value);
    } catch {
      return String(value);
    }
  });
  if (!Array.isArray(row) && row && typeof row === 'object')
    text = text.replace(/\$(\w+)/g, (whole, key) => (key in row ? String(row[key]) : whole));
  return text;
}

function defineTest(name, fn, skip = false) {
  current.children.push({ test: true, name, fn, skip, block: current });
}

function withEach(define) {
  const each = (table) => (template, fn) =>
    table.forEach((row, i) =>
      define(title(template, row, i), () => (Array.isArray(row) ? fn(...row) : fn(row))),
    );
  const f = (name, fn) => define(name, fn);
  f.each = each;
  f.skip = (name) => define(name, undefined, true);
  f.skip.each = (table) => (template) =>
    table.forEach((row, i) => define(title(template, row, i), undefined, true));
  f.only = f;
  return f;
}

const it = withEach((name, fn, skip) => defineTest(name, fn, skip || !fn));
const describe = withEach((name, fn, skip) => {
  const block = suite(name, current);
  block.skip = skip;
  current.children.push(block);
  const outer = current;
  current = block;
  try {
    fn?.();
  } finally {
    current = outer;
  }
});

const hook = (kind) => (fn) => current[kind].push(fn);

// With its cause: a property test's failure carries the error that broke it there.
function message(e) {
  if (!(e instanceof Error)) return String(e);
  const stack = e.stack ? `\n${e.stack.split('\n').slice(1, 6).join('\n')}` : '';
  return `${e.message}${stack}${e.cause ? `\ncaused by: ${message(e.cause)}` : ''}`;
}

const chain = (block, kind) => {
  const blocks = [];
  for (let b = block; b; b = b.parent) blocks.unshift(b);
  return kind === 'afterEach'
    ? blocks.reverse().flatMap((b) => b.afterEach)
    : blocks.flatMap((b) => b.beforeEach);
};

async function runTest(t, skipAll) {
  const name = fullName(t.block, t.name);
  if (t.skip || skipAll) return say({ name, status: 'skipped' });
  say({ name, status: 'started' });
  let failure;
  try {
    for (const fn of chain(t.block, 'beforeEach')) await fn();
    expect.setState({ currentTestName: name, assertionCalls: 0 });
    await t.fn();
  } catch (e) {
    failure = e;
  }
  try {
    for (const fn of chain(t.block, 'afterEach')) await fn();
  } catch (e) {
    failure = failure ?? e;
  }
  say(failure ? { name, status: 'failed', error: message(failure) } : { name, status: 'passed' });
}

async function runBlock(block, skipAll) {
  const skip = skipAll || block.skip;
  let broken;
  if (!skip) {
    try {
      for (const fn of block.beforeAll) await fn();
    } catch (e) {
      broken = e;
    }
  }
  for (const child of block.children) {
    if (broken) {
      const name = fullName(child.test ? child.block : child, child.test ? child.name : '');
      say({ name, status: 'failed', error: `before all: ${message(broken)}` });
    } else if (child.test) await runTest(child, skip);
    else await runBlock(child, skip);
  }
  if (!skip) {
    try {
      for (const fn of block.afterAll) await fn();
    } catch (e) {
      // Tidying up after a set-up that never ran fails for the set-up's reason.
      const why = broken ? `${message(e)}, after before all: ${message(broken)}` : message(e);
      say({ name: fullName(block, 'after all'), status: 'failed', error: why });
    }
  }
}

const unsupported = (what) => () => {
  throw needsNode(`jest.${what} (Jest's module registry)`);
};

Object.assign(globalThis, {
  describe,
  it,
  test: it,
  expect,
  beforeAll: hook('beforeAll'),
  afterAll: hook('afterAll'),
  beforeEach: hook('beforeEach'),
  afterEach: hook('afterEach'),
  jest: {
    fn: (impl) => mocker.fn(impl),
    spyOn: (object, key) => mocker.spyOn(object, key),
    restoreAllMocks: () => mocker.restoreAllMocks(),
    isolateModules: unsupported('isolateModules'),
    mock: unsupported('mock'),
    requireActual: unsupported('requireActual'),
  },
});

/** Runs what the test file defined; the last line says the file ran to its end. */
export function runTests() {
  runBlock(top, false).then(
    () => say({ done: true }),
    (e) => say({ done: true, error: message(e) }),
  );
}
