import { Stack } from 'expo-router';

import { colors } from '../../ui/theme';

/** The pairing screens draw their own controls, their way back included. */
export function PairLayout() {
  return (
    <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.bg } }} />
  );
}
