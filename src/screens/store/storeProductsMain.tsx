/*
 * Shows a store's product categories as wrapping chips inside the shared StoreFrame, which passes
 * the store to the child function and also carries the button for adding a product. Pressing a
 * chip opens storeProductsList with the store id, the category id and the category name. The name
 * travels along so that the next screen can show its title without looking the category up.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useNav } from '../../core/navigation/nav';
import { rtl } from '../../ui/cards/rtl';
import { Divider } from '../../ui/Divider';
import { colors, fonts } from '../../ui/theme';
import { EmptyNote } from '../../ui/EmptyNote';
import { StoreFrame } from './StoreFrame';
import { texts } from './strings';

/** The categories in which the store has products. */
export function StoreProductsMain() {
  const nav = useNav();
  return (
    <StoreFrame
      title={texts.products}
      section="storeProductsMain"
      backTo="storeMainPage"
      ownerButton={{ icon: 'plus', label: texts.add, onPress: () => nav.push('storeAddProduct') }}
    >
      {(store) => {
        // A record without this field is treated as having no categories, so the empty note
        // appears and map has a list to work on.
        const categories = store.category_with_product ?? [];
        return (
          <ScrollView contentContainerStyle={styles.content}>
            <Divider />
            <Text style={styles.heading}>{texts.productCategories}</Text>
            {categories.length === 0 && <EmptyNote text={texts.empty} faded />}
            <View style={styles.flow}>
              {categories.map((category) => (
                <Pressable
                  key={category.id}
                  accessibilityRole="button"
                  accessibilityLabel={category.category_fa_name}
                  onPress={() =>
                    nav.push('storeProductsList', {
                      businessId: store.id,
                      categoryId: category.id,
                      categoryName: category.category_fa_name,
                    })
                  }
                  style={styles.chip}
                >
                  <Text style={styles.chipText}>{category.category_fa_name}</Text>
                  <FontAwesome5 name="chevron-left" size={12} color={colors.white} />
                </Pressable>
              ))}
            </View>
          </ScrollView>
        );
      }}
    </StoreFrame>
  );
}

export default StoreProductsMain;

/**
 * In flow and chip, rtl is spread after flexDirection, so a key set in both takes its value from
 * rtl; moving the spread up would reverse that. At the chip's minimum height of 44, the radius of
 * 22 is half the height, which makes its ends half circles.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 100 },
  heading: {
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.white,
    textAlign: 'right',
    margin: 10,
  },
  flow: { flexDirection: 'row', ...rtl, flexWrap: 'wrap', paddingHorizontal: 6 },
  chip: {
    flexDirection: 'row',
    ...rtl,
    alignItems: 'center',
    minHeight: 44,
    borderWidth: 1,
    borderColor: colors.white,
    borderRadius: 22,
    paddingHorizontal: 14,
    margin: 4,
  },
  chipText: { fontFamily: fonts.regular, fontSize: 13, color: colors.white, marginHorizontal: 6 },
});
