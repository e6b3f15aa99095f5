import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { colors } from './theme';

export type IconName = ComponentProps<typeof Ionicons>['name'];

type Props = {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/** A glyph of the outline icon font. Decoration only: the text or label beside it says what it means. */
export function Icon({ name, size = 20, color = colors.text, style, testID }: Props) {
  return (
    <Ionicons name={name} size={size} color={color} style={style} testID={testID} aria-hidden />
  );
}
