/*
 * Fills the screen with an icon, a title and a text, centred above a column of buttons built from
 * the caller's actions.
 */
import { StyleSheet, View } from 'react-native';

import { Button } from '@/ui/Button';
import { Empty } from '@/ui/Empty';
import type { IconName } from '@/ui/Icon';
import { colors, space } from '@/ui/theme';

export interface ProblemAction {
  title: string;
  onPress: () => void;
}

type Props = { icon: IconName; title: string; body: string; actions: readonly ProblemAction[] };

/** A whole-screen message in the theme with the ways on from it, the first one leading. */
export function ProblemPage({ icon, title, body, actions }: Props) {
  // Titles double as React keys, so two actions on one page need different ones.
  return (
    <View style={styles.root}>
      <Empty icon={icon} title={title} body={body} />
      <View style={styles.actions}>
        {actions.map((action, index) => (
          <Button
            key={action.title}
            title={action.title}
            onPress={action.onPress}
            variant={index === 0 ? 'primary' : 'secondary'}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The buttons fill a narrow screen and stop at 320 on a wide one; without the width, the centred
 * column would shrink to its content.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg, justifyContent: 'center', padding: space.lg },
  actions: { gap: space.md, alignSelf: 'center', width: '100%', maxWidth: 320 },
});
