import { BottomTabBar, Tabs } from 'expo-router/tabs';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSessionSelector } from '../../session/SessionProvider';
import { Icon } from '../../ui/Icon';
import { colors } from '../../ui/theme';
import { boundedScreen } from './RouteBoundary';
import { TABS, tabShown } from './tabTable';

/** Height of the bar above the phone's bottom inset. */
const BAR_HEIGHT = 58;

/** The five tabs; a hidden one keeps its route but loses its button. */
export function TabsLayout() {
  const { features, role } = useSessionSelector((s) => ({ features: s.features, role: s.role }));
  const { bottom } = useSafeAreaInsets();
  return (
    <Tabs
      screenLayout={boundedScreen}
      // The bar is the app's navigation landmark.
      tabBar={(props) => (
        <View role="navigation" aria-label="Tabs">
          <BottomTabBar {...props} />
        </View>
      )}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.lime,
        tabBarInactiveTintColor: colors.muted,
        tabBarStyle: {
          backgroundColor: colors.surface,
          borderTopColor: colors.border,
          height: BAR_HEIGHT + bottom,
        },
        tabBarLabelStyle: { fontSize: 11, fontWeight: '600' },
        sceneStyle: { backgroundColor: colors.bg },
      }}
    >
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.route}
          name={tab.route}
          options={{
            title: tab.title(role),
            // The navigator's own label counts hidden tabs too ("1 of 5").
            tabBarAccessibilityLabel: tab.title(role),
            href: tabShown(tab, features, role) ? undefined : null,
            tabBarIcon: ({ focused, color }) => (
              <Icon
                name={tab.icons[focused ? 1 : 0]}
                size={24}
                color={typeof color === 'string' ? color : undefined}
              />
            ),
          }}
        />
      ))}
    </Tabs>
  );
}
