/*
 * Sums up an inspection in a card: a heading by status, items done out of the total, a progress
 * bar, and pills for urgent items, items needing attention and media. It holds no state, so the
 * numbers follow the inspection passed in.
 */
import { StyleSheet, View } from 'react-native';

import type { Inspection } from '@/api';
import { inspectionProgress, inspectionSummary } from '@/api/inspectionSummary';
import { Card, colors, Pill, Row, space, T } from '@/ui';
import { mediaCountText, soonText } from './inspectionView';
import { ProgressBar } from '@/ui/ProgressBar';

/** Where the whole inspection stands. */
export function SummaryCard({ inspection }: { inspection: Inspection }) {
  // Counted once and used for the fraction, the bar and two pills, so these can't disagree; the
  // media pill counts from the inspection itself.
  const summary = inspectionSummary(inspection);
  return (
    <Card testID="inspection-summary">
      <Row style={styles.spread}>
        <T variant="h2">
          {inspection.status === 'complete' ? 'Inspection complete' : 'In progress'}
        </T>
        <T variant="mono">{`${summary.done}/${summary.total}`}</T>
      </Row>
      <View style={styles.bar}>
        <ProgressBar percent={inspectionProgress(summary)} label="Items checked" />
      </View>
      <Row gap={space.sm} style={styles.wrap}>
        <Pill label={`${summary.urgent} urgent`} color={colors.danger} bg={colors.dangerBg} />
        <Pill label={soonText(summary.attention)} color={colors.warn} bg={colors.warnBg} />
        <Pill label={mediaCountText(inspection)} icon="camera-outline" />
      </Row>
    </Card>
  );
}

/**
 * Wrapping lets the pills run on to a second line on a narrow screen.
 */
const styles = StyleSheet.create({
  spread: { justifyContent: 'space-between' },
  bar: { marginVertical: space.md },
  wrap: { flexWrap: 'wrap' },
});
