/*
 * Draws a controlled checkbox: it keeps no state, so `checked` from the caller decides both the
 * look and what screen readers are told. A press only calls `onPress`, and the mark changes once
 * the caller renders again with a new `checked`.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Pressable, StyleProp, StyleSheet, Text, TextStyle, View, ViewStyle } from 'react-native';

import { colors, fonts } from './theme';

export interface CustomCheckboxProps {
  title?: string;
  textStyle?: StyleProp<TextStyle>;
  checked?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * Gets no argument, so the caller works out the next state itself; left out, a press changes
   * nothing.
   */
  onPress?: () => void;
  /**
   * Paints the border in both states and the fill when checked. The tick keeps `colors.safeArea`,
   * so passing that same colour would make it vanish.
   */
  checkBoxColor?: string;
}

/** A title with a square mark at its right; the whole line is pressable. */
export function CustomCheckbox({
  title = '',
  textStyle,
  checked = false,
  containerStyle,
  onPress,
  checkBoxColor = colors.white,
}: CustomCheckboxProps) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={title}
      aria-checked={checked}
      onPress={onPress}
      style={[styles.line, containerStyle]}
    >
      <View
        testID="checkbox-mark"
        style={[
          styles.box,
          { borderColor: checkBoxColor },
          checked && { backgroundColor: checkBoxColor },
        ]}
      >
        {checked ? <FontAwesome5 name="check" size={12} color={colors.safeArea} /> : null}
      </View>
      <Text style={[styles.title, textStyle]}>{title}</Text>
    </Pressable>
  );
}

export default CustomCheckbox;

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', direction: 'rtl', paddingVertical: 4 },
  box: {
    width: 20,
    height: 20,
    borderWidth: 2,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: colors.white, fontFamily: fonts.regular, fontSize: 14, marginHorizontal: 6 },
});
