import { StyleSheet } from 'react-native';

import { fonts } from './theme';

export const BACK_LABEL = 'بازگشت';
export const BACK_ICON = 'arrow-right';

/** Shared frame of the top bars: a right-to-left row about 56 high. */
export const headerStyles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    direction: 'rtl',
  },
  side: { flexDirection: 'row', alignItems: 'center' },
  title: { fontFamily: fonts.bold, fontSize: 18, marginHorizontal: 4 },
});
