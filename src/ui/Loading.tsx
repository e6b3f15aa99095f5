import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from './theme';

/** The placeholder of a screen whose data has not arrived yet. */
export function Loading() {
  return (
    <View style={styles.root}>
      <ActivityIndicator size="large" color={colors.lime} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 40 },
});
