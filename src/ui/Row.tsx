/*
 * Wraps a View as a row; the caller's style comes last, so it can override the defaults.
 */
import { View, type ViewProps } from 'react-native';

import { space } from './theme';

type Props = ViewProps & { gap?: number };

/** Children left to right, centred vertically. */
export function Row({ gap = space.md, style, ...rest }: Props) {
  return <View {...rest} style={[{ flexDirection: 'row', alignItems: 'center', gap }, style]} />;
}
