/*
 * Draws one category's page out of the store: the category data, the wait flags and the last
 * request are read with selectors, and the screen fetches nothing when it mounts. Requests leave
 * from two places, a tap on a subcategory chip and the retry after a failed load, and both
 * dispatch getSpecificCategoryData. The result of that dispatch is not used here; the sections
 * redraw when catData changes. The one piece of local state is the chosen subcategory, stored
 * together with the category it belongs to so that it lapses without being cleared.
 */
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { ActivityIndicator, FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getSpecificCategoryData } from '../../api/catalogue';
import type { ProductRecord, SubCategoryRecord } from '../../../wire/records';
import { useNav } from '../../core/navigation/nav';
import { useAppDispatch, useAppSelector } from '../../core/store';
import { CatListCard, CatListCardProduct } from '../../ui/cards';
import { ErrorState } from '../../ui/ErrorState';
import { ListEmpty } from '../../ui/ListEmpty';
import { colors, TAB_BAR_CLEARANCE } from '../../ui/theme';
import { TopSearchBarWithBack } from '../../ui/TopSearchBarWithBack';
import { rightToLeftStrip } from '../../ui/horizontal';
import { useOpenStore } from '../../core/hooks/openStore';
import { PosterCarousel } from './PosterCarousel';
import { SectionTitle } from './SectionTitle';
import { LOADING_LABEL, NEAREST, NEW_PRODUCTS, ON_SALE, SECOND_HAND } from './strings';
import { SubCategoryChips } from './SubCategoryChips';

interface Choice {
  /** The category the choice was made in; another category forgets it. */
  categoryId: number | null | undefined;
  id: number;
  name: string;
}

/**
 * The index stands in for a missing product_id. Its `i` prefix keeps it apart from real ids: a
 * third record without an id gets `i2`, which cannot clash with product 2.
 */
const productKey = (product: ProductRecord, index: number) =>
  String(product.product_id ?? `i${index}`);

/**
 * Serves the three product sections. The nearest section has its own list because its entries are
 * arrays led by a business, which need another key, another card and a press handler.
 */
function ProductSection({ title, products }: { title: string; products: ProductRecord[] }) {
  const nav = useNav();
  return (
    <View>
      <SectionTitle title={title} />
      <FlatList
        {...rightToLeftStrip}
        data={products}
        keyExtractor={productKey}
        ListEmptyComponent={ListEmpty}
        renderItem={({ item }) => <CatListCardProduct data={item} navigation={nav} />}
      />
    </View>
  );
}

/** One category: its posters, subcategories and four sections of nearby content. */
export function SpecificCategoryList() {
  const nav = useNav();
  const dispatch = useAppDispatch();
  const openStore = useOpenStore();
  const token = useAppSelector((state) => state.init.token);
  const generalPosters = useAppSelector((state) => state.appInit.poster) ?? [];
  const catData = useAppSelector((state) => state.catData);
  const isLoading = useAppSelector((state) => state.waiting.isLoading);
  const loadFailed = useAppSelector((state) => state.waiting.loadFailed);
  const lastRequest = useAppSelector((state) => state.waiting.catRequest);
  const [choice, setChoice] = useState<Choice | undefined>();

  const { categoryName = '', categoryId, catLat, catLng } = catData;
  const categoryPosters = catData.posterInCat ?? [];
  // The length is tested because `??` above only replaces a missing list: a category with an empty
  // poster list must fall back to the general posters as well.
  const posters = categoryPosters.length > 0 ? categoryPosters : generalPosters;
  const subCategories = catData.subCategoriesInCat ?? [];
  const nearest = catData.nazdikInCat ?? [];
  // Decided on each render, so no effect has to reset the state. A choice made in category 3 is
  // ignored while the store holds category 5, and counts again if category 3 comes back while the
  // screen is still mounted.
  const chosen = choice && choice.categoryId === categoryId ? choice : undefined;
  const title = chosen ? `${categoryName}/${chosen.name}` : categoryName;

  const onChoose = (sub: SubCategoryRecord) => {
    // `== null` stops on both null and undefined but lets a coordinate of 0 through, which a plain
    // truthiness test would refuse.
    if (catLat == null || catLng == null || categoryId == null) return;
    dispatch(getSpecificCategoryData(catLat, catLng, categoryId, categoryName, sub.id, token, nav));
    // Set without waiting for the answer, so the chip and the title change at once. A load that
    // fails leaves the choice in place.
    setChoice({ categoryId, id: sub.id, name: sub.category_fa_name });
  };

  // Repeats the request recorded in the store instead of building one from catData and the choice,
  // so the place, category and subcategory are those of the recorded request. Only the token is
  // the current one. With no recorded request the button does nothing.
  const retry = () => {
    if (!lastRequest) return;
    const { latitude, longitude, categoryId: id, categoryName: name, subCategoryId } = lastRequest;
    dispatch(getSpecificCategoryData(latitude, longitude, id, name, subCategoryId, token, nav));
  };

  // The wait flags replace only the four sections; the search bar, posters and chips stay in place
  // meanwhile. Loading is tested before failure, so a failure flag that is still set cannot hide
  // the spinner of a running request.
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.safeArea}>
      <StatusBar style="light" />
      <TopSearchBarWithBack navigation={nav} title={title} fontSize={14} />
      <ScrollView contentContainerStyle={styles.content}>
        <PosterCarousel posters={posters} />
        <SubCategoryChips
          subCategories={subCategories}
          selectedId={chosen?.id}
          onChoose={onChoose}
        />
        {isLoading ? (
          <ActivityIndicator
            accessibilityLabel={LOADING_LABEL}
            size="small"
            color={colors.white}
            style={styles.busy}
          />
        ) : loadFailed ? (
          <ErrorState onRetry={retry} />
        ) : (
          <>
            <View>
              <SectionTitle title={NEAREST} />
              <FlatList
                {...rightToLeftStrip}
                data={nearest}
                keyExtractor={([business], index) => String(business?.id ?? `i${index}`)}
                ListEmptyComponent={ListEmpty}
                renderItem={({ item }) => (
                  <CatListCard data={item} onPress={() => openStore(item[0].id)} />
                )}
              />
            </View>
            <ProductSection title={NEW_PRODUCTS} products={catData.tazeInCat ?? []} />
            <ProductSection title={ON_SALE} products={catData.harajiInCat ?? []} />
            <ProductSection title={SECOND_HAND} products={catData.dastDovomInCat ?? []} />
          </>
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

export default SpecificCategoryList;

const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: colors.safeArea },
  content: { paddingBottom: TAB_BAR_CLEARANCE },
  busy: { marginTop: 24 },
});
