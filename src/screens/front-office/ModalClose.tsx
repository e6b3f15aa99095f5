import { Stack, useRouter } from 'expo-router';
import { Pressable, StyleSheet } from 'react-native';

import { Icon, colors } from '@/ui';

/** Back to the screen that opened the modal; opened on its own, to the app's start. */
export function useCloseModal(): () => void {
  const router = useRouter();
  return () => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };
}

/** A close control in the modal's header, on every platform (the web draws none of its own). */
export function ModalClose() {
  const close = useCloseModal();
  return (
    <Stack.Screen
      options={{
        headerLeft: () => null,
        headerRight: () => (
          <Pressable
            onPress={close}
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={12}
            style={styles.button}
          >
            <Icon name="close" size={24} color={colors.text} />
          </Pressable>
        ),
      }}
    />
  );
}

const styles = StyleSheet.create({ button: { paddingHorizontal: 8, paddingVertical: 4 } });
