/*
 * Draws one repair order as a pressable card, from top to bottom: number and status, vehicle,
 * customer with plate, complaint, then technician and promise beside a total or the hours. The row
 * comes in through props and the card keeps no state; a press hands the row's id to the caller.
 * Missing fields are either left out or replaced by a fixed text, so a sparse row still gives a
 * whole card.
 */
import { StyleSheet, View } from 'react-native';

import type { RoSummary } from '@/api';
import { Avatar, Card, Icon, StatusPill, T, colors, money, space, statusMetaOf } from '@/ui';
import { SavedOnPhone } from '@/screens/order/SavedOnPhone';

/**
 * With showMoney the card's last corner holds the total, in the warning colour when isOwed;
 * without it the hours stand there, and missing hours read as 0.0 hrs.
 */
type Props = {
  ro: RoSummary;
  onOpen: (id: number) => void;
  showMoney: boolean;
  /** The card shows a change the phone holds until the shop has it. */
  kept?: boolean;
};

/** An invoice that is still owed is the one total a service advisor must not miss. */
export const isOwed = (ro: RoSummary): boolean => ro.status === 'invoiced' && (ro.balance ?? 0) > 0;

/**
 * Trimming comes first, because a leading space would make the first part of the split empty.
 * "Mary Ann Smith" gives "Mary", and a name without spaces stays whole.
 */
const firstName = (name: string): string => name.trim().split(' ')[0];

/**
 * One repair order of the board. Drawn again only when its own row (or what the board tells it)
 * changes: the loader keeps an unchanged row the same object.
 */
export function RoCard({ ro, onOpen, showMoney, kept = false }: Props) {
  // The separator belongs to the plate, so a row without one shows the customer alone, with no dot
  // trailing after the name.
  const plate = ro.plate ? `  ·  ${ro.plate}` : '';
  return (
    <Card
      accent={statusMetaOf(ro.status)?.color}
      onPress={() => onOpen(ro.id)}
      testID="ro-card"
      style={styles.card}
    >
      <View style={styles.top}>
        <T variant="mono" style={styles.number}>
          RO #{ro.number}
        </T>
        <StatusPill status={ro.status} />
      </View>
      {kept ? <SavedOnPhone /> : null}
      <T variant="h2" numberOfLines={1} ellipsizeMode="tail">
        {ro.vehicle || 'Vehicle not set'}
      </T>
      <T variant="dim" numberOfLines={1}>
        {`${ro.customer ?? ''}${plate}`}
      </T>
      {ro.complaint ? (
        <T variant="small" numberOfLines={2} style={styles.complaint}>
          {ro.complaint}
        </T>
      ) : null}
      <View style={styles.bottom}>
        <View style={styles.who}>
          {ro.tech ? (
            <Avatar name={ro.tech.name} color={ro.tech.color || undefined} />
          ) : (
            <View style={styles.nobody}>
              <Icon name="person-outline" size={14} color={colors.muted} />
            </View>
          )}
          <T variant="small" numberOfLines={1} style={styles.techName}>
            {ro.tech ? firstName(ro.tech.name) : 'Unassigned'}
          </T>
          {ro.promised_at ? (
            <View style={styles.promised}>
              <Icon name="time-outline" size={13} color={colors.muted} />
              <T variant="small" numberOfLines={1}>
                {ro.promised_at}
              </T>
            </View>
          ) : null}
        </View>
        {showMoney ? (
          <T variant="h2" style={{ color: isOwed(ro) ? colors.warn : colors.text }}>
            {money(ro.total)}
          </T>
        ) : (
          <T variant="small">{`${Number(ro.hours || 0).toFixed(1)} hrs`}</T>
        )}
      </View>
    </Card>
  );
}

/**
 * The technician's side may shrink and the total has no such rule, so a long name is cut to one
 * line before it pushes the amount off the card. The dashed box for an unassigned job is a circle,
 * its radius of 15 being half its 30 width.
 */
const styles = StyleSheet.create({
  card: { gap: space.xs },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  number: { color: colors.muted, fontWeight: '700' },
  complaint: { color: colors.textDim, marginTop: 2 },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.md,
    marginTop: space.sm,
  },
  who: { flexDirection: 'row', alignItems: 'center', gap: space.sm, flexShrink: 1 },
  nobody: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.borderStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  techName: { color: colors.textDim, fontWeight: '600', flexShrink: 1 },
  promised: { flexDirection: 'row', alignItems: 'center', gap: 3 },
});
