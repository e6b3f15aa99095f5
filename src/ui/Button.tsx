import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Icon, type IconName } from './Icon';
import { colors, radius, space } from './theme';

export type ButtonVariant = 'primary' | 'secondary' | 'danger' | 'ghost';

type Props = {
  title: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  icon?: IconName;
  disabled?: boolean;
  /** Shows a spinner in the icon's place and makes the button inert. */
  loading?: boolean;
  small?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const look: Record<ButtonVariant, { fill: string; ink: string; border?: string }> = {
  primary: { fill: colors.lime, ink: colors.onLime },
  secondary: { fill: colors.surface3, ink: colors.text, border: colors.borderStrong },
  danger: { fill: colors.dangerBg, ink: colors.danger },
  ghost: { fill: 'transparent', ink: colors.text, border: colors.borderStrong },
};

/**
 * A primary button that cannot be pressed gives up its lime: faded lime still reads as the
 * screen's live main action. A busy one keeps it, since it is at work rather than unavailable.
 */
const unavailablePrimary = look.secondary;

export function Button({
  title,
  onPress,
  variant = 'primary',
  icon,
  disabled,
  loading,
  small,
  style,
  testID,
}: Props) {
  const inert = Boolean(disabled || loading);
  const shown = look[variant] ?? look.primary;
  const { fill, ink, border } =
    shown === look.primary && disabled && !loading ? unavailablePrimary : shown;
  const glyphSize = small ? 16 : 18;
  return (
    <Pressable
      onPress={inert ? undefined : onPress}
      disabled={inert}
      accessibilityRole="button"
      accessibilityLabel={title}
      aria-disabled={inert}
      aria-busy={Boolean(loading)}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        small ? styles.small : styles.full,
        {
          backgroundColor: fill,
          borderColor: border ?? 'transparent',
          borderWidth: border ? 1 : 0,
        },
        inert ? styles.inert : pressed && styles.pressed,
        style,
      ]}
    >
      {loading ? (
        // The button itself says it is busy; the spinner adds nothing to hear.
        <ActivityIndicator size="small" color={ink} aria-hidden />
      ) : icon ? (
        <Icon name={icon} size={glyphSize} color={ink} />
      ) : null}
      <Text style={[styles.title, small && styles.smallTitle, { color: ink }]} numberOfLines={1}>
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    borderRadius: radius.md,
  },
  full: { minHeight: 50, paddingHorizontal: space.lg },
  small: { minHeight: 36, paddingHorizontal: space.md, borderRadius: radius.sm + 2 },
  title: { fontSize: 16, fontWeight: '700' },
  smallTitle: { fontSize: 14 },
  inert: { opacity: 0.45 },
  pressed: { opacity: 0.8, transform: [{ scale: 0.99 }] },
});
