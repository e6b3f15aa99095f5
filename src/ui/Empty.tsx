/*
 * Draws a centred placeholder: an icon on a tinted disc, a title and, when given, a line of
 * explanation. It keeps no state and offers no action; the caller decides when to show it.
 */
import { StyleSheet, View } from 'react-native';

import { Icon, type IconName } from './Icon';
import { T } from './T';
import { colors, space } from './theme';

type Props = { icon: IconName; title: string; body?: string };

/** The centred empty state of a list. */
export function Empty({ icon, title, body }: Props) {
  // An empty `body` is treated like a missing one, so no blank text adds a gap under the title.
  return (
    <View style={styles.root}>
      <View style={styles.disc}>
        <Icon name={icon} size={30} color={colors.lime} />
      </View>
      <T variant="h2" style={styles.center}>
        {title}
      </T>
      {body ? (
        <T variant="dim" style={[styles.center, styles.body]}>
          {body}
        </T>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    alignItems: 'center',
    paddingVertical: space.xxl + space.lg,
    paddingHorizontal: space.lg,
    gap: space.sm,
  },
  disc: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: colors.limeBg,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: space.sm,
  },
  center: { textAlign: 'center' },
  body: { maxWidth: 280 },
});
