import { Stack } from 'expo-router';

import { colors } from '../../ui/theme';

const SCREEN_OPTIONS = { headerShown: false, contentStyle: { backgroundColor: colors.bg } };

/** The pairing screens draw their own controls, their way back included. */
export function PairLayout() {
  return <Stack screenOptions={SCREEN_OPTIONS} />;
}
