/*
 * Shapes a discounted product for the shared seller card. The description is reduced to plain
 * text, the badge gets the percentage worked out from either the public or the colleague prices,
 * and a tap opens the product page. The same colleague flag drives the badge and travels to that
 * page, so both work from one choice.
 */
import { StyleSheet, Text } from 'react-native';

import type { Nav } from '../../core/navigation/types';
import { colors, fonts } from '../theme';
import { productDiscount } from './cardRules';
import { plainText } from './htmlText';
import { SellerCard } from './SellerCard';
import type { ProductRecord } from '../../../wire/records';

export interface HarajCardProps {
  data: ProductRecord;
  navigation: Nav;
  /** The colleague market: the badge counts colleague prices, and the product page shows them. */
  isCoworker?: boolean;
}

/** A discounted product with its seller and discount percentage. */
export function HarajCard({ data, navigation, isCoworker = false }: HarajCardProps) {
  // An empty result is passed on as null, so that the card holds no blank text line under the
  // product name.
  const description = plainText(data.product_dscr);
  return (
    <SellerCard
      data={data}
      sellerName={data.business_name || ' '}
      badge={`${productDiscount(data, isCoworker)}%`}
      description={description ? <Text style={styles.dscr}>{description}</Text> : null}
      pictureFit="cover"
      onPress={() => navigation.goTo('Product', { data, isCoworker })}
    />
  );
}

export default HarajCard;

const styles = StyleSheet.create({
  dscr: {
    fontFamily: fonts.regular,
    fontSize: 12,
    color: colors.gray,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
});
