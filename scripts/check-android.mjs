// Proves the Android app builds as far as this machine allows: one copy of each native package,
// the Hermes bundle, only native packages something needs, the native cipher where the app
// reaches it, the build profiles, and the native project that the config plugins generate,
// checked for what the app needs from its manifest, for its release settings and for its own
// icons and splash.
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
import { profileProblems, releaseProblems } from './android-release-settings.mjs';
import { nativeCipherProblems } from './native-cipher.mjs';
import {
  bundledPackages,
  importedPackages,
  installedDependsOn,
  linkedForAndroid,
  NEEDED_BY_SETTINGS,
  pluginPackages,
  unneeded,
} from './native-needs.mjs';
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
const appJson = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8'));
const easJson = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8'));
const profiles = profileProblems(easJson);
if (profiles.problems.length) {
  process.stderr.write(`eas.json: ${profiles.problems.join('; ')}\n`);
  process.exit(1);
}
const cipher = nativeCipherProblems(root);
if (cipher.length) {
  process.stderr.write(`The native cipher for media cannot be reached: ${cipher.join('; ')}\n`);
  process.exit(1);
}
const work = mkdtempSync(join(tmpdir(), 'tolvek-android-'));
const sh = (cmd, cwd) => execSync(cmd, { cwd, stdio: 'inherit', env: { ...process.env, CI: '1' } });

try {
  sh(`npx expo export -p android --source-maps --output-dir ${join(work, 'export')}`, root);
  const bundleDir = join(work, 'export', '_expo', 'static', 'js', 'android');
  const bundles = readdirSync(bundleDir);
  if (!bundles.some((f) => f.endsWith('.hbc'))) throw new Error('no Hermes bytecode in the export');
  const bundled = bundledPackages(
    join(
      bundleDir,
      bundles.find((f) => f.endsWith('.map')),
    ),
  );
  // The media cipher is reached through Nitro: without it in the bundle the phone would quietly
  // seal every photo with the JavaScript cipher.
  if (!bundled.includes('react-native-nitro-modules'))
    throw new Error(
      'the Android bundle lacks react-native-nitro-modules, through which the native cipher is reached',
    );

  // Every native package the build links is needed by the bundle, an import of the phone's
  // source, a plugin, a setting, or the development build, directly or through what they need.
  const linked = linkedForAndroid(root);
  const roots = [
    ...bundled,
    ...importedPackages(join(root, 'src')),
    ...pluginPackages(appJson),
    ...Object.keys(NEEDED_BY_SETTINGS),
    ...(Object.values(easJson.build).some((p) => p.developmentClient) ? ['expo-dev-client'] : []),
  ];
  const idle = unneeded(linked, roots, installedDependsOn(root));
  if (idle.length)
    throw new Error(
      `native packages linked that nothing needs: ${idle.join(', ')}; add them to expo.autolinking.exclude in package.json, or uninstall them`,
    );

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
  };
  const missing = Object.entries(needs)
    .filter(([, re]) => !re.test(manifest))
    .map(([n]) => n);
  if (missing.length) throw new Error(`AndroidManifest.xml lacks: ${missing.join(', ')}`);

  const android = join(copy, 'android');
  const read = (...path) =>
    existsSync(join(android, ...path)) ? readFileSync(join(android, ...path), 'utf8') : undefined;
  const release = releaseProblems({
    appJson,
    buildGradle: read('app', 'build.gradle') ?? '',
    gradleProperties: read('gradle.properties') ?? '',
    manifest,
    networkConfig: read('app', 'src', 'main', 'res', 'xml', 'network_security_config.xml'),
  });
  if (release.length) throw new Error(`release settings: ${release.join('; ')}`);

  const plugins = appJson.expo.plugins;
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
  const security = plugins.find((p) => p[0] === './plugins/withNetworkSecurity')[1];
  const storage = plugins.find((p) => p[0] === './plugins/withStorageLimit')[1];
  const signing = plugins.find((p) => p[0] === './plugins/withReleaseSigning')[1];
  process.stdout.write(
    [
      '',
      `Native packages linked (${linked.length}), each needed: ${linked.sort().join(', ')}`,
      `Build profiles (eas.json): ${profiles.lines.join('; ')}`,
      `Release: versionCode ${appJson.expo.android.versionCode}, signed with the upload key from ${signing.propertyPrefix}* Gradle properties (no debug key), R8 and resource shrinking on`,
      `Network: http allowed to ${security.cleartextHosts.join(', ')} and, for the shop Wi-Fi road, to the private ranges Android cannot name; ${security.httpsOnlyDomains.join(', ')} https only; system certificates only`,
      `Key-value store: ${storage.megabytes} MB`,
      'Android build check passed: one copy of each native package, the Hermes bundle, the native cipher, the manifest, the release settings, icons, splash and the icon font.',
      '',
    ].join('\n'),
  );
} finally {
  rmSync(work, { recursive: true, force: true });
}
