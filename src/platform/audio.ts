import type { AudioPlayer } from './types';

type ExpoAudio = typeof import('expo-audio');

/**
 * Plays a stream on the phone: on with the silent switch and while the app is in the
 * background, which the radio promises its listeners. The audio module is loaded on first use,
 * so that only the radio face wakes the native player.
 */
export function openAudio(url: string): AudioPlayer {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use
  const { createAudioPlayer, setAudioModeAsync } = require('expo-audio') as ExpoAudio;
  setAudioModeAsync({
    playsInSilentMode: true,
    shouldPlayInBackground: true,
    interruptionMode: 'doNotMix',
  }).catch((error: unknown) => console.error('audio mode', error));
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
