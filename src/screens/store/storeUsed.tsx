/*
 * Shows a store's used products in one strip of cards per category, inside StoreFrame. The
 * sections are worked out once, on the first render, from the store that useStore gives at that
 * moment. The cards are filtered anew on each render from the store the frame passes in, so a
 * product gone from the record leaves its strip while the section's heading stays.
 */
import { useState } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useNav } from '../../core/navigation/nav';
import { rtl } from '../../ui/cards/rtl';
import { Divider } from '../../ui/Divider';
import { colors, fonts } from '../../ui/theme';
import { EmptyNote } from '../../ui/EmptyNote';
import { rightToLeftStrip } from '../../ui/horizontal';
import { StoreFrame } from './StoreFrame';
import { inSection, productsOf, usedSections } from './storeRules';
import { texts } from './strings';
import { UsedProductCard } from './UsedProductCard';
import { useStore } from './useStore';

/** The store's second-hand and surplus products, one strip per category. */
export function StoreUsed() {
  const nav = useNav();
  // Read here as well as from the frame, because the sections need a hook, and hooks must run in
  // the component itself and not in the frame's child function.
  const { store } = useStore();
  // The sections stay as they were first found while the screen is open.
  const [sections] = useState(() => usedSections(productsOf(store?.dastDovom)));
  // The empty note depends on the fixed sections, so a screen opened with products does not switch
  // to it when the last one goes.
  return (
    <StoreFrame title={texts.used} section="storeUsed" backTo="storeMainPage">
      {(shown) => (
        <ScrollView contentContainerStyle={styles.content}>
          <Divider />
          {sections.length === 0 && <EmptyNote text={texts.empty} faded />}
          {sections.map((section) => (
            <View key={String(section.id)}>
              <Text style={styles.heading}>{section.name}</Text>
              <FlatList
                {...rightToLeftStrip}
                data={productsOf(shown.dastDovom).filter((product) =>
                  inSection(product, section.id),
                )}
                keyExtractor={(item) => String(item.product_id)}
                renderItem={({ item }) => <UsedProductCard data={item} navigation={nav} />}
              />
            </View>
          ))}
        </ScrollView>
      )}
    </StoreFrame>
  );
}

export default StoreUsed;

const styles = StyleSheet.create({
  content: { paddingBottom: 100 },
  heading: {
    fontFamily: fonts.bold,
    fontSize: 14,
    color: colors.white,
    textAlign: 'right',
    margin: 10,
    ...rtl,
  },
});
