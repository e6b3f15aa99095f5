/*
 * Draws a notice with an icon and a message in the colours of its tone. The tone picks a colour
 * pair from one table, and that colour serves the icon, the text and, made translucent, the
 * border.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from './Icon';
import { colors, radius, space } from './theme';

export type BannerTone = 'warn' | 'danger' | 'info' | 'ok';

const tones: Record<BannerTone, { color: string; bg: string }> = {
  warn: { color: colors.warn, bg: colors.warnBg },
  danger: { color: colors.danger, bg: colors.dangerBg },
  info: { color: colors.info, bg: colors.infoBg },
  ok: { color: colors.ok, bg: colors.okBg },
};

type Props = { tone?: BannerTone; icon?: IconName; message: string };

/** A full-width notice; with the defaults it is the offline notice. */
export function Banner({ tone = 'warn', icon = 'cloud-offline-outline', message }: Props) {
  // The default covers only an undefined tone. Any other value outside the table falls back to
  // warn, and the own-property check keeps a name like "toString" from finding an inherited
  // member.
  const { color, bg } = Object.prototype.hasOwnProperty.call(tones, tone)
    ? tones[tone]
    : tones.warn;
  return (
    <View
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.banner, { backgroundColor: bg, borderColor: `${color}55` }]}
    >
      <Icon name={icon} size={18} color={color} testID="banner-icon" />
      <Text style={[styles.message, { color }]}>{message}</Text>
    </View>
  );
}

/**
 * The message takes the width left beside the icon, so long text wraps while the icon stays at the
 * top.
 */
const styles = StyleSheet.create({
  banner: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: space.sm + 2,
    padding: space.md,
    borderRadius: radius.md,
    borderWidth: 1,
  },
  message: { flex: 1, fontSize: 14, lineHeight: 19, fontWeight: '600' },
});
