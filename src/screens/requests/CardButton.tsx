/*
 * Draws one coloured button that swaps its title for a spinner while `busy` is set. The same flag
 * disables the press and is reported to screen readers, whose label stays the title even when the
 * spinner hides it.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { colors, fonts } from '../../ui/theme';

export interface CardButtonProps {
  title: string;
  busy: boolean;
  onPress: () => void;
  /**
   * The background; the main colour unless given.
   */
  color?: string;
}

/** A button at the foot of the card; both show a spinner while the answer button is locked. */
export function CardButton({ title, busy, onPress, color = colors.Main }: CardButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={[styles.button, { backgroundColor: color }]}
    >
      {busy ? (
        <ActivityIndicator color={colors.body} />
      ) : (
        <Text style={styles.buttonText}>{title}</Text>
      )}
    </Pressable>
  );
}

export default CardButton;

/**
 * `flex: 1` makes buttons in one row share its width equally, and a lone one fill it.
 */
const styles = StyleSheet.create({
  button: {
    flex: 1,
    minHeight: 44,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontFamily: fonts.regular, fontSize: 14, color: colors.body },
});
