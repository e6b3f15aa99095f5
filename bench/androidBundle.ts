// Where the bytes of an Android Hermes bundle go, read from the source map `expo export -p android
// --source-maps` writes beside it: each mapped stretch of bytecode counts for the file it was
// compiled from, files are grouped by package (or by folder under src/), and two bundles can be
// set side by side. What no stretch maps to (the string table, function headers) is left out, so
// the groups add up to about two thirds of the file.
//
//   npx tsx bench/androidBundle.ts <app .hbc.map> [<blank .hbc.map>]
import { readFileSync, statSync } from 'node:fs';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

interface HermesMap {
  sources: string[];
  mappings: string;
}

/** One segment's fields, relative to the segment before it (source map VLQ). */
function fieldsOf(segment: string): number[] {
  const fields: number[] = [];
  let value = 0;
  let shift = 0;
  for (const c of segment) {
    const digit = DIGIT.get(c);
    if (digit === undefined) throw new Error(`not a source map segment: ${segment}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return fields;
}

/**
 * Bytes of bytecode per source file. Hermes maps byte offsets as columns, so a segment covers
 * the bytes up to the next segment of its line.
 */
export function bytecodeBySource(mapFile: string): Map<string, number> {
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as HermesMap;
  const bytes = new Array<number>(map.sources.length).fill(0);
  let source = 0;
  for (const line of map.mappings.split(';')) {
    let column = 0;
    let open: { source: number; from: number } | undefined;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const fields = fieldsOf(segment);
      column += fields[0];
      if (open) bytes[open.source] += column - open.from;
      if (fields.length > 1) source += fields[1];
      open = fields.length > 1 ? { source, from: column } : undefined;
    }
  }
  return new Map(map.sources.map((s, i) => [s, bytes[i]]));
}

/** A package's name, a folder of the app's own code (src/session, src/screens/ro), or the file. */
export function groupOf(source: string): string {
  const path = source.replace(/^\/+/, '');
  const inPackage = path.lastIndexOf('node_modules/');
  if (inPackage >= 0) {
    const [scope, name] = path.slice(inPackage + 'node_modules/'.length).split('/');
    return scope.startsWith('@') ? `${scope}/${name}` : scope;
  }
  const parts = path.split('/');
  return parts[0] === 'src' ? parts.slice(0, Math.min(3, parts.length - 1)).join('/') : path;
}

export function bytecodeByGroup(mapFile: string): Map<string, number> {
  const groups = new Map<string, number>();
  for (const [source, bytes] of bytecodeBySource(mapFile)) {
    const group = groupOf(source);
    groups.set(group, (groups.get(group) ?? 0) + bytes);
  }
  return groups;
}

export const isOwnCode = (group: string) => group === 'src' || group.startsWith('src/');

/** The groups of a bundle set against another's, largest difference first. */
export function difference(app: Map<string, number>, blank: Map<string, number>) {
  return [...new Set([...app.keys(), ...blank.keys()])]
    .map((group) => ({
      group,
      app: app.get(group) ?? 0,
      blank: blank.get(group) ?? 0,
    }))
    .map((g) => ({ ...g, more: g.app - g.blank }))
    .sort((a, b) => b.more - a.more || b.app - a.app);
}

function print(mapFiles: string[]) {
  const [app, blank] = mapFiles.map(bytecodeByGroup);
  const kb = (n: number) => (n / 1024).toFixed(1).padStart(8);
  const total = (m: Map<string, number>) => [...m.values()].reduce((a, b) => a + b, 0);
  const file = (map: string) => statSync(map.replace(/\.map$/, '')).size;
  const rows = difference(app, blank ?? new Map()).filter((g) => g.app > 0 || g.blank > 0);
  const out = [
    `bundle ${kb(file(mapFiles[0]))} KB, mapped ${kb(total(app))} KB` +
      (blank ? `; blank ${kb(file(mapFiles[1]))} KB, mapped ${kb(total(blank))} KB` : ''),
    blank ? `${'app KB'.padStart(8)}${'blank KB'.padStart(9)}${'more'.padStart(9)}  group` : '',
    ...rows.map((g) =>
      blank ? `${kb(g.app)} ${kb(g.blank)} ${kb(g.more)}  ${g.group}` : `${kb(g.app)}  ${g.group}`,
    ),
  ];
  process.stdout.write(`${out.filter(Boolean).join('\n')}\n`);
}

if (require.main === module) {
  const maps = process.argv.slice(2);
  if (maps.length < 1 || maps.length > 2) {
    process.stderr.write(
      'usage: npx tsx bench/androidBundle.ts <app .hbc.map> [<blank .hbc.map>]\n',
    );
    process.exit(2);
  }
  print(maps);
}
