/*
 * Draws one used product as a card whose picture and details open the product screen when pressed,
 * with a delete cross and an edit button added only for the store's owner. The store, the
 * ownership flag and the token come from useStore. One coworker flag, worked out here, goes both
 * to the details on the card and to the product screen, so the two agree. The card holds no state:
 * deleting is a dispatched action that takes the store and the token.
 */
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { deleteProduct } from '../../api/products';
import type { ProductRecord } from '../../../wire/records';
import { useAppDispatch } from '../../core/store';
import type { Nav } from '../../core/navigation/types';
import { pictureSource, productPicturePath } from '../../ui/cards';
import { colors } from '../../ui/theme';
import { ActionButton } from '../../ui/ActionButton';
import { HoldCross, PRODUCT_HOLD_MS } from './HoldCross';
import { StoreProductDetails } from './StoreProductDetails';
import { seesCoworkerPrices } from './storeRules';
import { texts } from './strings';
import { useStore } from './useStore';

export interface UsedProductCardProps {
  data: ProductRecord;
  navigation: Nav;
}

/**
 * Part of the window's width that one card takes. On a window 400 wide the card is 240 wide and
 * its picture 240 * 0.6 = 144 high.
 */
const WIDTH_SHARE = 0.6;
/** The picture's height to its width. */
const PICTURE_RATIO = 0.6;

/** A used product in its category's strip: the owner deletes it with the cross or edits it. */
export function UsedProductCard({ data, navigation }: UsedProductCardProps) {
  const dispatch = useAppDispatch();
  const { store, isMine, token } = useStore();
  // The hook renders the card again when the window changes size, so the card and its picture
  // follow a rotation.
  const width = useWindowDimensions().width * WIDTH_SHARE;
  // With no store held there is nothing to judge by, so the flag falls back to false.
  const coworker = store ? seesCoworkerPrices(store, isMine) : false;
  return (
    <View testID="usedCard" style={[styles.card, { width }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={data.product_name}
        onPress={() => navigation.goTo('Product', { data, isCoworker: coworker })}
      >
        <Image
          source={pictureSource(productPicturePath(data))}
          style={[styles.picture, { height: width * PICTURE_RATIO }]}
          resizeMode="cover"
        />
        <StoreProductDetails data={data} coworker={coworker} />
      </Pressable>
      {isMine && (
        <>
          <HoldCross
            label={`${texts.deleteLabel} ${data.product_name}`}
            notice={texts.holdToDeleteProduct}
            holdMs={PRODUCT_HOLD_MS}
            onHeld={() => store && void dispatch(deleteProduct(data.product_id, store, token))}
            style={styles.cross}
          />
          <ActionButton
            title={texts.edit}
            icon="edit"
            color={colors.black}
            onPress={() => navigation.goTo('storeEditProduct', { data })}
            style={styles.edit}
          />
        </>
      )}
    </View>
  );
}

export default UsedProductCard;

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.body,
    borderRadius: 8,
    marginVertical: 5,
    marginHorizontal: 6,
    overflow: 'hidden',
  },
  picture: { width: '100%', backgroundColor: colors.lightGray },
  // Drawn after the picture, so it stands over its top left corner.
  cross: {
    position: 'absolute',
    top: 4,
    left: 4,
    borderRadius: 22,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  edit: { margin: 6 },
});
