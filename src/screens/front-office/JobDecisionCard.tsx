/*
 * Draws one repair job with its total, item count and labor hours, above a control for approving
 * or declining it. The decision comes in through the props and a new choice goes back through
 * `onChange`, so the parent owns the value and the card keeps no state.
 */
import { StyleSheet, View } from 'react-native';

import type { RoJob } from '@/api';
import { Card, Segmented, T, colors, count, money, space, type SegmentOption } from '@/ui';
import type { Decision } from './approvalDraft';

const CHOICES: readonly SegmentOption<Decision>[] = [
  { value: 'approve', label: 'Approve', icon: 'checkmark' },
  { value: 'decline', label: 'Decline', icon: 'close', danger: true },
];

type Props = { job: RoJob; decision: Decision; onChange: (decision: Decision) => void };

/** One pending job with its decision; the border says which way it goes. */
export function JobDecisionCard({ job, decision, onChange }: Props) {
  // Hours are shown with one decimal, so 2 becomes "2.0 labor hrs".
  return (
    <Card
      style={{ borderColor: decision === 'approve' ? colors.lime : colors.danger }}
      testID={`job-decision-${job.id}`}
    >
      <View style={styles.top}>
        <T variant="h2" style={styles.title}>
          {job.title}
        </T>
        <T variant="h2">{money(job.total)}</T>
      </View>
      <T variant="dim" style={styles.detail}>
        {`${count(job.lines.length, 'item')} · ${job.hours.toFixed(1)} labor hrs`}
      </T>
      <Segmented value={decision} options={CHOICES} onChange={onChange} label={job.title} />
    </Card>
  );
}

/**
 * `title` takes the free width, so a long title wraps instead of pushing the total off the card.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', justifyContent: 'space-between', gap: space.sm },
  title: { flex: 1 },
  detail: { marginTop: space.xs, marginBottom: space.md },
});
