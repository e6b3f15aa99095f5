import { useId, useState, type Ref } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  View,
  type TextInputInstance,
  type TextInputProps,
} from 'react-native';

import { grouped } from './format';
import { invalidState } from './invalidState';
import { T } from './T';
import { colors, radius, space } from './theme';

/** A multiline field grows with its text between these heights, and scrolls only beyond. */
const MULTILINE_MIN = 96;
const MULTILINE_MAX = 240;
const BORDER = 1;
/** The share of a field's limit from which its count is shown. */
const NEAR_LIMIT = 0.9;

type Props = TextInputProps & {
  label?: string;
  /** Shown below the input, which is then outlined in danger and announced as refused. */
  error?: string | null;
  /** The handle by which a screen moves the focus into this input. */
  ref?: Ref<TextInputInstance>;
  /** The most characters the input takes; near it, "{n} of {limit}" stands below the input. */
  limit?: number;
};

/** "108 of 120" once the text is near its limit, else nothing. */
function countNote(text: string | undefined, limit: number | undefined): string | null {
  const length = text?.length ?? 0;
  if (limit === undefined || length < limit * NEAR_LIMIT) return null;
  return `${grouped(length)} of ${grouped(limit)}`;
}

export function Field({
  label,
  error,
  multiline,
  style,
  ref,
  accessibilityLabel,
  onContentSizeChange,
  limit,
  ...input
}: Props) {
  // A browser's text area keeps its height and scrolls its text, so a long pasted link would
  // show with its first line cut at the top edge; the field grows to its text instead, as the
  // phone's own multiline input does by itself.
  const [textHeight, setTextHeight] = useState(0);
  const errorId = useId();
  const count = countNote(input.value, limit);
  const height =
    multiline && Platform.OS === 'web'
      ? Math.min(MULTILINE_MAX, Math.max(MULTILINE_MIN, Math.ceil(textHeight) + 2 * BORDER))
      : undefined;
  return (
    <View style={styles.root}>
      {label ? <T variant="label">{label}</T> : null}
      <TextInput
        {...input}
        maxLength={limit ?? input.maxLength}
        ref={ref}
        multiline={multiline}
        accessibilityLabel={accessibilityLabel ?? label}
        {...invalidState(error, errorId)}
        placeholderTextColor={colors.muted}
        selectionColor={colors.lime}
        cursorColor={colors.lime}
        onContentSizeChange={(event) => {
          setTextHeight(event.nativeEvent.contentSize.height);
          onContentSizeChange?.(event);
        }}
        style={[
          styles.input,
          multiline && [styles.multiline, { height }],
          error ? styles.invalid : null,
          style,
        ]}
      />
      {error ? (
        // Said as it appears, without the user having to find it.
        <T variant="small" style={styles.error} nativeID={errorId} accessibilityLiveRegion="polite">
          {error}
        </T>
      ) : null}
      {count ? (
        <T variant="small" style={styles.count}>
          {count}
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
    borderWidth: BORDER,
    borderRadius: radius.md,
    color: colors.text,
    fontSize: 16,
    paddingHorizontal: space.md + 2,
    paddingVertical: space.md,
    minHeight: 48,
  },
  multiline: { minHeight: MULTILINE_MIN, textAlignVertical: 'top', paddingTop: space.md },
  invalid: { borderColor: colors.danger },
  error: { color: colors.danger },
  count: { textAlign: 'right' },
});
