import { Image, Pressable, StyleSheet, Text, View, type DimensionValue } from 'react-native';

import type { Product } from '../../api/types';
import type { Nav } from '../../core/navigation/types';
import { pictureSource, productPicturePath, Stars } from '../../ui/cards';
import { rtl } from '../../ui/cards/rtl';
import { Divider } from '../../ui/Divider';
import { colors, fonts } from '../../ui/theme';
import { ActionButton } from '../product/ActionButton';
import { productStars, seesCoworkerPrices, storePriceLines } from './storeRules';
import { texts } from './strings';
import { useStore } from './useStore';

export interface StoreProductCardProps {
  data: Product;
  navigation: Nav;
  width?: DimensionValue;
}

/** A store's product: picture, name, the prices this viewer may see, stars; opens the product. */
export function StoreProductCard({ data, navigation, width = '95%' }: StoreProductCardProps) {
  const { store, isMine } = useStore();
  const coworker = store ? seesCoworkerPrices(store, isMine) : false;
  return (
    <View style={[styles.card, { width }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={data.product_name}
        onPress={() => navigation.push('Product', { data, isCoworker: coworker })}
        style={styles.open}
      >
        <Image
          source={pictureSource(productPicturePath(data))}
          style={styles.picture}
          resizeMode="cover"
        />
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
      </Pressable>
      {isMine && (
        <ActionButton
          title={texts.edit}
          icon="edit"
          color={colors.black}
          onPress={() => navigation.push('storeEditProduct', { data })}
          style={styles.edit}
        />
      )}
    </View>
  );
}

export default StoreProductCard;

const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    backgroundColor: colors.body,
    borderRadius: 8,
    marginVertical: 5,
    marginHorizontal: 6,
    overflow: 'hidden',
  },
  open: { flexDirection: 'row', ...rtl },
  picture: { width: 110, minHeight: 130, backgroundColor: colors.lightGray },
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
  edit: { margin: 6 },
});
