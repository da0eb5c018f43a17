/*
 * Lays out the text side of a product card. Which prices appear, and which are struck through, is
 * decided by storePriceLines from the product and the coworker flag; this component only draws the
 * lines in the order given.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { ProductRecord } from '../../../wire/records';
import { Stars } from '../../ui/cards';
import { Divider } from '../../ui/Divider';
import { colors, fonts } from '../../ui/theme';
import { productStars, storePriceLines } from './storeRules';

export interface StoreProductDetailsProps {
  data: ProductRecord;
  /** The viewer may see the colleague prices. */
  coworker: boolean;
}

/** A store product's name, the prices this viewer may see, and its stars. */
export function StoreProductDetails({ data, coworker }: StoreProductDetailsProps) {
  // The price lines carry no id, so their index is the key, which is enough for plain texts that
  // hold no state.
  return (
    <View style={styles.details}>
      <Text numberOfLines={2} style={styles.name}>
        {data.product_name}
      </Text>
      <Divider marginVertical={4} marginTop={4} />
      {storePriceLines(data, coworker).map((line, index) => (
        <Text key={index} style={[styles.price, line.struck && styles.struck]}>
          {line.text}
        </Text>
      ))}
      <Divider marginVertical={4} marginTop={4} />
      <Stars lit={productStars(data.rate)} />
    </View>
  );
}

export default StoreProductDetails;

/**
 * The minimum height of 16 keeps a price line's place even when its text is empty.
 */
const styles = StyleSheet.create({
  details: { flex: 1, padding: 8 },
  name: { fontFamily: fonts.regular, fontSize: 13, color: colors.black, textAlign: 'right' },
  price: {
    fontFamily: fonts.regular,
    fontSize: 11,
    color: colors.gray,
    textAlign: 'right',
    minHeight: 16,
  },
  struck: { textDecorationLine: 'line-through', textDecorationColor: colors.red },
});
