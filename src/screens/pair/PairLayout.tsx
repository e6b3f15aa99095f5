import { Stack } from 'expo-router';

import { colors } from '@/ui/theme';
import { boundedScreen } from '@/screens/shell/RouteBoundary';

const SCREEN_OPTIONS = { headerShown: false, contentStyle: { backgroundColor: colors.bg } };

/** The pairing screens draw their own controls, their way back included. */
export function PairLayout() {
  return <Stack screenLayout={boundedScreen} screenOptions={SCREEN_OPTIONS} />;
}
