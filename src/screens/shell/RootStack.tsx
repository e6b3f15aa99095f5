import { Stack } from 'expo-router';

import { colors } from '../../ui/theme';
import { boundedScreen } from './RouteBoundary';

// Fixed, so made once rather than on every drawing of the stack.
const SCREEN_OPTIONS = {
  headerStyle: { backgroundColor: colors.bg },
  headerTintColor: colors.text,
  headerTitleStyle: { color: colors.text, fontWeight: '800' as const },
  headerShadowVisible: false,
  headerBackButtonDisplayMode: 'minimal' as const,
  contentStyle: { backgroundColor: colors.bg },
};

/** The screens above the tabs, with their titles and how they come in. */
export function RootStack() {
  return (
    <Stack screenLayout={boundedScreen} screenOptions={SCREEN_OPTIONS}>
      <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
      <Stack.Screen name="pair" options={{ headerShown: false }} />
      <Stack.Screen name="ro/[id]" options={{ title: 'Repair order' }} />
      <Stack.Screen
        name="ro/approve"
        options={{ title: 'Record approval', presentation: 'modal' }}
      />
      <Stack.Screen name="ro/payment" options={{ title: 'Payment link', presentation: 'modal' }} />
      <Stack.Screen name="inspection/[id]" options={{ title: 'Inspection' }} />
      <Stack.Screen
        name="inspection/capture"
        options={{ headerShown: false, presentation: 'fullScreenModal' }}
      />
      <Stack.Screen name="uploads" options={{ title: 'Upload queue' }} />
      <Stack.Screen name="tools" options={{ title: 'Business tools' }} />
      <Stack.Screen name="devices" options={{ title: 'Paired devices' }} />
      <Stack.Screen name="index" options={{ headerShown: false }} />
      <Stack.Screen name="dev/kit" options={{ headerShown: false }} />
      <Stack.Screen name="+not-found" options={{ headerShown: false }} />
    </Stack>
  );
}
