/*
 * Collects a name, a phone number and a picture inside the shared radio form frame. Tapping the
 * picture opens the source sheet; a choice there runs the device's picker, and a result replaces
 * the picture and closes the sheet. All of it is local state that disappears with the screen.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, TextInput } from 'react-native';

import { devices } from '../../platform/devices';
import type { PictureSource } from '../../ui/PickImageModal';
import { ChooserModal } from './ChooserModal';
import { RadioFormFrame, radioFieldStyle } from './RadioFormFrame';
import { radioTexts as texts } from './strings';

/**
 * Shown until a picture has been picked.
 */
const defaultUser = require('../../assets/img/user.png');

/** The radio's profile form; nothing typed or chosen here is sent or kept. */
export function RadioProfile() {
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  // Null selects both the default image and the smaller style, so the picture grows from 80 to 120
  // when one is chosen.
  const [picture, setPicture] = useState<string | null>(null);
  // Set to true by tapping the picture, and to false either by the sheet's close request or by a
  // successful pick.
  const [choosing, setChoosing] = useState(false);

  // A cancelled picker leaves the sheet open, so that the other source can be tried.
  const choose = async (source: PictureSource) => {
    // The sheet stays visible during this wait, as nothing changes its state until the picker
    // answers.
    const picked = await devices().pickers.picture(source, {
      width: 500,
      height: 500,
      quality: 0.8,
    });
    // Returning here also keeps a picture chosen earlier, since neither state has been touched
    // yet.
    if (!picked) return;
    // The path is used directly as the image's uri.
    setPicture(picked.path);
    setChoosing(false);
  };

  return (
    <RadioFormFrame title={texts.profileTitle} intro={texts.profileIntro} button={texts.save}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={texts.picture}
        onPress={() => setChoosing(true)}
      >
        <Image
          testID="radioPicture"
          source={picture ? { uri: picture } : defaultUser}
          style={picture ? styles.chosen : styles.picture}
        />
      </Pressable>
      <ChooserModal
        visibleChooser={choosing}
        label={texts.chooseFrom}
        onToggleModal={setChoosing}
        onSelect={(source) => void choose(source)}
      />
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

/**
 * The two styles differ in size alone.
 */
const styles = StyleSheet.create({
  picture: { width: 80, height: 80, alignSelf: 'center', marginVertical: 12 },
  chosen: { width: 120, height: 120, alignSelf: 'center', marginVertical: 12 },
});
