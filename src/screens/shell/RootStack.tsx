import { Stack } from 'expo-router';
import type { NativeStackHeaderBackProps } from 'expo-router/native-stack';

import { colors } from '@/ui/theme';
import { HeaderBack } from './HeaderBack';
import { boundedScreen } from './RouteBoundary';

// Fixed, so made once rather than on every drawing of the stack.
const SCREEN_OPTIONS = {
  headerStyle: { backgroundColor: colors.bg },
  headerTintColor: colors.text,
  headerTitleStyle: { color: colors.text, fontWeight: '800' as const },
  headerShadowVisible: false,
  headerBackButtonDisplayMode: 'minimal' as const,
  headerLeft: (props: NativeStackHeaderBackProps) => <HeaderBack {...props} />,
  contentStyle: { backgroundColor: colors.bg },
};

// Each screen's options, made once: a new object on every drawing of the stack would have the
// navigator merge and compare them all again.
const NO_HEADER = { headerShown: false };
const SCREENS: readonly [string, object][] = [
  ['(tabs)', NO_HEADER],
  ['pair', NO_HEADER],
  ['ro/[id]', { title: 'Repair order' }],
  ['ro/approve', { title: 'Record approval', presentation: 'modal' }],
  ['ro/payment', { title: 'Payment link', presentation: 'modal' }],
  ['inspection/[id]', { title: 'Inspection' }],
  ['inspection/capture', { headerShown: false, presentation: 'fullScreenModal' }],
  ['uploads', { title: 'Upload queue' }],
  ['tools', { title: 'Business tools' }],
  ['devices', { title: 'Paired devices' }],
  ['index', NO_HEADER],
  ['dev/kit', NO_HEADER],
  ['+not-found', NO_HEADER],
];

/** The screens above the tabs, with their titles and how they come in. */
export function RootStack() {
  return (
    <Stack screenLayout={boundedScreen} screenOptions={SCREEN_OPTIONS}>
      {SCREENS.map(([name, options]) => (
        <Stack.Screen key={name} name={name} options={options} />
      ))}
    </Stack>
  );
}
