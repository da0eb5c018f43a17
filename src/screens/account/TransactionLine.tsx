/*
 * Renders one wallet transaction as a single row. `transactionLook` turns the price into the
 * amount's text and colour, and `solarHijriDate` turns the creation time into the date shown.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { TransactionRecord } from '../../../wire/records';
import { colors, fonts } from '../../ui/theme';
import { solarHijriDate } from '../../ui/solarHijriDate';
import { transactionLook } from './walletRules';

export interface TransactionLineProps {
  transaction: TransactionRecord;
}

/** One wallet transaction: the amount in its colour, the description cut short, the date. */
export function TransactionLine({ transaction }: TransactionLineProps) {
  // Wording and colour come from one call on the price, so a change to either belongs in
  // `transactionLook`, not in the styles below.
  const look = transactionLook(transaction.price);
  return (
    <View style={styles.line}>
      <Text testID="transactionAmount" style={[styles.amount, { color: look.color }]}>
        {look.text}
      </Text>
      <Text style={styles.dscr} numberOfLines={1} ellipsizeMode="tail">
        {transaction.dscr}
      </Text>
      <Text style={styles.date}>{solarHijriDate(transaction.created_at)}</Text>
    </View>
  );
}

export default TransactionLine;

/**
 * With `direction: 'rtl'` the row starts at the right: the amount, first in the markup, stands
 * rightmost and the date leftmost.
 */
const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    direction: 'rtl',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.lightGray,
  },
  amount: { fontFamily: fonts.regular, fontSize: 13, minWidth: '25%', textAlign: 'right' },
  dscr: { fontFamily: fonts.regular, fontSize: 12, color: colors.secondGray, width: '40%' },
  date: { fontFamily: fonts.regular, fontSize: 12, color: colors.generalText },
});
