import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { showToast } from '../../ui/showToast';
import { colors } from '../../ui/theme';

/** How long the owner holds a cross before the item goes; a touch alone only explains. */
export const CROSS_HOLD_MS = 2000;
/** Products go after a shorter hold. */
export const PRODUCT_HOLD_MS = 1000;

export interface HoldCrossProps {
  label: string;
  /** Shown on a touch that is let go too soon. */
  notice: string;
  onHeld: () => void;
  holdMs?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
}

/** A delete cross that acts only when held, so that a stray touch deletes nothing. */
export function HoldCross({
  label,
  notice,
  onHeld,
  holdMs = CROSS_HOLD_MS,
  color = colors.body,
  style,
}: HoldCrossProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      delayLongPress={holdMs}
      onPress={() => showToast(notice)}
      onLongPress={onHeld}
      style={[styles.cross, style]}
    >
      <FontAwesome5 name="times" size={12} color={color} />
    </Pressable>
  );
}

export default HoldCross;

const styles = StyleSheet.create({
  cross: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
