/*
 * Renders the real icon component and checks its code point, font, size and colour. It also checks
 * that the glyph ignores text scaling and is hidden from accessibility.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

/**
 * requireActual bypasses any mock registered for this module, so the assertions run against the
 * real glyph.
 */
const { Icon } = jest.requireActual<typeof import('./Icon')>('./Icon');

test('draws the named glyph of the icon font, hidden, at its own size whatever the text size', async () => {
  await render(<Icon name="camera" size={28} color="#B6FF2E" testID="shown" />);
  const glyph = screen.getByTestId('shown', { includeHiddenElements: true });
  // The font gives "camera" the code point 61915.
  expect(glyph).toHaveTextContent(String.fromCodePoint(61915));
  expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({
    fontFamily: 'ionicons',
    fontSize: 28,
    color: '#B6FF2E',
  });
  expect(glyph.props).toMatchObject({ allowFontScaling: false, 'aria-hidden': true });
  expect(screen.queryByTestId('shown')).toBeNull();
});
