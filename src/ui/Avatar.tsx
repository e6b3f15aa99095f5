import { Text, View } from 'react-native';

import { readableOnTint } from './contrast';
import { initials } from './format';
import { colors } from './theme';

/** The fill's opacity, as the hex alpha appended to the colour and as a fraction. */
const TINT = '26';
const TINT_ALPHA = parseInt(TINT, 16) / 255;

type Props = { name: string | null | undefined; color?: string; size?: number };

/**
 * Initials in a tinted circle. The colour must be #RRGGBB: the tint appends alpha digits to it.
 * Staff colours come from the shop, so the initials are lightened where the colour alone would
 * be hard to read on its own tint (measured on a card, the lighter of the two backgrounds).
 */
export function Avatar({ name, color = colors.lime, size = 30 }: Props) {
  const ink = readableOnTint(color, TINT_ALPHA, colors.surface);
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: `${color}${TINT}`,
        borderColor: `${color}66`,
        borderWidth: 1,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Text style={{ color: ink, fontWeight: '800', fontSize: size * 0.4 }} numberOfLines={1}>
        {initials(name)}
      </Text>
    </View>
  );
}
