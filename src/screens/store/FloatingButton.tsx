/*
 * Draws a round icon button pinned to the lower left of its parent and reports presses to the
 * caller; it keeps no state.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../../ui/theme';

export interface FloatingButtonProps {
  icon: string;
  label: string;
  onPress: () => void;
  /**
   * Merged after the built-in style, so a caller can move or recolour the button by overriding
   * single values.
   */
  style?: StyleProp<ViewStyle>;
}

/** A round button that floats over a store screen's lower corner. */
export function FloatingButton({ icon, label, onPress, style }: FloatingButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.button, style]}
    >
      <FontAwesome5 name={icon} size={20} color={colors.body} />
    </Pressable>
  );
}

export default FloatingButton;

/**
 * The radius of 28 is half of the 56 side, which makes the square a circle.
 */
const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    left: 20,
    bottom: 24,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.Main,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
});
