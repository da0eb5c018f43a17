import { StyleSheet } from 'react-native';

import { BusyButton } from '../../ui/BusyButton';
import { colors, fonts } from '../../ui/theme';

export interface SubmitButtonProps {
  title: string;
  /** Locked while the form's request is out: a spinner, not pressable. */
  disabled: boolean;
  onPress: () => void;
}

/** The send button at the foot of the owner's forms. */
export function SubmitButton({ title, disabled, onPress }: SubmitButtonProps) {
  return (
    <BusyButton
      title={title}
      busy={disabled}
      onPress={onPress}
      style={styles.submit}
      textStyle={styles.submitText}
      spinnerColor={colors.white}
    />
  );
}

const styles = StyleSheet.create({
  submit: {
    minHeight: 48,
    borderRadius: 24,
    backgroundColor: colors.Main,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 12,
  },
  submitText: { fontFamily: fonts.regular, fontSize: 15, color: colors.white },
});
