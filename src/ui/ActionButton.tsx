import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { StyleProp, StyleSheet, Text, ViewStyle } from 'react-native';

import { BusyButton } from './BusyButton';
import { colors, fonts } from './theme';

export interface ActionButtonProps {
  title: string;
  onPress: () => void;
  /** A hold of `delayLongPress` ms, for actions that must not follow a mere touch. */
  onLongPress?: () => void;
  delayLongPress?: number;
  /** A FontAwesome5 icon name shown before the title. */
  icon?: string;
  color?: string;
  textColor?: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A rounded button of the product and store pages: an optional icon and a title. */
export function ActionButton({
  title,
  onPress,
  onLongPress,
  delayLongPress,
  icon,
  color = colors.Main,
  textColor = colors.body,
  disabled = false,
  style,
}: ActionButtonProps) {
  return (
    <BusyButton
      title={title}
      disabled={disabled}
      onPress={onPress}
      onLongPress={onLongPress}
      delayLongPress={delayLongPress}
      style={[styles.button, { backgroundColor: color }, disabled && styles.disabled, style]}
    >
      {icon !== undefined && <FontAwesome5 name={icon} solid size={15} color={textColor} />}
      <Text style={[styles.title, { color: textColor }]}>{title}</Text>
    </BusyButton>
  );
}

export default ActionButton;

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    paddingVertical: 10,
    paddingHorizontal: 12,
  },
  disabled: { opacity: 0.4 },
  title: { fontFamily: fonts.regular, fontSize: 14, marginHorizontal: 6 },
});
