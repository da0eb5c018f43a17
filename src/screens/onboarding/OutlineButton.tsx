import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { StyleSheet, Text, View } from 'react-native';

import { BusyButton } from '../../ui/BusyButton';
import { colors, fonts } from '../../ui/theme';

export interface OutlineButtonProps {
  title: string;
  iconName: string;
  onPress: () => void;
  disabled?: boolean;
}

/** The outlined white button of the sign-in screens; busy while disabled. */
export function OutlineButton({ title, iconName, onPress, disabled = false }: OutlineButtonProps) {
  return (
    <BusyButton
      title={title}
      busy={disabled}
      onPress={onPress}
      style={styles.button}
      spinnerColor={colors.header}
    >
      <View style={styles.content}>
        <FontAwesome5 name={iconName} size={16} color={colors.header} style={styles.icon} />
        <Text style={styles.title}>{title}</Text>
      </View>
    </BusyButton>
  );
}

/**
 * The fixed height keeps the outline from jumping when the content changes to the spinner.
 */
const styles = StyleSheet.create({
  button: {
    borderWidth: 1,
    borderColor: colors.header,
    borderRadius: 8,
    height: 46,
    marginHorizontal: 40,
    marginTop: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Rows run right to left, so the first child, the icon, stands on the right.
  content: { flexDirection: 'row', alignItems: 'center' },
  title: { fontFamily: fonts.regular, fontSize: 15, color: colors.header },
  icon: { marginHorizontal: 8 },
});
