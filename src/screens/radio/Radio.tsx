/*
 * Plays a radio stream for as long as the screen is mounted and draws its controls. An effect
 * opens the player and keeps it in a ref; the volume and play handlers then update that player and
 * the matching React state together. The state drives the slider and the button icon, so a change
 * made to one side alone would leave the screen and the sound out of step. The bar and title
 * styles are exported for the radio's form screens.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  ImageBackground,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { useNav } from '../../core/navigation/nav';
import { devices } from '../../platform/devices';
import { radioHost } from '../../platform/radioHost';
import type { AudioPlayer } from '../../platform/types';
import { colors } from '../../ui/theme';
import { RADIO_PATH, radioTexts as texts } from './strings';
import { VolumeSlider } from './VolumeSlider';

const background = require('../../assets/img/mainBG.png');
const logo = require('../../assets/img/logo.png');
/**
 * Used for both the slider's first state and the player's first volume, so the two agree from the
 * start.
 */
const START_VOLUME = 0.5;

/** The radio's player: it starts at once, at half volume, and plays on in the background. */
export function Radio() {
  const nav = useNav();
  // The window width serves as both width and height of the logo area, which makes it a square
  // that follows rotation.
  const side = useWindowDimensions().width;
  // A ref rather than state, since the handlers need the current player but replacing it need not
  // cause a render.
  const player = useRef<AudioPlayer | null>(null);
  const [volume, setVolume] = useState(START_VOLUME);
  // Starts true because the effect below calls play on mount. It records what was last asked of
  // the player, not what the player reports, so a stream that stalls still shows the pause icon.
  const [playing, setPlaying] = useState(true);

  // The empty dependency list gives one player per mount. Adding volume or playing to it would
  // release and reopen the stream at each change.
  useEffect(() => {
    const opened = devices().openAudio(radioHost + RADIO_PATH);
    // Set before play so that playback does not begin at some other volume.
    opened.setVolume(START_VOLUME);
    opened.play();
    player.current = opened;
    // Leaving the screen for good releases the player. Clearing the ref then turns any later
    // handler call into a no-op through the optional chaining.
    return () => {
      opened.release();
      player.current = null;
    };
  }, []);

  // Expects a value from 0 to 1, as the slider delivers it. A drag to 0.8 moves the thumb and sets
  // the player to 0.8 in the same call.
  const changeVolume = (next: number) => {
    setVolume(next);
    player.current?.setVolume(next);
  };

  // Acts on the state of the current render: while playing is true it pauses and stores false, and
  // the next press plays and stores true.
  const toggle = () => {
    if (playing) player.current?.pause();
    else player.current?.play();
    setPlaying(!playing);
  };

  return (
    <ImageBackground source={background} style={styles.fill} resizeMode="cover">
      <View style={styles.bar}>
        <Text style={styles.title}>{texts.title}</Text>
      </View>
      <View style={styles.links}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={texts.contactUs}
          onPress={() => nav.goTo('RadioContactUs')}
          style={styles.link}
        >
          <FontAwesome5 name="clipboard" size={16} color={colors.white} />
          <Text style={styles.linkText}>{texts.contactUs}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={texts.profile}
          onPress={() => nav.goTo('RadioProfile')}
          style={styles.link}
        >
          <Text style={styles.linkText}>{texts.profile}</Text>
          <FontAwesome5 name="user" size={16} color={colors.white} />
        </Pressable>
      </View>
      <View style={[styles.logoArea, { width: side, height: side }]}>
        <Image source={logo} style={styles.logo} resizeMode="contain" />
      </View>
      <View style={styles.volume}>
        <FontAwesome5 name="volume-mute" size={18} color={colors.white} />
        <VolumeSlider value={volume} onChange={changeVolume} label={texts.volume} />
        <FontAwesome5 name="volume-up" size={18} color={colors.white} />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={playing ? texts.pause : texts.play}
        onPress={toggle}
        style={styles.playButton}
      >
        <FontAwesome5 name={playing ? 'pause' : 'play'} size={28} color={colors.white} />
      </Pressable>
    </ImageBackground>
  );
}

export default Radio;

/**
 * Must stay above the private styles, which read it while the module loads.
 */
export const radioStyles = StyleSheet.create({
  bar: { height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 20, color: colors.header, textAlign: 'center' },
});

/**
 * The bar entry has to follow the spread: it replaces the shared bar with a copy that adds this
 * screen's background colour.
 */
const styles = StyleSheet.create({
  ...radioStyles,
  fill: { flex: 1, backgroundColor: colors.splash },
  bar: { ...radioStyles.bar, backgroundColor: colors.safeArea },
  links: {
    flexDirection: 'row',
    direction: 'ltr',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  link: { flexDirection: 'row', alignItems: 'center', minHeight: 44, gap: 8 },
  linkText: { fontSize: 14, color: colors.white },
  logoArea: { alignItems: 'center', justifyContent: 'center' },
  logo: { width: 120, height: 120 },
  volume: { flexDirection: 'row', direction: 'ltr', alignItems: 'center', paddingHorizontal: 24 },
  playButton: {
    alignSelf: 'center',
    width: 64,
    height: 64,
    borderRadius: 32,
    borderWidth: 2,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 24,
  },
});
