import { StyleSheet, Switch, View } from 'react-native';

import { T, colors, space } from '@/ui';

type Props = {
  title: string;
  sub: string;
  value: boolean;
  disabled: boolean;
  onChange: (on: boolean) => void;
};

/** A title and sub at the left, the shop's switch at the right. */
export function ToolSwitch({ title, sub, value, disabled, onChange }: Props) {
  return (
    <View style={styles.row}>
      <View style={styles.text}>
        <T variant="h2">{title}</T>
        <T variant="small">{sub}</T>
      </View>
      <Switch
        accessibilityLabel={title}
        value={value}
        disabled={disabled}
        aria-disabled={disabled}
        onValueChange={onChange}
        trackColor={{ false: colors.surface3, true: colors.limeDim }}
        thumbColor={value ? colors.lime : colors.textDim}
        // The web reads the knob's on colour from its own property.
        {...{ activeThumbColor: colors.lime }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  text: { flex: 1, gap: 2 },
});
