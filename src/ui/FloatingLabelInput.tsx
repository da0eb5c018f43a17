import { useEffect, useState } from 'react';
import { Animated, KeyboardTypeOptions, StyleSheet, TextInput, View } from 'react-native';

import { FieldError } from './FieldError';
import { colors, fonts } from './theme';

export interface FloatingLabelInputProps {
  label?: string;
  value?: string;
  onChangeText?: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  /** The service's refusal of this field, shown under it. */
  error?: string;
}

const MOVE_MS = 100;
// Label resting inside the field, and lifted above it.
const LABEL_TOP = { inside: 22, above: 0 };
/**
 * Halfway, at `lift` 0.5, the label is at top 11 with font size 12.
 */
const LABEL_SIZE = { inside: 14, above: 10 };

/** A one-line input whose label lies inside while empty and floats above otherwise. */
export function FloatingLabelInput({
  label = '',
  value = '',
  onChangeText,
  keyboardType = 'default',
  error,
}: FloatingLabelInputProps) {
  const [text, setText] = useState(value);
  const [focused, setFocused] = useState(false);
  // 0 = inside the field, 1 = above it.
  const [lift] = useState(() => new Animated.Value(0));
  const [formValue, setFormValue] = useState(value);

  // Follow a value the form sets itself, such as a record loaded later.
  if (value !== formValue) {
    setFormValue(value);
    setText(value);
  }

  const raised = focused || text !== '';
  useEffect(() => {
    const animation = Animated.timing(lift, {
      toValue: raised ? 1 : 0,
      duration: MOVE_MS,
      useNativeDriver: false, // font size and position are layout properties
    });
    animation.start();
    return () => animation.stop();
  }, [raised, lift]);

  const labelStyle = {
    top: lift.interpolate({ inputRange: [0, 1], outputRange: [LABEL_TOP.inside, LABEL_TOP.above] }),
    fontSize: lift.interpolate({
      inputRange: [0, 1],
      outputRange: [LABEL_SIZE.inside, LABEL_SIZE.above],
    }),
  };

  return (
    <View style={styles.container}>
      <Animated.Text
        testID="floating-label"
        pointerEvents="none"
        style={[styles.label, labelStyle]}
      >
        {label}
      </Animated.Text>
      <TextInput
        accessibilityLabel={label}
        value={text}
        keyboardType={keyboardType}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChangeText={(next) => {
          setText(next);
          onChangeText?.(next);
        }}
        style={styles.input}
        underlineColorAndroid="transparent"
      />
      <FieldError text={error} />
    </View>
  );
}

export default FloatingLabelInput;

const styles = StyleSheet.create({
  container: { paddingTop: 18, marginVertical: 6, direction: 'rtl' },
  label: {
    position: 'absolute',
    right: 0,
    color: colors.white,
    fontFamily: fonts.regular,
    textAlign: 'right',
  },
  input: {
    height: 40,
    fontSize: 14,
    color: colors.white,
    fontFamily: fonts.regular,
    borderBottomWidth: 1,
    borderBottomColor: colors.white,
    textAlign: 'right',
    paddingHorizontal: 0,
  },
});
