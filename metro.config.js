// Expo's defaults, with one package left out of the build where nothing uses it.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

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
