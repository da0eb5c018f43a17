/*
 * A stateless button shared by the form screens, which decide through its props whether it is
 * filled, outlined or disabled. The caller's style is merged last, so a screen can set width or
 * margin and can also override the built-in look.
 */
import { Pressable, StyleProp, StyleSheet, Text, ViewStyle } from 'react-native';

import { colors, fonts } from '../../ui/theme';

export interface FooterButtonProps {
  title: string;
  onPress: () => void;
  /**
   * Swaps the colours: the border and title take the main colour on a body-coloured ground,
   * instead of a body-coloured title on the main colour.
   */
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
  // The disabled flag goes both to the press handling and to the accessibility state, which tests
  // and screen readers read.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.button,
        outlined ? styles.outlined : styles.filled,
        disabled && styles.disabled,
        style,
      ]}
    >
      <Text style={[styles.title, { color: outlined ? colors.Main : colors.body }]}>{title}</Text>
    </Pressable>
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
