import { StyleSheet, View } from 'react-native';

import { Loading } from '../../ui/Loading';
import { colors } from '../../ui/theme';

/** Stands at the routes whose screens are still to come. */
export function Pending() {
  return (
    <View style={styles.root}>
      <Loading />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg, justifyContent: 'center' },
});
