import { Image, Pressable, StyleSheet, Text, View, type DimensionValue } from 'react-native';

import { deleteProduct } from '../../api/products';
import type { ProductRecord } from '../../../wire/records';
import { useAppDispatch } from '../../core/store';
import type { Nav } from '../../core/navigation/types';
import { pictureSource, productPicturePath, Stars } from '../../ui/cards';
import { rtl } from '../../ui/cards/rtl';
import { Divider } from '../../ui/Divider';
import { showToast } from '../../ui/showToast';
import { colors, fonts } from '../../ui/theme';
import { ActionButton } from '../../ui/ActionButton';
import { productStars, seesCoworkerPrices, storePriceLines } from './storeRules';
import { texts } from './strings';
import { useStore } from './useStore';

export interface StoreProductCardProps {
  data: ProductRecord;
  navigation: Nav;
  width?: DimensionValue;
  /** Called once the owner has deleted the product, for lists held outside the store record. */
  onDeleted?: (id: ProductRecord['product_id']) => void;
}

const PRODUCT_HOLD_MS = 1000;

/** A store's product: picture, name, the prices this viewer may see, stars; opens the product. */
export function StoreProductCard({
  data,
  navigation,
  width = '95%',
  onDeleted,
}: StoreProductCardProps) {
  const dispatch = useAppDispatch();
  const { store, isMine, token } = useStore();
  const remove = async () => {
    if (store && (await dispatch(deleteProduct(data.product_id, store, token)))) {
      onDeleted?.(data.product_id);
    }
  };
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
        <View style={styles.bar}>
          <ActionButton
            title={texts.deleteLabel}
            icon="trash-alt"
            color={colors.red}
            onPress={() => showToast(texts.holdToDeleteProduct)}
            delayLongPress={PRODUCT_HOLD_MS}
            onLongPress={() => void remove()}
            style={styles.action}
          />
          <ActionButton
            title={texts.edit}
            icon="edit"
            color={colors.black}
            onPress={() => navigation.push('storeEditProduct', { data })}
            style={styles.action}
          />
        </View>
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
  bar: { flexDirection: 'row', ...rtl },
  action: { flex: 1, margin: 6 },
});
