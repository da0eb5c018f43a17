/*
 * Shows one product of a store as a card that opens the product's screen, and gives the owner a
 * bar with delete and edit under it. Deleting takes a long press, and a short one only shows a
 * hint. The ownership and the store come from useStore, so the card fits only where that hook
 * describes the store the product belongs to.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { deleteProduct } from '../../api/products';
import type { ProductRecord } from '../../../wire/records';
import { useAppDispatch } from '../../core/store';
import type { Nav } from '../../core/navigation/types';
import { pictureSource, productPicturePath } from '../../ui/cards';
import { rtl } from '../../ui/cards/rtl';
import { showToast } from '../../ui/showToast';
import { colors } from '../../ui/theme';
import { ActionButton } from '../../ui/ActionButton';
import { PRODUCT_HOLD_MS } from './HoldCross';
import { StoreProductDetails } from './StoreProductDetails';
import { seesCoworkerPrices } from './storeRules';
import { texts } from './strings';
import { useStore } from './useStore';

export interface StoreProductCardProps {
  data: ProductRecord;
  navigation: Nav;
  /** Called once the owner has deleted the product, for lists held outside the store record. */
  onDeleted?: (id: ProductRecord['product_id']) => void;
}

/** A store's product: picture, name, the prices this viewer may see, stars; opens the product. */
export function StoreProductCard({ data, navigation, onDeleted }: StoreProductCardProps) {
  const dispatch = useAppDispatch();
  const { store, isMine, token } = useStore();
  // Does nothing without a store. The list is told through onDeleted only when the dispatch gives
  // a truthy result, so a failed deletion leaves the product in place there.
  const remove = async () => {
    if (store && (await dispatch(deleteProduct(data.product_id, store, token)))) {
      onDeleted?.(data.product_id);
    }
  };
  // Without a store the viewer counts as a stranger and sees no colleague prices. The same value
  // goes to the details and to the product screen, so both treat the viewer alike.
  const coworker = store ? seesCoworkerPrices(store, isMine) : false;
  return (
    <View style={styles.card}>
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
        <StoreProductDetails data={data} coworker={coworker} />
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

/**
 * The card cuts off its overflow so that the picture's square corners follow the card's rounded
 * ones.
 */
const styles = StyleSheet.create({
  card: {
    width: '95%',
    alignSelf: 'center',
    backgroundColor: colors.body,
    borderRadius: 8,
    marginVertical: 5,
    marginHorizontal: 6,
    overflow: 'hidden',
  },
  open: { flexDirection: 'row', ...rtl },
  picture: { width: 110, minHeight: 130, backgroundColor: colors.lightGray },
  bar: { flexDirection: 'row', ...rtl },
  action: { flex: 1, margin: 6 },
});
