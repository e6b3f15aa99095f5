/*
 * Draws the part of the job board above its cards: title, offline banner, refresh control, search
 * field and filter chips. It holds no state; the search text and the filter in force come in as
 * props, and typing or pressing a chip goes back through callbacks. The parent must therefore
 * store what the callbacks report for the header to change.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { Banner, Chip, Icon, TabTitle, colors, radius, space } from '@/ui';
import { countOf, type BoardChip, type BoardFilter, type ChipCounts } from './boardView';
import { RoadBadge } from './RoadBadge';
import { offlineNotice } from '@/ui/offlineNotice';

/**
 * The wording does not depend on props, so it is built once when the module loads.
 */
const OFFLINE_MESSAGE = offlineNotice('jobs');

type Props = {
  shopName: string;
  title: string;
  offline: boolean;
  /**
   * The text field is controlled: it shows this value, so onSearch has to lead to a new one or the
   * typed text does not stay.
   */
  search: string;
  onSearch: (text: string) => void;
  chips: readonly BoardChip[];
  counts: ChipCounts;
  /**
   * The chip whose key equals this is drawn active; if no chip carries the key, none is.
   */
  filter: BoardFilter;
  onFilter: (key: BoardFilter) => void;
  /** The web's visible refresh control; nothing on the phone. */
  refresh?: ReactNode;
};

/** Everything above the cards; it scrolls with them as the head of the one list. */
export function BoardHeader(props: Props) {
  const { chips, counts, filter, onFilter } = props;
  // The chip row handles taps while the keyboard is up, so a chip pressed in the middle of a
  // search acts at once instead of only closing the keyboard.
  return (
    <View style={styles.root}>
      <TabTitle eyebrow={props.shopName} title={props.title} right={<RoadBadge />} />
      {props.offline ? <Banner message={OFFLINE_MESSAGE} /> : null}
      {props.refresh}
      <View style={styles.search}>
        <Icon name="search" size={18} color={colors.muted} />
        <TextInput
          value={props.search}
          onChangeText={props.onSearch}
          placeholder="Search RO, customer, vehicle, plate"
          placeholderTextColor={colors.muted}
          selectionColor={colors.lime}
          cursorColor={colors.lime}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          accessibilityLabel="Search"
          style={styles.input}
        />
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.chips}
      >
        {chips.map((chip) => (
          <Chip
            key={chip.key}
            label={chip.label}
            count={countOf(counts, chip.key)}
            active={chip.key === filter}
            onPress={() => onFilter(chip.key)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The input takes the width the search icon leaves in the row.
 */
const styles = StyleSheet.create({
  root: { gap: space.md, marginBottom: space.md },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.md,
    backgroundColor: colors.surface2,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: radius.md,
  },
  input: { flex: 1, color: colors.text, fontSize: 16, paddingVertical: space.md, minHeight: 46 },
  chips: { gap: space.sm },
});
