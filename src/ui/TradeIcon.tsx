import { StyleSheet, View } from 'react-native';

import { tradeDef } from '../rules';
import { Icon } from './Icon';

type Props = { trade?: string | null; size?: number };

/** The trade's glyph on a faint disc of its colour. */
export function TradeIcon({ trade, size = 40 }: Props) {
  const { icon, color } = tradeDef(trade);
  return (
    // Decorative: the trade is written out beside it.
    <View
      aria-hidden
      style={[
        styles.disc,
        // "22" as alpha lets the trade colour show at about 13 %.
        { width: size, height: size, borderRadius: size / 2, backgroundColor: `${color}22` },
      ]}
    >
      <Icon name={icon} size={size * 0.55} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { alignItems: 'center', justifyContent: 'center' },
});
