import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { KeptChange } from '@/offline';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Icon } from '@/ui/Icon';
import { T } from '@/ui/T';
import { colors, space } from '@/ui/theme';
import { changeLine } from '@/offline';

/** Lines drawn before the rest wait behind "more": a screenful, however long the list. */
const FIRST_LINES = 10;

/** The bay's changes the phone holds for the shop, one line each, oldest first. */
export function KeptChangesCard({ changes }: { changes: readonly KeptChange[] }) {
  const [expanded, setExpanded] = useState(false);
  if (changes.length === 0) return null;
  const shown = expanded ? changes : changes.slice(0, FIRST_LINES);
  const hidden = changes.length - shown.length;
  return (
    <Card testID="kept-changes">
      <View style={styles.head}>
        <Icon name="phone-portrait-outline" size={20} color={colors.warn} />
        <T variant="h2">Changes waiting</T>
      </View>
      {shown.map((change) => (
        <KeptChangeLine key={change.id} change={change} />
      ))}
      {hidden > 0 ? (
        <Button
          title={`Show ${hidden} more`}
          variant="ghost"
          small
          style={styles.more}
          testID="kept-changes-more"
          onPress={() => setExpanded(true)}
        />
      ) : null}
    </Card>
  );
}

/** One change; its own component, so a change added to the list draws only its own line. */
function KeptChangeLine({ change }: { change: KeptChange }) {
  return (
    <T variant="dim" testID="kept-change">
      {changeLine(change)}
    </T>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginBottom: space.xs },
  more: { alignSelf: 'flex-start', marginTop: space.xs },
});
