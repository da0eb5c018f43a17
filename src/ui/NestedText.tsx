/*
 * Joins two differently styled texts inside one outer `Text`, so that they wrap as a single
 * paragraph; two separate `Text` views would each wrap on their own.
 */
import { StyleProp, StyleSheet, Text, TextStyle, View, ViewStyle } from 'react-native';

import { colors, fonts } from './theme';

export interface NestedTextProps {
  firstText?: string;
  /**
   * The default replaces only undefined, so the number 0 is shown as "0".
   */
  secondText?: string | number;
  firstTextStyle?: StyleProp<TextStyle>;
  secondTextStyle?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
}

/** One right-aligned paragraph: a label running straight on into its value. */
export function NestedText({
  firstText = '',
  secondText = '',
  firstTextStyle,
  secondTextStyle,
  containerStyle,
}: NestedTextProps) {
  // Nothing is put between the two parts, so a space or colon has to be part of `firstText`.
  // Alignment and writing direction sit on the outer `Text` because they apply to the whole
  // paragraph.
  return (
    <View style={[styles.container, containerStyle]}>
      <Text style={styles.paragraph}>
        <Text style={[styles.first, firstTextStyle]}>{firstText}</Text>
        <Text style={[styles.second, secondTextStyle]}>{secondText}</Text>
      </Text>
    </View>
  );
}

export default NestedText;

const styles = StyleSheet.create({
  container: { direction: 'rtl' },
  paragraph: { textAlign: 'right', writingDirection: 'rtl' },
  first: { color: colors.Main, fontSize: 14, fontFamily: fonts.regular },
  second: { color: colors.gray, fontSize: 14, fontFamily: fonts.regular },
});
