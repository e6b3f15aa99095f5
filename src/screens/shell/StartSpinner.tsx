import { StyleSheet, View } from 'react-native';

import { Loading } from '@/ui/Loading';
import { colors } from '@/ui/theme';

/** What the app shows while it starts, before it knows whether the phone is paired. */
export function StartSpinner() {
  return (
    <View style={styles.root}>
      <Loading />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg, justifyContent: 'center' },
});
