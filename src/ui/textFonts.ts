import { fonts } from './theme';

/** The files of the app's two text families; phones read ttf. */
export const textFontFiles: Record<string, number> = {
  [fonts.regular]: require('vazirmatn/misc/Farsi-Digits/fonts/ttf/Vazirmatn-FD-Medium.ttf'),
  [fonts.bold]: require('vazirmatn/misc/Farsi-Digits/fonts/ttf/Vazirmatn-FD-Bold.ttf'),
};
