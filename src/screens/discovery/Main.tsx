import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { ImageBackground, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getSpecificCategoryData } from '../../api/catalogue';
import type { Brand, Category } from '../../api/types';
import { TAB_BAR_CLEARANCE } from '../../core/navigation/tabBarClearance';
import { useNav } from '../../core/navigation/nav';
import { UpdatePrompt } from '../../core/update/UpdatePrompt';
import { useAppDispatch, useAppSelector } from '../../core/store';
import { Divider } from '../../ui/Divider';
import { colors } from '../../ui/theme';
import { BrandStrip } from './BrandStrip';
import { CategoryStrip } from './CategoryStrip';
import { heldPosition, locate } from './devicePosition';
import { HomeSearchBar } from './HomeSearchBar';
import { useOpenStore } from './openStore';
import { PosterCarousel } from './PosterCarousel';
import { GROWING_BRANDS, TOP_BRANDS } from './strings';

const background = require('../../assets/img/mainBG.png');
/** Room below the content for the tab bar. */

/** The home screen: posters, the top categories and the two brand strips. */
export function Main() {
  const nav = useNav();
  const dispatch = useAppDispatch();
  const openStore = useOpenStore();
  const token = useAppSelector((state) => state.init.token);
  const posters = useAppSelector((state) => state.appInit.poster) ?? [];
  const categories = useAppSelector((state) => state.appInit.categories) ?? [];
  const topBrands = useAppSelector((state) => state.appInit.topBrands) ?? [];
  const growingBrands = useAppSelector((state) => state.appInit.growingBrands) ?? [];

  // Once, at the first display; the brand strips start their own timers.
  useEffect(() => {
    void locate();
    // Push messages: the device token is registered and the message listener
    // installed here, once, after the position is asked for.
  }, []);

  const onCategory = (category: Category) => {
    const position = heldPosition();
    if (!position) {
      // Opening waits for a position; a later tap opens the category.
      void locate();
      return;
    }
    dispatch(
      getSpecificCategoryData(
        position.latitude,
        position.longitude,
        category.category_id,
        category.category_fa_name,
        null,
        token,
        nav,
      ),
    );
  };

  const onBrand = (brand: Brand) => {
    const businesses = brand.businesses ?? [];
    if (businesses.length === 1) openStore(businesses[0].id);
    else if (businesses.length > 1) nav.goTo('BrandStoreList', { data: businesses });
  };

  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.safeArea}>
      <StatusBar style="light" />
      <ImageBackground source={background} resizeMode="cover" style={styles.fill}>
        <ScrollView contentContainerStyle={styles.content}>
          <HomeSearchBar navigation={nav} />
          <PosterCarousel posters={posters} />
          <Divider lineColor={colors.white} />
          <CategoryStrip categories={categories} onCategory={onCategory} />
          <Divider lineColor={colors.white} />
          <BrandStrip title={TOP_BRANDS} brands={topBrands} onBrand={onBrand} />
          <BrandStrip title={GROWING_BRANDS} brands={growingBrands} onBrand={onBrand} />
        </ScrollView>
      </ImageBackground>
      <UpdatePrompt />
    </SafeAreaView>
  );
}

export default Main;

const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: colors.safeArea },
  // The background picture's own green, drawn until the picture comes.
  fill: { flex: 1, backgroundColor: colors.splash },
  content: { paddingBottom: TAB_BAR_CLEARANCE },
});
