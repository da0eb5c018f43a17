import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';

import { preloadImages } from '../platform/preloadImages';
import { iconFont } from './iconFont';
import { textFontFiles } from './textFonts';

/** The font files behind the app's two families (both draw Persian digits) and the kit's icons. */
export const fontFiles = {
  ...textFontFiles,
  ...iconFont,
};

/** The splash logo and the sign-in picture: the first screens are drawn with them in place. */
export const startPictures: number[] = [
  require('../assets/img/logo.png'),
  require('../assets/img/loginBG.png'),
];

/**
 * True once the fonts and the first screens' pictures are ready. A font that
 * fails to load also counts as ready: the app then draws in the system font
 * instead of never starting.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontFiles);
  const [picturesReady, setPicturesReady] = useState(false);
  useEffect(() => {
    let current = true;
    void preloadImages(startPictures).then(() => {
      if (current) setPicturesReady(true);
    });
    return () => {
      current = false;
    };
  }, []);
  return (loaded || error !== null) && picturesReady;
}
