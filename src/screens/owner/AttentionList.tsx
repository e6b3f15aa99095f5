/*
 * Draws a titled list of pressable cards, one for each attention item, and hands the pressed
 * item's order id to `onOpen`. The icon and its color come from the item's kind, the wording from
 * the item itself.
 */
import { StyleSheet, View } from 'react-native';

import type { DashboardAttention } from '@/api';

import { Card, Icon, Row, T, colors, space } from '@/ui';
import { attentionGlyph } from './dashboardView';

type Props = { items: readonly DashboardAttention[]; onOpen: (roId: number) => void };

/** The orders that need the owner's look, each opening its repair order. */
export function AttentionList({ items, onOpen }: Props) {
  // With no items the title goes too, rather than heading an empty list.
  if (items.length === 0) return null;
  return (
    <View style={styles.root}>
      <T variant="label" style={styles.label}>
        Needs your attention
      </T>
      {items.map((item, i) => {
        const glyph = attentionGlyph(item.kind);
        // The index is part of the key because one order may be listed twice, and its id alone
        // would then repeat.
        return (
          <Card
            key={`${item.ro_id}-${i}`}
            onPress={() => onOpen(item.ro_id)}
            testID="attention-item"
          >
            <Row>
              <Icon name={glyph.icon} color={glyph.color} testID={`attention-${glyph.icon}`} />
              <T variant="dim" style={styles.text}>
                {item.text}
              </T>
              <Icon name="chevron-forward" size={18} color={colors.muted} />
            </Row>
          </Card>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { gap: space.sm },
  label: { marginTop: space.md },
  text: { flex: 1 },
});
