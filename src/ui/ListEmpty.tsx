import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from './theme';

export const LIST_EMPTY_TEXT = 'نتیجه ای یافت نشد';

/**
 * The empty view of the app's lists. Horizontal lists run right to left by
 * being drawn mirrored, so the content is mirrored once more to read right.
 */
export function ListEmpty() {
  return (
    <View style={styles.strip}>
      <View style={styles.mirrored}>
        <FontAwesome5 name="exclamation-circle" size={28} color={colors.white} />
        <Text style={styles.text}>{LIST_EMPTY_TEXT}</Text>
      </View>
    </View>
  );
}

export default ListEmpty;

const styles = StyleSheet.create({
  strip: {
    height: 100,
    opacity: 0.6,
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: 200,
  },
  mirrored: { alignItems: 'center', transform: [{ scaleX: -1 }] },
  text: { color: colors.white, fontFamily: fonts.regular, fontSize: 14, marginTop: 8 },
});
