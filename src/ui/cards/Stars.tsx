import FontAwesome from '@expo/vector-icons/FontAwesome';
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme';
import { STAR_COUNT } from './cardRules';
import { rtl } from './rtl';

export interface StarsProps {
  /** How many stars are lit, counted from the first. */
  lit: number;
  size?: number;
}

/** Five stars side by side; the lit ones in yellow. */
export function Stars({ lit, size = 14 }: StarsProps) {
  return (
    <View style={styles.row} role="img" accessibilityLabel={`امتیاز ${lit} از ${STAR_COUNT}`}>
      {Array.from({ length: STAR_COUNT }, (_, i) => (
        <FontAwesome
          key={i}
          testID={i < lit ? 'star-lit' : 'star-off'}
          name="star"
          size={size}
          color={i < lit ? colors.yellow : colors.generalText}
          style={styles.star}
        />
      ))}
    </View>
  );
}

export default Stars;

const styles = StyleSheet.create({
  // Star one stands at the right end, as the rest of a Persian line.
  row: { flexDirection: 'row', ...rtl, justifyContent: 'center' },
  star: { marginHorizontal: 1 },
});
