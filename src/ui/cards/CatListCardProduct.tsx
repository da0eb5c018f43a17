/*
 * Draws one product as a pressable tile with its picture, name, price and stars, and takes the tap
 * to the product page with the whole record. On a sale the base price is struck through and the
 * discounted one follows on a second line. Picture choice, price text and star count come from the
 * shared card rules, here with the rating rounded halves up.
 */
import { Image, Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native';

import type { Nav } from '../../core/navigation/types';
import { Divider } from '../Divider';
import { colors, fonts } from '../theme';
import { litStars, pictureSource, priceText, productPicturePath } from './cardRules';
import { Stars } from './Stars';
import { tileStyles } from './tileStyles';
import type { ProductRecord } from '../../../wire/records';
import { CutText } from '../CutText';

export interface CatListCardProductProps {
  data: ProductRecord;
  navigation: Nav;
}

/**
 * A product as a square tile with its price; opens the product page. Named by what it shows
 * (name, prices, stars), so that a screen reader says the prices too.
 */
export function CatListCardProduct({ data, navigation }: CatListCardProductProps) {
  // At 27% of the window three tiles take 81% of a row, which leaves the rest for margins.
  const side = useWindowDimensions().width * 0.27;
  // The record's flag alone decides, without comparing the two prices: 1 strikes the base price
  // and adds the sale line, 0 or a missing flag leaves a single plain price.
  const onSale = !!data.is_special;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => navigation.goTo('Product', { data })}
      style={[tileStyles.card, { width: side }]}
    >
      <Image
        source={pictureSource(productPicturePath(data))}
        resizeMode="cover"
        style={[tileStyles.picture, { width: side, height: side }]}
      />
      <CutText style={tileStyles.name}>{data.product_name ?? ''}</CutText>
      <Divider marginVertical={4} marginTop={4} />
      <Text numberOfLines={1} style={[styles.price, onSale && styles.struck]}>
        {priceText(data.product_price)}
      </Text>
      {onSale && (
        <Text numberOfLines={1} style={[styles.price, styles.salePrice]}>
          {priceText(data.user_price_with_discount)}
        </Text>
      )}
      <Divider marginVertical={4} marginTop={4} />
      <Stars lit={litStars(data.rate, true)} />
    </Pressable>
  );
}

export default CatListCardProduct;

const styles = StyleSheet.create({
  price: { fontFamily: fonts.regular, fontSize: 11, color: colors.gray, textAlign: 'center' },
  struck: { textDecorationLine: 'line-through', textDecorationColor: colors.red },
  salePrice: { color: colors.Main },
});
