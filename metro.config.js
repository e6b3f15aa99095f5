// Expo's defaults, with the build cache keyed on the public settings, and the packages the app
// leaves out of its native build left out of its bundles too.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');
const { dependencies, expo } = require('./package.json');

const config = getDefaultConfig(__dirname);

// EXPO_PUBLIC_* values are written into the transformed files, and Metro keeps those files
// between builds under a key that does not know the values: a build could carry an earlier
// build's command address. Keying the cache on the values keeps each build to its own, and
// builds with the same values still share the work.
const publicValues = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}:${createHash('sha256').update(publicValues).digest('hex')}`;

// Autolinking leaves some packages out of the native build (package.json,
// expo.autolinking.exclude). Those the app does not declare are there only as peers of a
// navigator it never draws: they stay out of every bundle too, and libraries that try them
// inside try/catch (Nitro tries worklets) find nothing, as they would on the phone.
const escape = (name) => name.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
config.resolver.blockList = [
  ...[config.resolver.blockList ?? []].flat(),
  ...expo.autolinking.exclude
    .filter((name) => !dependencies[name])
    .map((name) => new RegExp(`[\\\\/]node_modules[\\\\/]${escape(name)}[\\\\/].*`)),
];

module.exports = config;
