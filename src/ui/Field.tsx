import type { Ref } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type TextInputInstance,
  type TextInputProps,
} from 'react-native';

import { T } from './T';
import { colors, radius, space } from './theme';

type Props = TextInputProps & {
  label?: string;
  /** Shown below the input, which is then outlined in danger. */
  error?: string | null;
  /** The handle by which a screen moves the focus into this input. */
  ref?: Ref<TextInputInstance>;
};

export function Field({
  label,
  error,
  multiline,
  style,
  ref,
  accessibilityLabel,
  ...input
}: Props) {
  return (
    <View style={styles.root}>
      {label ? <T variant="label">{label}</T> : null}
      <TextInput
        {...input}
        ref={ref}
        multiline={multiline}
        accessibilityLabel={accessibilityLabel ?? label}
        placeholderTextColor={colors.muted}
        selectionColor={colors.lime}
        cursorColor={colors.lime}
        style={[styles.input, multiline && styles.multiline, error ? styles.invalid : null, style]}
      />
      {error ? (
        <T variant="small" style={styles.error}>
          {error}
        </T>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { gap: space.sm - 2 },
  input: {
    backgroundColor: colors.surface2,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: radius.md,
    color: colors.text,
    fontSize: 16,
    paddingHorizontal: space.md + 2,
    paddingVertical: space.md,
    minHeight: 48,
  },
  multiline: { minHeight: 96, textAlignVertical: 'top', paddingTop: space.md },
  invalid: { borderColor: colors.danger },
  error: { color: colors.danger },
});
