import { useFonts } from 'expo-font';

import { iconFont } from './iconFont';
import { fonts } from './theme';

/** The font files behind the app's two families (both draw Persian digits) and the kit's icons. */
export const fontFiles = {
  [fonts.regular]: require('vazirmatn/misc/Farsi-Digits/fonts/ttf/Vazirmatn-FD-Medium.ttf'),
  [fonts.bold]: require('vazirmatn/misc/Farsi-Digits/fonts/ttf/Vazirmatn-FD-Bold.ttf'),
  ...iconFont,
};

/**
 * True once the fonts are ready. A font that fails to load also counts as
 * ready: the app then draws in the system font instead of never starting.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontFiles);
  return loaded || error !== null;
}
