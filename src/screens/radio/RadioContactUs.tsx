/*
 * Puts one multi-line text field inside the shared radio form frame, which supplies the title,
 * intro and button. The text lives in this component's state and is lost when the screen unmounts.
 */
import { useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { RadioFormFrame, radioFieldStyle } from './RadioFormFrame';
import { radioTexts as texts } from './strings';

/** The radio's comment form; the text is not sent or kept. */
export function RadioContactUs() {
  const [text, setText] = useState('');
  return (
    <RadioFormFrame title={texts.commentTitle} intro={texts.commentIntro} button={texts.send}>
      <TextInput
        accessibilityLabel={texts.description}
        placeholder={texts.description}
        value={text}
        onChangeText={setText}
        multiline
        style={[radioFieldStyle, styles.tall]}
      />
    </RadioFormFrame>
  );
}

export default RadioContactUs;

/**
 * Android centres text vertically in a tall field by default; the top alignment makes typing start
 * at the first line.
 */
const styles = StyleSheet.create({
  tall: { height: 150, textAlignVertical: 'top' },
});
