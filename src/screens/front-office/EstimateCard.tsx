import { Pressable, StyleSheet, View } from 'react-native';

import type { RoSummary } from '../../api';
import { Button, Card, Pill, StatusPill, T, colors, dayLabel, space } from '../../ui';
import { rowTotal, waitingTooLong } from './approvalsView';

type Props = { row: RoSummary; onOpen: () => void };

/** One estimate waiting for the customer's word; the card and its button both open the recording. */
// Ages and day labels are read against the clock at each drawing; each poll draws again.
export function EstimateCard({ row, onOpen }: Props) {
  return (
    // The whole card opens the recording too, but only its button is announced as one: a button
    // inside a button is no control at all on the web.
    <Pressable
      onPress={onOpen}
      accessible={false}
      style={({ pressed }) => pressed && styles.pressed}
    >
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
          {row.customer ?? ''} · {dayLabel(row.created_at)}
        </T>
        <T variant="small" numberOfLines={1} style={styles.gapTop}>
          {row.complaint ?? ''}
        </T>
        <View style={[styles.line, styles.bottom]}>
          <T variant="h1">{rowTotal(row)}</T>
          <Button title="Record approval" icon="checkmark" small onPress={onOpen} />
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
