/*
 * Shows upload progress as text and as a bar, both drawn from one number.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../ui/theme';

/** An upload's percentage and a white line as long as it. */
export function UploadProgress({ percent }: { percent: number }) {
  return (
    <View accessibilityRole="progressbar" accessibilityValue={{ now: percent, min: 0, max: 100 }}>
      <Text style={styles.text}>{`${percent} %`}</Text>
      <View style={[styles.line, { width: `${percent}%` }]} />
    </View>
  );
}

export default UploadProgress;

const styles = StyleSheet.create({
  text: {
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.white,
    textAlign: 'center',
    marginTop: 8,
  },
  line: { height: 3, backgroundColor: colors.white, marginTop: 4 },
});
