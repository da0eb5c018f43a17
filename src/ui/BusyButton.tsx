import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  Text,
  type ColorValue,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

export interface BusyButtonProps {
  /** The text shown, and the name it is found by. */
  title: string;
  onPress: () => void;
  /** A hold of `delayLongPress` ms, for actions that must not follow a mere touch. */
  onLongPress?: () => void;
  delayLongPress?: number;
  /** While the request it sent is out: a spinner in place of the title, and not pressable. */
  busy?: boolean;
  /** Not pressable, though not busy; a busy button is never pressable. */
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  spinnerColor?: ColorValue;
  spinnerTestID?: string;
  /** What it shows when not busy, in place of the title alone. */
  children?: ReactNode;
}

/** A button that locks, showing a spinner, while what it started is under way. */
export function BusyButton({
  title,
  onPress,
  onLongPress,
  delayLongPress,
  busy = false,
  disabled = false,
  style,
  textStyle,
  spinnerColor,
  spinnerTestID,
  children,
}: BusyButtonProps) {
  const locked = busy || disabled;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: locked, busy }}
      disabled={locked}
      onPress={onPress}
      onLongPress={onLongPress}
      delayLongPress={delayLongPress}
      style={style}
    >
      {busy ? (
        <ActivityIndicator testID={spinnerTestID} color={spinnerColor} />
      ) : (
        (children ?? <Text style={textStyle}>{title}</Text>)
      )}
    </Pressable>
  );
}
