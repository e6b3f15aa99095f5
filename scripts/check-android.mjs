// Proves the Android app builds as far as this machine allows: one copy of each native package,
// the Hermes bundle, and the native project that the config plugins generate, checked for what
// the app needs from its manifest and for its own icons and splash.
import { execSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { iconAndSplashProblems } from './android-resources.mjs';
import { ICON_FONT_FILE } from './subset-icons.mjs';
import { ensureDeps } from './ensure-deps.mjs';
import { describeCopies, nativeCopies } from './native-copies.mjs';

await ensureDeps();
const root = resolve('.');
const twice = nativeCopies(root);
if (twice.length) {
  process.stderr.write(
    `Native packages installed more than once (a native build links only one):\n${describeCopies(twice)}\n` +
      'Pin them to the versions of the installed SDK (npx expo install --check).\n',
  );
  process.exit(1);
}
const work = mkdtempSync(join(tmpdir(), 'tolvek-android-'));
const sh = (cmd, cwd) => execSync(cmd, { cwd, stdio: 'inherit', env: { ...process.env, CI: '1' } });

try {
  sh(`npx expo export -p android --output-dir ${join(work, 'export')}`, root);
  const bundles = readdirSync(join(work, 'export', '_expo', 'static', 'js', 'android'));
  if (!bundles.some((f) => f.endsWith('.hbc'))) throw new Error('no Hermes bytecode in the export');

  // Prebuild writes android/ into the project; do it in a copy so the work tree stays clean.
  const copy = join(work, 'app');
  // Entry by entry: the temporary folder may itself be inside the project (.tmp/).
  const skip = new Set([
    'node_modules',
    '.git',
    'dist',
    '.devshop',
    'android',
    'ios',
    '.expo',
    '.tmp',
    '.tools',
  ]);
  for (const entry of readdirSync(root)) {
    if (!skip.has(entry)) cpSync(join(root, entry), join(copy, entry), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'));
  // The native template of the installed SDK; the registry's latest may be for another one.
  const sdk = JSON.parse(
    readFileSync(join(root, 'node_modules', 'expo', 'package.json'), 'utf8'),
  ).version.split('.')[0];
  sh(
    `npx expo prebuild -p android --no-install --template expo-template-bare-minimum@~${sdk}.0.0`,
    copy,
  );

  const manifestPath = join(copy, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
  if (!existsSync(manifestPath)) throw new Error('prebuild made no AndroidManifest.xml');
  const manifest = readFileSync(manifestPath, 'utf8');
  const needs = {
    'camera permission': /android\.permission\.CAMERA/,
    'microphone permission': /android\.permission\.RECORD_AUDIO/,
    'tolvek scheme': /android:scheme="tolvek"/,
    'cleartext traffic': /android:usesCleartextTraffic="true"/,
  };
  const missing = Object.entries(needs)
    .filter(([, re]) => !re.test(manifest))
    .map(([n]) => n);
  if (missing.length) throw new Error(`AndroidManifest.xml lacks: ${missing.join(', ')}`);

  const plugins = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')).expo.plugins;
  const splash = plugins.find((p) => Array.isArray(p) && p[0] === 'expo-splash-screen')?.[1];
  const problems = iconAndSplashProblems(join(copy, 'android', 'app', 'src', 'main', 'res'), {
    lime: '#B6FF2E',
    background: splash?.backgroundColor ?? 'no splash colour in app.json',
  });
  if (problems.length) throw new Error(`icons and splash: ${problems.join('; ')}`);
  // The glyphs are drawn from a font the build carries: without it every icon is an empty box.
  const iconFont = join(copy, 'android', 'app', 'src', 'main', 'assets', 'fonts', 'ionicons.ttf');
  if (!existsSync(iconFont) || !readFileSync(iconFont).equals(readFileSync(ICON_FONT_FILE)))
    throw new Error('the build does not carry public/fonts/ionicons.ttf as its icon font');
  process.stdout.write(
    'Android build check passed: one copy of each native package, the Hermes bundle, the manifest, icons, splash and the icon font.\n',
  );
} finally {
  rmSync(work, { recursive: true, force: true });
}
