import { Text, View } from 'react-native';

import { initials } from './format';
import { colors } from './theme';

type Props = { name: string | null | undefined; color?: string; size?: number };

/** Initials in a tinted circle. The colour must be #RRGGBB: the tint appends alpha digits to it. */
export function Avatar({ name, color = colors.lime, size = 30 }: Props) {
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: `${color}26`,
        borderColor: `${color}66`,
        borderWidth: 1,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Text style={{ color, fontWeight: '800', fontSize: size * 0.4 }} numberOfLines={1}>
        {initials(name)}
      </Text>
    </View>
  );
}
