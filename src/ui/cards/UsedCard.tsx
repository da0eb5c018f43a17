/*
 * Shapes a second-hand product for the shared seller card, without a badge and with the picture
 * shown whole. Its description keeps its HTML formatting instead of being reduced to plain text,
 * and is left out when the markup yields nothing to show. A tap opens the product page with the
 * record alone.
 */
import { StyleSheet, useWindowDimensions } from 'react-native';

import type { Nav } from '../../core/navigation/types';
import { colors, fonts } from '../theme';
import { HtmlText } from '../HtmlText';
import { htmlRuns } from './htmlText';
import { SellerCard } from './SellerCard';
import type { ProductRecord } from '../../../wire/records';

export interface UsedCardProps {
  data: ProductRecord;
  navigation: Nav;
}

/** A second-hand or surplus product with its seller. */
export function UsedCard({ data, navigation }: UsedCardProps) {
  // Caps the rendered description at 90% of the window, 360 points in one 400 wide.
  const { width } = useWindowDimensions();
  return (
    <SellerCard
      data={data}
      sellerName={data.business_name || ''}
      description={
        htmlRuns(data.product_dscr).length > 0 ? (
          <HtmlText html={data.product_dscr} style={[styles.dscr, { maxWidth: width * 0.9 }]} />
        ) : null
      }
      pictureFit="contain"
      onPress={() => navigation.goTo('Product', { data })}
    />
  );
}

export default UsedCard;

const styles = StyleSheet.create({
  dscr: {
    fontFamily: fonts.regular,
    fontSize: 12,
    color: colors.gray,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
});
