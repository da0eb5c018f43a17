/*
 * Draws a form line that shows a choice made elsewhere. It neither opens a list nor stores a
 * selection: a press calls `onPress`, and the new text appears once the caller passes another
 * `selected`.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from './theme';

export interface PickerFieldProps {
  label: string;
  iconName: string;
  /** The chosen text shown under the label. */
  selected: string;
  color: string;
  onPress: () => void;
  /**
   * Blocks presses, greys the line and is also announced to screen readers.
   */
  disabled?: boolean;
}

/** The form line of a picker: label and icon, the chosen text, an underline. */
export function PickerField({
  label,
  iconName,
  selected,
  color,
  onPress,
  disabled = false,
}: PickerFieldProps) {
  // Disabled overrides the caller's colour for icon, label and underline; the chosen text keeps
  // its own colour in both states.
  const tint = disabled ? colors.gray : color;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.field, { borderBottomColor: tint }]}
    >
      <View style={styles.line}>
        <FontAwesome5 name={iconName} size={16} color={tint} />
        <Text style={[styles.label, { color: tint }]}>{label}</Text>
      </View>
      <Text style={styles.selected} numberOfLines={1}>
        {selected}
      </Text>
    </Pressable>
  );
}

export default PickerField;

/**
 * The chosen text's right padding of 24 equals the icon's size of 16 plus the label's margin of 8,
 * so it starts roughly under the label. Its `minHeight` keeps the field from shrinking while
 * `selected` is empty.
 */
const styles = StyleSheet.create({
  field: { borderBottomWidth: 1, paddingVertical: 8, marginVertical: 6, direction: 'rtl' },
  line: { flexDirection: 'row', alignItems: 'center' },
  label: { fontFamily: fonts.regular, fontSize: 14, marginHorizontal: 8 },
  selected: {
    fontFamily: fonts.regular,
    fontSize: 13,
    color: colors.generalText,
    textAlign: 'right',
    marginTop: 4,
    paddingRight: 24,
    minHeight: 18,
  },
});
