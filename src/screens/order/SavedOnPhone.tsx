import { StyleSheet } from 'react-native';

import { colors, Icon, Row, T } from '@/ui';

/** Marks a row whose change the phone holds until the shop has it. */
export function SavedOnPhone() {
  return (
    <Row gap={4} testID="saved-on-phone">
      <Icon name="phone-portrait-outline" size={14} color={colors.warn} />
      <T variant="small" style={styles.text}>
        Saved on this phone
      </T>
    </Row>
  );
}

const styles = StyleSheet.create({ text: { color: colors.warn } });
