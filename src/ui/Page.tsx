/*
 * Lays out a full-height screen: a scrolling body with optional pull to refresh, and an optional
 * footer laid over its bottom edge. Because the footer is absolutely positioned it takes no space
 * in the layout, so the body has to reserve that room as bottom padding. The bottom inset feeds
 * both paddings, the body's and the footer's.
 */
import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { useBottomInset } from './bottomInset';
import { colors, space } from './theme';

/** Room kept below the body's content while a footer is drawn over it. */
export const FOOTER_ROOM = 90;

type Props = {
  children?: ReactNode;
  onRefresh?: () => void;
  refreshing?: boolean;
  /** Pads the body by space.lg on every side. */
  inset?: boolean;
  /** Pinned to the bottom edge, drawn over the body. */
  footer?: ReactNode;
  testID?: string;
};

/**
 * Without onRefresh no refresh control is mounted, and refreshing then has no effect.
 */
export function Page({
  children,
  onRefresh,
  refreshing = false,
  inset = true,
  footer,
  testID,
}: Props) {
  const bottomInset = useBottomInset();
  // With a footer and a bottom inset of 34 this is space.xxl + 90 + 34. As paddingBottom it takes
  // precedence over the inset style's general padding.
  const endRoom = space.xxl + (footer ? FOOTER_ROOM : 0) + bottomInset;
  return (
    <View style={styles.root}>
      <ScrollView
        testID={testID}
        style={styles.root}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[inset && styles.inset, { paddingBottom: endRoom }]}
        refreshControl={
          onRefresh ? (
            <RefreshControl
              refreshing={refreshing}
              onRefresh={onRefresh}
              tintColor={colors.lime}
              colors={[colors.lime]}
              progressBackgroundColor={colors.surface2}
            />
          ) : undefined
        }
      >
        {children}
      </ScrollView>
      {footer ? (
        <View style={[styles.footer, { paddingBottom: Math.max(bottomInset, space.md) }]}>
          {footer}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  inset: { padding: space.lg },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: space.lg,
    paddingTop: space.md,
    backgroundColor: `${colors.bg}F5`,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
});
