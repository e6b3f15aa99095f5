import { Stack } from 'expo-router';
import { View } from 'react-native';

import { space } from '@/ui';
import { RefreshButton, type RefresherProps } from '@/ui/refresh/Refresher';

/**
 * A stack screen's refresh in its header, beside the title, where it takes no row of the page;
 * on the phone the pull gesture does it and the header stays empty.
 */
export function HeaderRefresh({ refreshing, onRefresh }: RefresherProps) {
  return (
    <Stack.Screen
      options={{
        headerRight: () => (
          <View style={{ marginRight: space.sm }}>
            <RefreshButton refreshing={refreshing} onRefresh={onRefresh} />
          </View>
        ),
      }}
    />
  );
}
