/*
 * Draws a single job of an order and reports presses on its toggle. Nothing is changed here: a
 * press only calls onToggle, and the check mark moves when the caller passes the job again with
 * its new state. The pill stands for declined and pending approvals; other values show none. A job
 * without lines still gets its title and bottom row.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { RoJob } from '@/api';
import { Card, colors, Icon, money, Pill, Row, space, T } from '@/ui';
import { isDone, jobHoursText, lineQty } from './roView';
import { SavedOnPhone } from '@/screens/order/SavedOnPhone';

type Props = {
  job: RoJob;
  /**
   * False leaves out the line prices and puts the job's hours where its total would stand.
   */
  showMoney: boolean;
  /**
   * Decided by the caller; the card does not weigh the approval itself, so a declined job handed
   * in with false could be pressed.
   */
  toggleDisabled: boolean;
  /**
   * Gets no job, so the caller has to bind the one this card shows.
   */
  onToggle: () => void;
  /** The phone holds this job's change until the shop has it. */
  kept?: boolean;
};

/** One job: its approval, its lines and the "Mark done" toggle. */
export function JobCard({ job, showMoney, toggleDisabled, onToggle, kept }: Props) {
  // Read once for the icon, the wording, the label and aria-checked, so what is seen and what a
  // screen reader says stay the same.
  const done = isDone(job);
  return (
    <Card testID="job-card">
      <Row style={styles.spread}>
        <T variant="h2" style={styles.grow}>
          {job.title}
        </T>
        {job.approval === 'declined' ? (
          <Pill label="Declined" color={colors.danger} bg={colors.dangerBg} />
        ) : job.approval === 'pending' ? (
          <Pill label="Awaiting approval" color={colors.info} bg={colors.infoBg} />
        ) : null}
      </Row>
      {(job.lines ?? []).map((line) => (
        <Row key={String(line.id)} style={[styles.spread, styles.line]}>
          <View style={styles.grow}>
            <T variant="dim">{line.description}</T>
            <T variant="small">{lineQty(line)}</T>
          </View>
          {showMoney ? <T variant="mono">{money(line.total)}</T> : null}
        </Row>
      ))}
      <Row style={[styles.spread, styles.bottom]}>
        <Pressable
          onPress={onToggle}
          disabled={toggleDisabled}
          accessibilityRole="checkbox"
          accessibilityLabel={`${job.title}: ${done ? 'Done' : 'Mark done'}`}
          aria-checked={done}
          aria-disabled={toggleDisabled}
          hitSlop={8}
          style={[styles.toggle, toggleDisabled && styles.disabled]}
        >
          <Icon
            name={done ? 'checkmark-circle' : 'ellipse-outline'}
            size={22}
            color={done ? colors.lime : colors.muted}
          />
          <T style={done ? styles.doneText : undefined}>{done ? 'Done' : 'Mark done'}</T>
        </Pressable>
        <T variant="mono" style={styles.total}>
          {showMoney ? money(job.total) : jobHoursText(job.hours)}
        </T>
      </Row>
      {kept ? <SavedOnPhone /> : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  spread: { justifyContent: 'space-between' },
  grow: { flex: 1 },
  line: { marginTop: space.sm },
  bottom: { marginTop: space.md },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingVertical: 2 },
  disabled: { opacity: 0.4 },
  doneText: { color: colors.lime, fontWeight: '700' },
  total: { color: colors.text, fontWeight: '700' },
});
