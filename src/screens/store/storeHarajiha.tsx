/*
 * Lists the store's discounted products as cards, telling each card whether the viewer counts as a
 * coworker of this store.
 */
import { FlatList, StyleSheet } from 'react-native';

import { useNav } from '../../core/navigation/nav';
import { HarajCard } from '../../ui/cards';
import { EmptyNote } from '../../ui/EmptyNote';
import { StoreFrame } from './StoreFrame';
import { productsOf } from './storeRules';
import { texts } from './strings';

/** The store's discounted products. */
export function StoreHarajiha() {
  const nav = useNav();
  // The flag goes through `Number`, so both 1 and '1' make a coworker. A missing flag becomes NaN
  // and null becomes 0, and neither equals 1, so those viewers get false.
  return (
    <StoreFrame title={texts.sales} section="storeHarajiha" backTo="storeMainPage">
      {(store) => (
        <FlatList
          data={productsOf(store.haraji)}
          keyExtractor={(item) => String(item.product_id)}
          ListEmptyComponent={<EmptyNote text={texts.empty} faded />}
          contentContainerStyle={styles.content}
          renderItem={({ item }) => (
            // Colleague discounts only for accepted special followers, not for the owner.
            <HarajCard
              data={item}
              navigation={nav}
              isCoworker={Number(store.special_follower_flag) === 1}
            />
          )}
        />
      )}
    </StoreFrame>
  );
}

export default StoreHarajiha;

const styles = StyleSheet.create({ content: { paddingBottom: 100 } });
