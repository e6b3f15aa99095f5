/* global jest */
// Native storage and connectivity cannot run under jest: the packages' own stand-ins take their place.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// The icon font cannot load under jest: this stand-in keeps the glyph name where a test can read it.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { createElement } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  return function IconStandIn(props) {
    return createElement(Text, { ...props, glyph: props.name });
  };
});
