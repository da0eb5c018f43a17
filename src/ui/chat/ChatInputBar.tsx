/*
 * Draws a multiline field with a round send button beside it. The text lives with the parent:
 * edits go up through `onChangeText`, a press calls `onSend`, and the field changes only when a
 * new `text` comes down, so clearing it after sending is up to the parent. The bar itself holds an
 * animated bottom margin, which follows the iOS keyboard and stays 0 on other platforms.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useEffect, useState } from 'react';
import {
  Animated,
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { MIN_TAP } from '../tapTarget';
import { colors, fonts } from '../theme';
import { inputTexts } from './strings';

export interface ChatInputBarProps {
  text: string;
  onChangeText: (text: string) => void;
  onSend: () => void;
}

/** On iOS the bar rides on the keyboard, over the keyboard's own animation time. */
function useKeyboardLift(): Animated.Value {
  // The initialiser function creates one value for the life of the bar; passing the value directly
  // would build a new one on each render and throw it away.
  const [lift] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Without listeners the lift keeps its starting 0.
    if (Platform.OS !== 'ios') return undefined;
    // The value drives `marginBottom`, a layout property the native driver can't animate, so this
    // must stay on the JavaScript side.
    const move = (toValue: number, duration: number) =>
      Animated.timing(lift, { toValue, duration, useNativeDriver: false }).start();
    // The "will" events come before the keyboard moves, which lets both travel together.
    const shown = Keyboard.addListener('keyboardWillShow', (e) =>
      move(e.endCoordinates.height, e.duration),
    );
    const hidden = Keyboard.addListener('keyboardWillHide', (e) => move(0, e.duration));
    // Both subscriptions end with the bar, or they would go on animating a value no longer shown.
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [lift]);
  return lift;
}

/** The field and the paper-plane button at the foot of a conversation. */
export function ChatInputBar({ text, onChangeText, onSend }: ChatInputBarProps) {
  const lift = useKeyboardLift();
  const { width, height } = useWindowDimensions();
  // Either side may pass 800, so turning the phone changes nothing: 390 by 844 and 844 by 390 both
  // give 50, while 375 by 667 gives 15.
  const foot = Platform.OS === 'ios' && (height > 800 || width > 800) ? 50 : 15;
  // Only the empty string disables sending; a single space counts as text.
  const empty = text === '';
  return (
    <Animated.View style={[styles.bar, { marginBottom: lift, paddingBottom: foot }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={inputTexts.send}
        accessibilityState={{ disabled: empty }}
        disabled={empty}
        onPress={onSend}
        style={[styles.send, { backgroundColor: empty ? colors.generalText : colors.green }]}
      >
        <FontAwesome5 name="paper-plane" solid size={18} color={colors.body} />
      </Pressable>
      <View style={styles.field}>
        <TextInput
          accessibilityLabel={inputTexts.placeholder}
          value={text}
          onChangeText={onChangeText}
          placeholder={inputTexts.placeholder}
          placeholderTextColor={colors.generalText}
          multiline
          style={styles.input}
        />
      </View>
    </Animated.View>
  );
}

export default ChatInputBar;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 8,
    paddingTop: 8,
    backgroundColor: colors.body,
  },
  send: {
    width: MIN_TAP,
    height: MIN_TAP,
    borderRadius: MIN_TAP / 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  field: { flex: 1 },
  input: {
    minHeight: 40,
    maxHeight: 200,
    borderWidth: 1,
    borderColor: colors.lightGray,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 8,
    fontFamily: fonts.regular,
    fontSize: 14,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
});
