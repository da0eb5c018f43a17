/*
 * Draws a controlled text field: `value` goes straight into the input and each edit goes straight
 * out through `onChangeText`, with no copy kept here. The caller must store the new text and pass
 * it back, or the field returns to the old `value`.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { KeyboardTypeOptions, StyleSheet, TextInput, View } from 'react-native';

import { colors, fonts } from './theme';

/**
 * `label` serves twice because the placeholder disappears once there is text, while the accessible
 * name stays.
 */
export interface IconFieldProps {
  /** Shown as the placeholder and read out as the field's name. */
  label: string;
  iconName: string;
  value: string;
  onChangeText: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
}

/** A one-line field of the registration forms: an icon at the right and an underline. */
export function IconField({
  label,
  iconName,
  value,
  onChangeText,
  keyboardType = 'default',
}: IconFieldProps) {
  return (
    <View style={styles.row}>
      <FontAwesome5 name={iconName} size={16} color={colors.Main} style={styles.icon} />
      <TextInput
        accessibilityLabel={label}
        placeholder={label}
        placeholderTextColor={colors.generalText}
        value={value}
        onChangeText={onChangeText}
        keyboardType={keyboardType}
        style={styles.input}
        underlineColorAndroid="transparent"
      />
    </View>
  );
}

/**
 * With `direction: 'rtl'` the row starts at the right, so the icon, first in the markup, lands
 * there. Its fixed width of 24 keeps the inputs of stacked fields aligned whatever the glyph's own
 * width.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    direction: 'rtl',
    borderBottomWidth: 1,
    borderBottomColor: colors.Main,
    marginHorizontal: 20,
    marginVertical: 8,
  },
  icon: { width: 24, textAlign: 'center' },
  input: {
    flex: 1,
    height: 44,
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.black,
    textAlign: 'right',
    paddingHorizontal: 8,
  },
});
