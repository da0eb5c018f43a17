import { useState } from 'react';
import { Image, StyleSheet, TextInput } from 'react-native';

import { RadioFormFrame, radioFieldStyle } from './RadioFormFrame';
import { radioTexts as texts } from './strings';

const defaultUser = require('../../assets/img/user.png');

/** The radio's profile form; nothing typed here is sent or kept. */
export function RadioProfile() {
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  return (
    <RadioFormFrame title={texts.profileTitle} intro={texts.profileIntro} button={texts.save}>
      <Image accessibilityLabel={texts.picture} source={defaultUser} style={styles.picture} />
      <TextInput
        accessibilityLabel={texts.name}
        placeholder={texts.name}
        value={name}
        onChangeText={setName}
        multiline
        style={radioFieldStyle}
      />
      <TextInput
        accessibilityLabel={texts.phone}
        placeholder={texts.phone}
        value={phone}
        onChangeText={setPhone}
        keyboardType="phone-pad"
        multiline
        style={radioFieldStyle}
      />
    </RadioFormFrame>
  );
}

export default RadioProfile;

const styles = StyleSheet.create({
  picture: { width: 80, height: 80, alignSelf: 'center', marginVertical: 12 },
});
