// Expo's defaults, with the build cache keyed on the public settings, and one package left out
// of the build where nothing uses it.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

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

// react-native-nitro-modules (under react-native-quick-crypto) registers its objects with
// react-native-worklets when that package can be required, and shrugs when it cannot. The app
// runs no worklets (the package is installed only as a peer of expo-router's navigators), so
// for Nitro it resolves to nothing: the worklets runtime stays out of the bundle and the start.
const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    moduleName === 'react-native-worklets' &&
    /[\\/]react-native-nitro-modules[\\/]/.test(context.originModulePath)
  ) {
    return { type: 'empty' };
  }
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
