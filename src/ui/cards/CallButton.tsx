import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fonts } from '../theme';

interface CallButtonProps {
  label: string;
  /** The name screen readers say, when the caption alone does not tell whom it calls. */
  name?: string;
  onPress: () => void;
  /**
   * Applied after the button's own style, so a card can set width and padding here, or override
   * the centring. The icon keeps its size of 22 whatever `fontSize` is.
   */
  style?: StyleProp<ViewStyle>;
  fontSize?: number;
}

/** The phone icon with its caption at the end of a wide card. */
export function CallButton({ label, name, onPress, style, fontSize = 11 }: CallButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name ?? label}
      onPress={onPress}
      style={[styles.call, style]}
    >
      <FontAwesome name="phone" size={22} color={colors.Main} />
      <Text style={[styles.text, { fontSize }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  call: { alignItems: 'center', justifyContent: 'center' },
  text: { fontFamily: fonts.regular, color: colors.Main, textAlign: 'center', marginTop: 4 },
});
