import type { AudioPlayer } from './types';

/** Plays a stream through an HTML audio element; a refused autoplay waits for the play button. */
export function openAudio(url: string): AudioPlayer {
  const element = new Audio(url);
  element.preload = 'auto';
  const quiet = (error: unknown) => console.error('audio', error);
  element.addEventListener('error', () => quiet(element.error));
  return {
    play: () => void element.play().catch(quiet),
    pause: () => element.pause(),
    setVolume: (volume) => {
      element.volume = Math.min(1, Math.max(0, volume));
    },
    release: () => {
      element.pause();
      element.removeAttribute('src');
      element.load();
    },
  };
}
