import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { StyleSheet, Text, View } from 'react-native';

import { LIST_EMPTY_TEXT } from '../../ui/ListEmpty';
import { colors, fonts } from '../../ui/theme';

/** The empty view of a vertical list (the strips' own is drawn for their mirrored lists). */
export function EmptyList({ color = colors.white }: { color?: string }) {
  return (
    <View style={styles.box}>
      <FontAwesome5 name="exclamation-circle" size={28} color={color} />
      <Text style={[styles.text, { color }]}>{LIST_EMPTY_TEXT}</Text>
    </View>
  );
}

export default EmptyList;

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', paddingVertical: 40, opacity: 0.7 },
  text: { fontFamily: fonts.regular, fontSize: 14, marginTop: 8 },
});
