/*
 * Stacks a header line above its children, with the caller's style applied to the outer block
 * after the default top margin.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { T } from './T';
import { space } from './theme';

type Props = {
  title: string;
  action?: ReactNode;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/** A labelled block with an optional action at the right of its header. */
export function Section({ title, action, children, style }: Props) {
  return (
    <View style={[styles.section, style]}>
      <View style={styles.header}>
        <T variant="label" style={styles.title} accessibilityRole="header">
          {title}
        </T>
        {action}
      </View>
      {children}
    </View>
  );
}

/**
 * The title's flex of 1 takes the free width and so pushes the action to the right edge.
 */
const styles = StyleSheet.create({
  section: { marginTop: space.xl },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: space.sm,
    gap: space.md,
    minHeight: 20,
  },
  title: { flex: 1 },
});
