import { StyleSheet } from 'react-native';

import { BusyButton } from '../../ui/BusyButton';
import { colors, fonts } from '../../ui/theme';

export interface CardButtonProps {
  title: string;
  busy: boolean;
  onPress: () => void;
  color?: string;
}

/** A button at the foot of the card; both show a spinner while the answer button is locked. */
export function CardButton({ title, busy, onPress, color = colors.Main }: CardButtonProps) {
  return (
    <BusyButton
      title={title}
      busy={busy}
      onPress={onPress}
      style={[styles.button, { backgroundColor: color }]}
      textStyle={styles.buttonText}
      spinnerColor={colors.body}
    />
  );
}

export default CardButton;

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
