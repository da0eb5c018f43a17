import { StyleSheet } from 'react-native';

import { colors, fonts } from './theme';

/** Shared look of the pickers' sheets. */
export const sheetStyles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.lightGray,
  },
  title: { flexDirection: 'row', alignItems: 'center' },
  label: { fontFamily: fonts.regular, fontSize: 15, marginHorizontal: 8 },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginVertical: 8,
    paddingHorizontal: 10,
    borderRadius: 8,
    backgroundColor: colors.lightGray,
  },
  searchInput: {
    flex: 1,
    height: 40,
    marginHorizontal: 8,
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.black,
    textAlign: 'right',
  },
  blank: { height: 16 },
  row: {
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.lightGray,
  },
  rowText: { fontFamily: fonts.regular, fontSize: 14, color: colors.black, textAlign: 'right' },
});
