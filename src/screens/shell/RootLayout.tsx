import { DarkTheme, ThemeProvider, type Theme } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '@/ui/AlertHost';
import { SessionProvider } from '@/session/SessionProvider';
import type { SessionServices } from '@/session/services';
import { colors } from '@/ui/theme';
import { Gate } from './Gate';
import { RootStack } from './RootStack';
import { TestHandle } from './TestHandle';

// Without a face of their own, the navigator's titles and tab labels take the platform's
// default, like every other text of the app (the navigator names one for the web).
const fonts = Object.fromEntries(
  Object.entries(DarkTheme.fonts).map(([name, { fontWeight }]) => [name, { fontWeight }]),
) as unknown as Theme['fonts'];

const theme: Theme = {
  ...DarkTheme,
  fonts,
  colors: {
    ...DarkTheme.colors,
    primary: colors.lime,
    background: colors.bg,
    card: colors.surface,
    text: colors.text,
    border: colors.border,
  },
};

/**
 * The root of the screen tree; `services` is for tests, the app passes none. No screen uses a
 * gesture of its own, so there is no gesture handler's root view: it alone brought the gesture
 * and animation libraries into the start of every launch.
 */
export function RootLayout({ services }: { services?: SessionServices }) {
  return (
    <View style={styles.root}>
      <SafeAreaProvider>
        <ThemeProvider value={theme}>
          <SessionProvider services={services}>
            <StatusBar style="light" />
            {/* Every screen's content sits in the one main landmark, so assistive software can
                jump to it and nothing on a screen is left outside a landmark. */}
            <View role="main" style={styles.root}>
              <Gate>
                <RootStack />
              </Gate>
            </View>
            <AlertHost />
            <TestHandle />
          </SessionProvider>
        </ThemeProvider>
      </SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
});
