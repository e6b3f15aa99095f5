/* global jest */
// Native storage and connectivity cannot run under jest: the packages' own stand-ins take their place.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// The icon font cannot load under jest: a text stands in, naming its glyph in `glyph` and, unless
// the icon has a test id of its own, in the test id "icon-{name}".
jest.mock('@expo/vector-icons/createIconSet', () => {
  const { createElement } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  const standIn = (props) =>
    createElement(Text, {
      ...props,
      glyph: props.name,
      testID: props.testID ?? `icon-${props.name}`,
    });
  return { __esModule: true, default: () => standIn };
});
