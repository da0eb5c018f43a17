/*
 * Wraps `BusyButton` with the look shared by the buttons of the form screens. It keeps no state;
 * the caller decides when it is disabled.
 */
import { StyleProp, StyleSheet, ViewStyle } from 'react-native';

import { BusyButton } from '../../ui/BusyButton';
import { colors, fonts } from '../../ui/theme';

export interface FooterButtonProps {
  title: string;
  onPress: () => void;
  outlined?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A wide button of the form screens: filled green, or outlined. */
export function FooterButton({
  title,
  onPress,
  outlined = false,
  disabled = false,
  style,
}: FooterButtonProps) {
  // Later styles win: the disabled look only lowers the opacity over either variant, and the
  // caller's `style` comes last, so it can override all of the button's own styles, such as
  // setting a width of 48% to fit two in a row.
  return (
    <BusyButton
      title={title}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.button,
        outlined ? styles.outlined : styles.filled,
        disabled && styles.disabled,
        style,
      ]}
      textStyle={[styles.title, { color: outlined ? colors.Main : colors.body }]}
    />
  );
}

export default FooterButton;

const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  filled: { backgroundColor: colors.Main },
  outlined: { borderWidth: 1, borderColor: colors.Main, backgroundColor: colors.body },
  disabled: { opacity: 0.4 },
  title: { fontFamily: fonts.bold, fontSize: 15 },
});
