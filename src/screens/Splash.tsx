import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

/** Shown while the app starts, until the navigation shell takes over. */
export default function Splash() {
  return (
    <View style={styles.root} accessibilityLabel="Loading">
      <Text style={styles.title}>Tolvek</Text>
      <ActivityIndicator color="#9fe870" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0b0f14', gap: 16 },
  title: { color: '#e6edf3', fontSize: 28, fontWeight: '700' },
});
