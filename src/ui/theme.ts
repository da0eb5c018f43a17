// Colours are referred to by name across the app.
export const colors = {
  // Dark enough for text on white and for white text on it (4.5:1 either way).
  Main: '#2b872d',
  safeArea: '#1C3E13',
  white: '#ebebeb',
  header: '#fff',
  body: '#fff',
  black: '#000',
  generalText: '#999',
  gray: '#767676',
  secondGray: '#535353',
  lightGray: '#EEEEEE',
  yellow: '#f1c40f',
  green: '#25af3c',
  red: '#e74c3c',
  blue: '#03a9f4',
  lightMain: '#da3991',
  colorHeader: '#00a8aa',
  headerIcon: '#16a085',
  gradient1: '#313137',
  gradient2: '#4f4f56',
  gradient3: '#5F6971',
  splash: '#153e16',
  toast: '#2c3e50',
} as const;

export type ColorName = keyof typeof colors;

/** Font families; both draw Persian digits. */
export const fonts = {
  regular: 'IRANSansMobileFaNum-Medium',
  bold: 'Bold',
} as const;

/**
 * Room that a list under the tab bar leaves below its last line: the bar's raised "+" stands 25
 * points above the bar, and the last line should clear it.
 */
export const TAB_BAR_CLEARANCE = 70;
