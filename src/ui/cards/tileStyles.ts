import { StyleSheet } from 'react-native';

import { colors, fonts } from '../theme';
import { rtl } from './rtl';

/** The square tiles of the category page: a white card, its picture on top, its name below. */
export const tileStyles = StyleSheet.create({
  card: {
    backgroundColor: colors.body,
    borderRadius: 8,
    margin: 5,
    paddingBottom: 8,
    overflow: 'hidden',
    ...rtl,
  },
  picture: { borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  name: {
    fontFamily: fonts.regular,
    fontSize: 12,
    color: colors.black,
    textAlign: 'right',
    writingDirection: 'rtl',
    paddingHorizontal: 6,
    paddingTop: 6,
  },
});
