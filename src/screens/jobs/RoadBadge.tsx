/*
 * Draws a small row for the header: a pill naming the current connection and, when something waits
 * to be sent, a button with the count that opens the upload screen. Three values are picked from
 * the session, the road, the uploads and the number of kept changes; the last two go through
 * uploadBadgeOf, which decides whether there is a button, its count and its tone.
 */
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RoadState } from '@/session';
import { useSessionSelector } from '@/session/SessionProvider';
import { Icon, colors, radius, space } from '@/ui';
import { uploadBadgeOf } from './uploadBadge';

/**
 * Typed as a Record over RoadState, so a new state does not compile until it has a label and a dot
 * colour here.
 */
const ROADS: Record<RoadState, { label: string; dot: string }> = {
  'shop-wifi': { label: 'Shop Wi-Fi', dot: colors.info },
  relay: { label: 'Connected', dot: colors.lime },
  offline: { label: 'Offline', dot: colors.danger },
};

/**
 * Keyed by the tone that uploadBadgeOf returns; icon and count share one colour, with a matching
 * background.
 */
const TONES = {
  danger: { color: colors.danger, bg: colors.dangerBg },
  warn: { color: colors.warn, bg: colors.warnBg },
} as const;

/** Which road calls take, and the way to the upload queue while media wait to be sent. */
export function RoadBadge() {
  // Only the number of kept changes is taken from the session, since the badge needs a count and
  // not the changes themselves.
  const { road, uploads, waiting } = useSessionSelector((s) => ({
    road: s.road,
    uploads: s.uploads,
    waiting: s.kept.changes.length,
  }));
  const router = useRouter();
  // A falsy badge means no button at all, so an empty queue leaves just the connection pill.
  const badge = uploadBadgeOf(uploads, waiting);
  const shown = ROADS[road];
  return (
    <View style={styles.row}>
      {badge ? (
        <Pressable
          accessibilityRole="button"
          // The count it shows is part of its name, as what is seen must be what is announced.
          accessibilityLabel={`Upload queue, ${badge.count} waiting`}
          onPress={() => router.push('/uploads')}
          style={[styles.uploads, { backgroundColor: TONES[badge.tone].bg }]}
          testID="upload-badge"
        >
          <Icon name="cloud-upload-outline" size={16} color={TONES[badge.tone].color} />
          <Text style={[styles.count, { color: TONES[badge.tone].color }]}>{badge.count}</Text>
        </Pressable>
      ) : null}
      <View style={styles.road} testID="road-indicator">
        <View style={[styles.dot, { backgroundColor: shown.dot }]} />
        <Text style={styles.label}>{shown.label}</Text>
      </View>
    </View>
  );
}

/**
 * Tabular digits are equally wide, so the pill keeps its width when the count goes from 18 to 19.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingBottom: 6 },
  uploads: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    paddingHorizontal: space.sm + 2,
    paddingVertical: space.xs + 1,
    borderRadius: radius.pill,
  },
  count: { fontSize: 13, fontWeight: '800', fontVariant: ['tabular-nums'] },
  road: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: space.sm + 2,
    paddingVertical: space.xs + 1,
    borderRadius: radius.pill,
    backgroundColor: colors.surface2,
    borderColor: colors.border,
    borderWidth: 1,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  label: { color: colors.textDim, fontSize: 12, fontWeight: '700' },
});
