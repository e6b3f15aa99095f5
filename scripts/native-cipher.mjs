// The phone seals media with react-native-quick-crypto's native cipher, reached through a file
// and a name the library does not export (src/platform/nitroCipher.ts). Finds what would leave
// the phone on the slower JavaScript cipher: a version not pinned exactly, a spec file moved, a
// method gone, or the native side no longer registering the name.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const LIBRARY = 'react-native-quick-crypto';
const ADAPTER = join('src', 'platform', 'nitroCipher.ts');
/** What the adapter calls on the native objects. */
const METHODS = ['createCipher', 'update', 'final', 'setAAD', 'getAuthTag', 'setAuthTag'];

/** Every problem found, none when the native cipher is where the adapter reaches for it. */
export function nativeCipherProblems(root) {
  const problems = [];
  const read = (...path) => {
    const file = join(root, ...path);
    return existsSync(file) ? readFileSync(file, 'utf8') : undefined;
  };
  const adapter = read(ADAPTER) ?? '';
  const specPath = adapter.match(new RegExp(`from '${LIBRARY}/([^']+)'`))?.[1];
  const name = adapter.match(/CIPHER_FACTORY = '([^']+)'/)?.[1];
  if (!specPath || !name) return [`${ADAPTER} names no spec file or no factory name`];

  const pinned = JSON.parse(read('package.json')).dependencies[LIBRARY];
  const installed = JSON.parse(read('node_modules', LIBRARY, 'package.json') ?? '{}').version;
  if (!/^\d+\.\d+\.\d+$/.test(pinned ?? ''))
    problems.push(`package.json must pin ${LIBRARY} exactly, not "${pinned}"`);
  else if (installed !== pinned)
    problems.push(`${LIBRARY} ${installed} is installed, not ${pinned}`);

  const spec = read('node_modules', LIBRARY, `${specPath}.ts`);
  if (spec === undefined) problems.push(`${LIBRARY}/${specPath}.ts is gone`);
  else {
    const missing = METHODS.filter((m) => !new RegExp(`\\b${m}\\(`).test(spec));
    if (missing.length) problems.push(`${LIBRARY}'s cipher spec lacks ${missing.join(', ')}`);
  }
  const onLoad = read(
    'node_modules',
    LIBRARY,
    'nitrogen',
    'generated',
    'android',
    'QuickCryptoOnLoad.cpp',
  );
  if (!onLoad?.includes(`"${name}"`))
    problems.push(`${LIBRARY}'s Android side no longer registers "${name}"`);
  return problems;
}
