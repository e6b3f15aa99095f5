import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Page } from '@/ui/Page';
import { colors, space } from '@/ui/theme';

/** The frame of a pairing screen: one scrolling body clear of the status bar. */
export function PairPage({ children, footer }: { children: ReactNode; footer?: ReactNode }) {
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.root, { paddingTop: top }]}>
      <Page footer={footer}>
        <View style={styles.body}>{children}</View>
      </Page>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  body: { gap: space.lg, paddingTop: space.md },
});
