/*
 * Shows elapsed recording time by re-reading the clock on a timer and subtracting the start time.
 * Time is never counted up tick by tick, so a late tick delays the display but adds no lasting
 * error.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, radius, space } from '@/ui/theme';

/** "0:07": minutes and seconds. */
export const clockText = (seconds: number) => {
  // Part seconds are dropped and negative values become 0: 75.9 gives 75, shown as "1:15".
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
};

/**
 * The start and the clock's result are both in milliseconds, the limit in seconds.
 */
type Props = { since: number; limitSeconds: number; now?: () => number };

/** How long the recording has run, against its limit, counted each second while it runs. */
export function RecordingClock({ since, limitSeconds, now = Date.now }: Props) {
  // Passing the function itself makes React call it for the first value only.
  const [at, setAt] = useState(now);
  useEffect(() => {
    const timer = setInterval(() => setAt(now()), 1000);
    // Stops the timer on unmount, or before a new one starts for a different clock function.
    return () => clearInterval(timer);
  }, [now]);
  // Capped so that a late tick cannot show more than the limit.
  const seconds = Math.min(limitSeconds, (at - since) / 1000);
  return (
    <View
      style={styles.clock}
      accessible
      accessibilityRole="timer"
      accessibilityLabel={`Recording ${clockText(seconds)} of ${clockText(limitSeconds)}`}
      testID="recording-clock"
    >
      <View style={styles.dot} />
      <Text style={styles.text}>{`${clockText(seconds)} / ${clockText(limitSeconds)}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  clock: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
    borderRadius: radius.pill,
    backgroundColor: 'rgba(7,9,10,0.7)',
  },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.danger },
  text: { color: '#FFFFFF', fontSize: 15, fontWeight: '700', fontVariant: ['tabular-nums'] },
});
