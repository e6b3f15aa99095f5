/*
 * Draws text in a named style from one table, with body as the default. The caller's style is
 * merged after the variant, so a single property such as flex can be added or overridden while the
 * rest of the variant stays.
 */
import { StyleSheet, Text, type TextProps } from 'react-native';

import { colors } from './theme';

export type TextVariant = 'title' | 'h1' | 'h2' | 'body' | 'dim' | 'mono' | 'small' | 'label';

type Props = TextProps & { variant?: TextVariant };

/** Text in one of the kit's variants; every other option goes to the platform text. */
export function T({ variant = 'body', style, ...rest }: Props) {
  return <Text {...rest} style={[variants[variant], style]} />;
}

/**
 * Each name in TextVariant needs an entry here, since the component indexes this table by variant.
 */
const variants = StyleSheet.create({
  title: {
    color: colors.text,
    fontSize: 30,
    lineHeight: 36,
    fontWeight: '800',
    letterSpacing: -0.6,
  },
  h1: { color: colors.text, fontSize: 22, lineHeight: 28, fontWeight: '800' },
  h2: { color: colors.text, fontSize: 17, lineHeight: 22, fontWeight: '700' },
  body: { color: colors.text, fontSize: 15, lineHeight: 21 },
  dim: { color: colors.textDim, fontSize: 14, lineHeight: 20 },
  mono: { color: colors.textDim, fontSize: 13, lineHeight: 18, fontVariant: ['tabular-nums'] },
  small: { color: colors.muted, fontSize: 12, lineHeight: 16 },
  label: {
    color: colors.muted,
    fontSize: 11,
    lineHeight: 14,
    fontWeight: '700',
    textTransform: 'uppercase',
    letterSpacing: 1.2,
  },
});
