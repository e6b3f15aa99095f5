/*
 * Draws one pressable card for an order's inspection, in one of two forms. Without an inspection
 * it is an offer to start one; with one, the summary's counts feed both the progress bar and the
 * pills. It keeps no state: the caller hands in the record and decides through onPress what a
 * press opens.
 */
import { StyleSheet, View } from 'react-native';

import type { Inspection } from '@/api';
import { inspectionProgress, inspectionSummary } from '@/api/inspectionSummary';
import { Card, colors, Icon, Pill, Row, space, T } from '@/ui';
import { ProgressBar } from '@/ui/ProgressBar';
import { mediaCountText, soonText } from '@/screens/inspection/inspectionView';

type Props = { inspection: Inspection | null | undefined; onPress: () => void };

/** The inspection's progress, or the offer to start one; opens the inspection either way. */
export function InspectionCard({ inspection, onPress }: Props) {
  // Null and undefined are treated alike, so a caller whose inspection has not arrived yet gets
  // the start offer as well.
  if (!inspection) {
    return (
      <Card onPress={onPress} testID="inspection-card">
        <Row>
          <Icon name="camera" size={24} color={colors.lime} />
          <View style={styles.grow}>
            <T variant="h2">Start inspection</T>
            <T variant="dim">Checklist with photos and video</T>
          </View>
          <Icon name="chevron-forward" size={18} color={colors.muted} />
        </Row>
      </Card>
    );
  }
  // One summary serves the bar and the count pills, so they cannot disagree; zero urgent or
  // attention items draw no pill.
  const summary = inspectionSummary(inspection);
  // The title follows the status alone: with 3/3 checked it still reads as in progress until the
  // status is 'complete'.
  const title = inspection.status === 'complete' ? 'Inspection complete' : 'Inspection in progress';
  return (
    <Card onPress={onPress} testID="inspection-card">
      <Row style={styles.spread}>
        <T variant="h2">{title}</T>
        <Icon name="chevron-forward" size={18} color={colors.muted} />
      </Row>
      <View style={styles.bar}>
        <ProgressBar percent={inspectionProgress(summary)} label="Items checked" />
      </View>
      <Row gap={space.sm} style={styles.wrap}>
        <Pill label={`${summary.done}/${summary.total} checked`} />
        {summary.urgent > 0 ? (
          <Pill
            label={`${summary.urgent} urgent`}
            icon="alert-circle"
            color={colors.danger}
            bg={colors.dangerBg}
          />
        ) : null}
        {summary.attention > 0 ? (
          <Pill label={soonText(summary.attention)} color={colors.warn} bg={colors.warnBg} />
        ) : null}
        <Pill label={mediaCountText(inspection)} icon="camera-outline" />
      </Row>
    </Card>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  spread: { justifyContent: 'space-between' },
  bar: { marginVertical: space.md },
  wrap: { flexWrap: 'wrap' },
});
