/*
 * Draws the top card of a repair order from the detail it is given and holds no state of its own.
 * Missing parts are either left out, like the pills, the call button and the promise, or replaced
 * by a short text such as "Unassigned".
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { RoDetail } from '@/api';
import { openAddress } from '@/platform/openAddress';
import {
  Avatar,
  Card,
  colors,
  Divider,
  Icon,
  phoneFormat,
  Pill,
  Row,
  space,
  StatusPill,
  T,
} from '@/ui';
import { dialAddress, mileageText, promisedLine } from './roView';
import { SavedOnPhone } from '@/screens/order/SavedOnPhone';

/** Number and status, the vehicle, the customer with a call button, the technician and the promise. */
export function RoHeaderCard({ detail, kept }: { detail: RoDetail; kept?: boolean }) {
  const { ro } = detail;
  // Plate and mileage share one row, which is dropped when both are empty so that no blank gap
  // remains under the vehicle.
  const plate = detail.vehicle?.plate;
  const mileage = mileageText(ro.mileage_in);
  // Shown through phoneFormat but dialled from the stored value through dialAddress, so a change
  // to the display format does not affect the call. Without a number, both the text and the button
  // disappear.
  const phone = detail.customer?.phone;
  const promised = promisedLine(ro.promised_at);
  return (
    <Card>
      <Row style={styles.spread}>
        <T variant="mono" style={styles.number}>
          RO #{String(ro.number)}
        </T>
        <StatusPill status={ro.status} />
      </Row>
      {kept ? <SavedOnPhone /> : null}
      <T variant="h1" style={styles.vehicle}>
        {detail.vehicle_label || 'Vehicle not set'}
      </T>
      {plate || mileage ? (
        <Row gap={space.sm} style={styles.wrap}>
          {plate ? <Pill label={plate} icon="car-outline" /> : null}
          {mileage ? <Pill label={mileage} icon="speedometer-outline" /> : null}
        </Row>
      ) : null}
      <Divider />
      <Row style={styles.spread}>
        <View style={styles.grow}>
          <T variant="h2">{detail.customer_name || 'No customer'}</T>
          {phone ? <T variant="dim">{phoneFormat(phone)}</T> : null}
        </View>
        {phone ? (
          <Pressable
            onPress={() => openAddress(dialAddress(phone))}
            accessibilityRole="button"
            accessibilityLabel="Call customer"
            style={({ pressed }) => [styles.call, pressed && styles.pressed]}
          >
            <Icon name="call" size={20} color={colors.onLime} />
          </Pressable>
        ) : null}
      </Row>
      <Divider />
      <Row style={styles.spread}>
        {detail.tech?.name ? (
          <Row gap={space.sm} style={styles.grow}>
            <Avatar name={detail.tech.name} color={detail.tech.color || undefined} />
            <T>{detail.tech.name}</T>
          </Row>
        ) : (
          <T variant="dim" style={styles.grow}>
            Unassigned
          </T>
        )}
        {promised ? <T variant="small">{promised}</T> : null}
      </Row>
    </Card>
  );
}

/**
 * The call button is a circle because its radius, 22, is half of its 44 side. The grow style gives
 * the text beside it the spare width, which keeps the button at the right edge.
 */
const styles = StyleSheet.create({
  spread: { justifyContent: 'space-between' },
  number: { fontWeight: '700' },
  vehicle: { marginTop: space.sm },
  wrap: { flexWrap: 'wrap', marginTop: space.sm },
  grow: { flex: 1 },
  call: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.lime,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
});
