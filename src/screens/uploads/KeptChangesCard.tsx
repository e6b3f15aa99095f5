import { StyleSheet, View } from 'react-native';

import type { KeptChange } from '../../offline';
import { Card } from '../../ui/Card';
import { Icon } from '../../ui/Icon';
import { T } from '../../ui/T';
import { colors, space } from '../../ui/theme';
import { changeLine } from '../../offline';

/** The bay's changes the phone holds for the shop, one line each, oldest first. */
export function KeptChangesCard({ changes }: { changes: readonly KeptChange[] }) {
  if (changes.length === 0) return null;
  return (
    <Card testID="kept-changes">
      <View style={styles.head}>
        <Icon name="phone-portrait-outline" size={20} color={colors.warn} />
        <T variant="h2">Changes waiting</T>
      </View>
      {changes.map((change) => (
        <T key={change.id} variant="dim" testID="kept-change">
          {changeLine(change)}
        </T>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginBottom: space.xs },
});
