import { StyleSheet, Text } from 'react-native';

import { colors, fonts } from './theme';

export interface FieldErrorProps {
  text?: string;
}

/** The service's reason for refusing a field, under it; nothing while there is none. */
export function FieldError({ text }: FieldErrorProps) {
  if (!text) return null;
  return (
    <Text accessibilityRole="alert" style={styles.text}>
      {text}
    </Text>
  );
}

export default FieldError;

const styles = StyleSheet.create({
  text: {
    fontFamily: fonts.regular,
    fontSize: 12,
    color: colors.red,
    textAlign: 'right',
    marginVertical: 4,
  },
});
