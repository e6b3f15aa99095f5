import type { ReactElement } from 'react';
import {
  FlatList,
  SectionList,
  StyleSheet,
  View,
  type FlatListProps,
  type SectionListProps,
} from 'react-native';

import { useTabBodyInsets } from './bottomInset';
import { refreshControl } from './refresh/Refresher';
import { colors, space } from './theme';

/** What the frame draws around a tab's list of cards; the rest is the list's own. */
interface Frame {
  header: ReactElement;
  empty: ReactElement;
  refreshing: boolean;
  onRefresh: () => void;
  /** The room between two cards. */
  gap?: 'sm' | 'md';
  testID: string;
}

type Framed = 'ListHeaderComponent' | 'ListEmptyComponent' | 'ItemSeparatorComponent';
type Owned = Framed | 'refreshControl' | 'contentContainerStyle' | 'testID';

type TabListProps<T> = Frame & Omit<FlatListProps<T>, Owned>;
type TabSectionListProps<T, S> = Frame & Omit<SectionListProps<T, S>, Owned>;

function SmallGap() {
  return <View style={styles.small} />;
}

function CardGap() {
  return <View style={styles.gap} />;
}

/** The part every tab's list shares: header and empty state, card gaps, pull to refresh, insets. */
function useFrame({ header, empty, refreshing, onRefresh, gap = 'md', testID }: Frame) {
  const insets = useTabBodyInsets();
  return {
    ListHeaderComponent: header,
    ListEmptyComponent: empty,
    ItemSeparatorComponent: gap === 'sm' ? SmallGap : CardGap,
    refreshControl: refreshControl({ refreshing, onRefresh }),
    contentContainerStyle: [styles.body, insets],
    testID,
  };
}

/** A tab's scrolling list of cards (the board, the approvals). */
export function TabList<T>(props: TabListProps<T>) {
  const { header, empty, refreshing, onRefresh, gap, testID, ...list } = props;
  const frame = useFrame({ header, empty, refreshing, onRefresh, gap, testID });
  return (
    <View style={styles.root}>
      <FlatList {...list} {...frame} />
    </View>
  );
}

/** A tab's scrolling list of cards under section titles (the bookings, by day). */
export function TabSectionList<T, S>(props: TabSectionListProps<T, S>) {
  const { header, empty, refreshing, onRefresh, gap, testID, ...list } = props;
  const frame = useFrame({ header, empty, refreshing, onRefresh, gap, testID });
  return (
    <View style={styles.root}>
      <SectionList {...list} {...frame} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  body: { padding: space.lg },
  gap: { height: space.md },
  small: { height: space.sm },
});
