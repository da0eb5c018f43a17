import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';

import type { AudioPlayer } from './types';

/**
 * Plays a stream on the phone: on with the silent switch and while the app is in the
 * background, which the radio promises its listeners.
 */
export function openAudio(url: string): AudioPlayer {
  setAudioModeAsync({
    playsInSilentMode: true,
    shouldPlayInBackground: true,
    interruptionMode: 'doNotMix',
  }).catch((error) => console.error('audio mode', error));
  const player = createAudioPlayer({ uri: url });
  return {
    play: () => player.play(),
    pause: () => player.pause(),
    setVolume: (volume) => {
      player.volume = volume;
    },
    release: () => player.remove(),
  };
}
