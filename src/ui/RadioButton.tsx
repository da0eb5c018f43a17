/*
 * Draws one radio line from the caller's `checked` and reports a press through `onPress`, keeping
 * no state and knowing no group. Choosing one option and clearing the others is therefore up to
 * the caller, who passes a new `checked` to each.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Pressable, StyleProp, StyleSheet, Text, TextStyle, View, ViewStyle } from 'react-native';

import { tapArea } from './tapTarget';
import { colors, fonts } from './theme';

export interface RadioButtonProps {
  title?: string;
  textStyle?: StyleProp<TextStyle>;
  checked?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  onPress?: () => void;
  radioColor?: string;
}

/** A title with a round mark at its right; the whole line answers a tap. */
export function RadioButton({
  title = '',
  textStyle,
  checked = false,
  containerStyle,
  onPress,
  radioColor = colors.white,
}: RadioButtonProps) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={title}
      aria-checked={checked}
      onPress={onPress}
      style={[styles.line, containerStyle]}
    >
      <View style={[styles.mark, tapArea(MARK + 2 * MARK_PADDING)]}>
        <FontAwesome5 name="circle" solid={checked} size={MARK} color={radioColor} />
      </View>
      <Text style={[styles.title, textStyle]}>{title}</Text>
    </Pressable>
  );
}

export default RadioButton;

/**
 * The glyph's size without padding; `tapArea` is given the padded size, 18 + 2 * 4 = 26.
 */
const MARK = 18;
/**
 * Used by both the style and the `tapArea` sum, so the two stay in step. It must be declared above
 * `styles`, which reads it while the module loads.
 */
const MARK_PADDING = 4;

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', direction: 'rtl' },
  mark: { padding: MARK_PADDING },
  title: { color: colors.white, fontFamily: fonts.regular, fontSize: 14, marginHorizontal: 6 },
});
