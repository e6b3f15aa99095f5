/* global jest */
// Native storage and connectivity cannot run under jest: the packages' own stand-ins take their place.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// An icon draws one character of the icon font's private range, which says nothing in a test: a
// text stands in, naming its glyph in `glyph` and, unless the icon has a test id of its own, in the
// test id "icon-{name}". The real one has its own test in src/ui/Icon.test.tsx.
jest.mock('./src/ui/Icon', () => {
  const { createElement } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  const Icon = ({ name, size, ...props }) =>
    createElement(Text, {
      ...props,
      glyph: name,
      style: [{ fontSize: size }, props.style],
      testID: props.testID ?? `icon-${name}`,
      'aria-hidden': true,
    });
  return { __esModule: true, Icon };
});
