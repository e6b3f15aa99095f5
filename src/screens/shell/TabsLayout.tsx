import { BottomTabBar, Tabs, type BottomTabBarProps } from 'expo-router/tabs';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSessionSelector } from '@/session/SessionProvider';
import type { FeatureFlags, Role } from '@/session/types';
import { Icon } from '@/ui/Icon';
import { colors } from '@/ui/theme';
import { boundedScreen } from './RouteBoundary';
import { TABS, tabShown, type TabSpec } from './tabTable';

/** Height of the bar above the phone's bottom inset. */
const BAR_HEIGHT = 58;

type IconProps = { focused: boolean; color: unknown };

/** Each tab's glyph, made once: a new function on every drawing would redraw the bar's icons. */
const TAB_ICONS = new Map(
  TABS.map((tab) => [
    tab.route,
    ({ focused, color }: IconProps) => (
      <Icon
        name={tab.icons[focused ? 1 : 0]}
        size={24}
        color={typeof color === 'string' ? color : undefined}
      />
    ),
  ]),
);

/** The bar is the app's navigation landmark. */
function tabBar(props: BottomTabBarProps) {
  return (
    <View role="navigation" aria-label="Tabs">
      <BottomTabBar {...props} />
    </View>
  );
}

function screenOptionsFor(bottomInset: number) {
  return {
    headerShown: false,
    tabBarActiveTintColor: colors.lime,
    tabBarInactiveTintColor: colors.muted,
    tabBarStyle: {
      backgroundColor: colors.surface,
      borderTopColor: colors.border,
      height: BAR_HEIGHT + bottomInset,
    },
    tabBarLabelStyle: { fontSize: 11, fontWeight: '600' as const },
    sceneStyle: { backgroundColor: colors.bg },
  };
}

function tabOptions(tab: TabSpec, features: FeatureFlags, role: Role) {
  return {
    title: tab.title(role),
    // The navigator's own label counts hidden tabs too ("1 of 5").
    tabBarAccessibilityLabel: tab.title(role),
    href: tabShown(tab, features, role) ? undefined : null,
    tabBarIcon: TAB_ICONS.get(tab.route),
  };
}

/** The five tabs; a hidden one keeps its route but loses its button. */
export function TabsLayout() {
  const { features, role } = useSessionSelector((s) => ({ features: s.features, role: s.role }));
  const { bottom } = useSafeAreaInsets();
  const screenOptions = screenOptionsFor(bottom);
  const options = TABS.map((tab) => tabOptions(tab, features, role));
  return (
    <Tabs screenLayout={boundedScreen} tabBar={tabBar} screenOptions={screenOptions}>
      {TABS.map((tab, i) => (
        <Tabs.Screen key={tab.route} name={tab.route} options={options[i]} />
      ))}
    </Tabs>
  );
}
