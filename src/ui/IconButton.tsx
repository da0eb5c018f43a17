import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Pressable, StyleProp, StyleSheet, ViewStyle } from 'react-native';

import { tapArea } from './tapTarget';
import { colors } from './theme';

export interface IconButtonProps {
  /** A FontAwesome5 icon name. */
  name: string;
  /** What pressing it does, in Persian, for screen readers and browser tests. */
  label: string;
  onPress: () => void;
  color?: string;
  size?: number;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
}

/** A pressable icon with nothing but its accessible label to say what it does. */
export function IconButton({
  name,
  label,
  onPress,
  color = colors.white,
  size = 20,
  style,
  disabled = false,
}: IconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, tapArea(size + 2 * PADDING), style]}
    >
      <FontAwesome5 name={name} size={size} color={color} />
    </Pressable>
  );
}

export default IconButton;

const PADDING = 8;

const styles = StyleSheet.create({
  button: { padding: PADDING },
});
