import { Stack } from 'expo-router';

import { colors } from '../../ui/theme';
import { boundedScreen } from '../shell/RouteBoundary';

/** The pairing screens draw their own controls, their way back included. */
export function PairLayout() {
  return (
    <Stack
      screenLayout={boundedScreen}
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.bg } }}
    />
  );
}
