import { Pressable, StyleSheet, View } from 'react-native';

import type { RoSummary } from '@/api';
import { Button, Card, Pill, StatusPill, T, colors, dayLabel, space } from '@/ui';
import { rowTotal, waitingTooLong } from './approvalsView';

type Props = {
  row: RoSummary;
  onOpen: (id: number) => void;
  /** The day the labels are read against: a new day draws every card again. */
  today: Date;
};

/**
 * One estimate waiting for the customer's word; the card and its button both open the recording.
 * Drawn again only when its own row or the day changes: the loader keeps an unchanged row the
 * same object.
 */
export function EstimateCard({ row, onOpen, today }: Props) {
  const open = () => onOpen(row.id);
  return (
    // The whole card opens the recording too, but only its button is announced as one: a button
    // inside a button is no control at all on the web.
    <Pressable onPress={open} accessible={false} style={({ pressed }) => pressed && styles.pressed}>
      <Card testID="estimate-card">
        <View style={styles.line}>
          <T variant="mono" style={styles.number}>
            Estimate #{row.number}
          </T>
          {waitingTooLong(row.created_at) ? (
            <Pill
              label="Waiting 2+ days"
              icon="time-outline"
              color={colors.warn}
              bg={colors.warnBg}
            />
          ) : (
            <StatusPill status="estimate" />
          )}
        </View>
        <T variant="h2" style={styles.gapTop}>
          {row.vehicle ?? ''}
        </T>
        <T variant="dim">
          {row.customer ?? ''} · {dayLabel(row.created_at, today)}
        </T>
        <T variant="small" numberOfLines={1} style={styles.gapTop}>
          {row.complaint ?? ''}
        </T>
        <View style={[styles.line, styles.bottom]}>
          <T variant="h1">{rowTotal(row)}</T>
          <Button title="Record approval" icon="checkmark" small onPress={open} />
        </View>
      </Card>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.sm,
  },
  number: { fontWeight: '700' },
  gapTop: { marginTop: space.xs },
  bottom: { marginTop: space.md },
  pressed: { opacity: 0.82 },
});
