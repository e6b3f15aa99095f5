import { useRouter } from 'expo-router';
import { HeaderBackButton } from 'expo-router/react-navigation';
import type { NativeStackHeaderBackProps } from 'expo-router/native-stack';
import { StyleSheet } from 'react-native';

import { colors } from '@/ui/theme';
import { Icon } from '@/ui/Icon';

/**
 * The arrow comes from the app's icon font, which is on the phone before any screen shows: the
 * navigator's own arrow is a picture the browser fetches the first time a header shows it, so a
 * screen first opened without a signal showed no way back.
 */
const backArrow = ({ tintColor }: { tintColor: unknown }) => (
  <Icon
    name="arrow-back"
    size={24}
    color={typeof tintColor === 'string' ? tintColor : colors.text}
    style={styles.arrow}
    testID="header-back-arrow"
  />
);

// The room the navigator gives its own arrow, so the title keeps its place.
const styles = StyleSheet.create({ arrow: { width: 24, marginEnd: 3, textAlign: 'center' } });

/**
 * The header's back control. A screen opened by its address (a typed or shared web address, a
 * link from outside) has nothing behind it; its control leads to the start screen instead.
 */
export function HeaderBack({ canGoBack, tintColor, href }: NativeStackHeaderBackProps) {
  const router = useRouter();
  return (
    <HeaderBackButton
      tintColor={typeof tintColor === 'string' ? tintColor : undefined}
      displayMode="minimal"
      backImage={backArrow}
      href={canGoBack ? href : undefined}
      onPress={canGoBack ? () => router.back() : () => router.replace('/')}
    />
  );
}
