/* eslint-disable @typescript-eslint/no-require-imports -- woff2 files are assets (metro.config.js) */
import { fonts } from './theme';

/** The files of the app's two text families; browsers get woff2, smaller than ttf even compressed. */
export const textFontFiles: Record<string, number> = {
  [fonts.regular]: require('vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-Medium.woff2'),
  [fonts.bold]: require('vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-Bold.woff2'),
};
