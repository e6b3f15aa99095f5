import { StyleSheet, View } from 'react-native';

import type { PairedDevice } from '@/api';
import { Button, Card, Icon, Pill, Row, T, ago, colors, space } from '@/ui';
import { deviceLook } from './devicesView';

type Props = {
  device: PairedDevice;
  thisDeviceId: string | undefined;
  removing: boolean;
  onRemove: (device: PairedDevice) => void;
};

const PILLS = {
  Removed: { color: colors.danger, bg: colors.dangerBg },
  'This phone': { color: colors.lime, bg: colors.limeBg },
} as const;

/**
 * One paired phone: whose it is, what it is, when it last reached the shop. A removed phone's
 * glyph and lines are faded, but only as far as its dim line stays readable on the card, and its
 * "Removed" pill keeps full strength: faded with the rest it would no longer be legible.
 */
export function DeviceCard({ device, thisDeviceId, removing, onRemove }: Props) {
  const look = deviceLook(device, thisDeviceId);
  const fade = look.faded ? styles.faded : undefined;
  // Led by the person: two people's phones often carry the same name ("Chrome on Linux").
  const person = device.user.trim();
  const seen = `last seen ${ago(device.last_seen)}`;
  return (
    <Card testID="device-card">
      <Row gap={space.sm}>
        <T variant="h2" style={[styles.name, fade]} numberOfLines={1}>
          {person || device.name}
        </T>
        {look.pill ? <Pill label={look.pill} {...PILLS[look.pill]} /> : null}
      </Row>
      <Row gap={space.sm} style={styles.seen}>
        <Icon
          name={look.glyph}
          size={16}
          color={colors.textDim}
          style={fade}
          testID={`glyph-${look.glyph}`}
        />
        <T variant="dim" style={[styles.device, fade]}>
          {person ? `${device.name} · ${seen}` : seen}
        </T>
      </Row>
      {look.removable ? (
        <View style={styles.action}>
          <Button
            title="Remove"
            variant="danger"
            small
            loading={removing}
            onPress={() => onRemove(device)}
          />
        </View>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  // textDim at this opacity on a card still reaches 4.5:1 (4.96); at 0.5 it fell to 3.41.
  faded: { opacity: 0.65 },
  name: { flex: 1 },
  seen: { marginTop: space.xs },
  device: { flex: 1 },
  action: { alignItems: 'flex-start', marginTop: space.md },
});
