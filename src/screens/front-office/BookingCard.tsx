/*
 * Draws one appointment as a card, with a row of actions at the bottom. The booking decides which
 * parts appear: the online mark, the note, and either a button to open its order or one to create
 * it. The card keeps no state, and each press goes out through a callback from the props, so
 * navigation, conversion and dialing stay with the parent.
 */
import { StyleSheet, View } from 'react-native';

import type { Appointment } from '@/api';
import { Button, Card, Icon, Pill, T, colors, digits, phoneFormat, space, timeLabel } from '@/ui';
import { hasOrder, isOnline, openRoTitle, quotedNote } from './bookingsView';

/**
 * `onOpenRo` gets the order's id, the other two callbacks the whole booking. `converting` affects
 * only the create button, so it changes nothing on a booking that already has an order.
 */
type Props = {
  booking: Appointment;
  converting: boolean;
  onOpenRo: (roId: number) => void;
  onConvert: (booking: Appointment) => void;
  onCall: (booking: Appointment) => void;
};

/** One booking: when, who, what for, and the way to its repair order. */
// Drawn again only when its own booking or its mark changes: the loader keeps an unchanged row
// the same object, and the screen hands every card the same functions.
export function BookingCard({ booking, converting, onOpenRo, onConvert, onCall }: Props) {
  // A falsy result leaves the note's line out altogether, margin included.
  const note = quotedNote(booking.notes);
  const phone = booking.phone ?? '';
  return (
    <Card testID="booking-card">
      <View style={styles.line}>
        <View style={styles.when}>
          <Icon name="time-outline" size={16} color={colors.lime} />
          <T variant="h2">{timeLabel(booking.start)}</T>
          <T variant="small">{booking.duration_min ?? ''} min</T>
        </View>
        {isOnline(booking) ? (
          <Pill label="Online" icon="globe-outline" color={colors.info} bg={colors.infoBg} />
        ) : null}
      </View>
      <T variant="h2" style={styles.gapTop}>
        {booking.name ?? ''}
      </T>
      <T variant="dim">{booking.vehicle_text ?? ''}</T>
      <T variant="body">{booking.service_text ?? ''}</T>
      {note ? (
        <T variant="small" style={styles.gapTop}>
          {note}
        </T>
      ) : null}
      <View style={[styles.line, styles.actions]}>
        {hasOrder(booking) ? (
          <Button
            title={openRoTitle(booking)}
            variant="secondary"
            small
            style={styles.wide}
            onPress={() => onOpenRo(Number(booking.ro_id))}
          />
        ) : (
          <Button
            title="Create repair order"
            icon="add"
            small
            style={styles.wide}
            loading={converting}
            onPress={() => onConvert(booking)}
          />
        )}
        {/* Nothing to dial: no button with an empty title. */}
        {digits(phone) ? (
          <Button
            title={phoneFormat(phone)}
            icon="call-outline"
            variant="ghost"
            small
            onPress={() => onCall(booking)}
          />
        ) : null}
      </View>
    </Card>
  );
}

/**
 * `wide` lets the order button fill the room beside the call button, or the whole row when there
 * is no phone number. `flexShrink` on `when` lets the time give way to the online mark on a narrow
 * screen.
 */
const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.sm,
  },
  when: { flexDirection: 'row', alignItems: 'center', gap: space.sm, flexShrink: 1 },
  gapTop: { marginTop: space.xs },
  actions: { marginTop: space.md },
  wide: { flex: 1 },
});
