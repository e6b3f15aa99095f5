// Two web builds made one after the other for two command services: each bundle must hold its
// own address and never the other's, however the bundler reuses its work between them.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const BUILD_MS = 240_000;

function bundleText(dir: string): string {
  const js = join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(js)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(js, name), 'utf8'))
    .join('\n');
}

function build(out: string, commandUrl: string): string {
  execFileSync('node', ['scripts/web-build.mjs', '--out', out], {
    stdio: 'ignore',
    env: { ...process.env, EXPO_PUBLIC_COMMAND_URL: commandUrl },
    timeout: BUILD_MS,
  });
  expectPolicy(readFileSync(join(out, 'index.html'), 'utf8'));
  return bundleText(out);
}

/** The page declares its policy before any script, and every script is a file of its own origin. */
function expectPolicy(page: string): void {
  const policy =
    /<meta http-equiv="Content-Security-Policy" content="script-src 'self' 'wasm-unsafe-eval'; object-src 'none'; base-uri 'self'" \/>/;
  const declared = policy.exec(page);
  expect(declared).not.toBeNull();
  const scripts = [...page.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)];
  expect(scripts.length).toBeGreaterThan(0);
  for (const [whole, attributes, body] of scripts) {
    expect(page.indexOf(whole)).toBeGreaterThan(declared!.index);
    expect(attributes).toMatch(/ src="\/_expo\/static\/js\/web\/[^"]+\.js"/);
    expect(body).toBe('');
  }
}

let work = '';
beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'web-builds-'));
});
afterAll(() => rmSync(work, { recursive: true, force: true }));

test(
  'each build holds exactly the command address it was made with',
  () => {
    const first = 'http://127.0.0.1:41111';
    const second = 'http://127.0.0.1:42222';
    const a = build(join(work, 'a'), first);
    const b = build(join(work, 'b'), second);
    expect([a.includes(first), a.includes(second)]).toEqual([true, false]);
    expect([b.includes(second), b.includes(first)]).toEqual([true, false]);
  },
  2 * BUILD_MS,
);
