import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Pressable, StyleProp, StyleSheet, ViewStyle } from 'react-native';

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
      hitSlop={8}
      onPress={onPress}
      style={[styles.button, style]}
    >
      <FontAwesome5 name={name} size={size} color={color} />
    </Pressable>
  );
}

export default IconButton;

const styles = StyleSheet.create({
  button: { padding: 8, alignItems: 'center', justifyContent: 'center' },
});
