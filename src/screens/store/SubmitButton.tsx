import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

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
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={styles.submit}
    >
      {disabled ? (
        <ActivityIndicator color={colors.white} />
      ) : (
        <Text style={styles.submitText}>{title}</Text>
      )}
    </Pressable>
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
