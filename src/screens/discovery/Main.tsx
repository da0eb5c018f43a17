import { StatusBar } from 'expo-status-bar';
import { ImageBackground, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { updateToken } from '../../api/account';
import { getSpecificCategoryData } from '../../api/catalogue';
import { firebaseConfig, recievedNotif } from '../../api/push';
import type { BrandRecord, CategoryTreeRecord } from '../../../wire/records';
import { useNav } from '../../core/navigation/nav';
import { UpdatePrompt } from '../../core/update/UpdatePrompt';
import { useAppDispatch, useAppSelector } from '../../core/store';
import { useLoadOnMount } from '../../core/hooks/useLoadOnMount';
import { Divider } from '../../ui/Divider';
import { colors, TAB_BAR_CLEARANCE } from '../../ui/theme';
import { useOpenBrand } from '../../core/hooks/openStore';
import { BrandStrip } from './BrandStrip';
import { CategoryStrip } from './CategoryStrip';
import { heldPosition, locate } from './devicePosition';
import { HomeSearchBar } from './HomeSearchBar';
import { PosterCarousel } from './PosterCarousel';
import { GROWING_BRANDS, TOP_BRANDS } from './strings';

const background = require('../../assets/img/mainBG.png');
/** Room below the content for the tab bar. */

/** The home screen: posters, the top categories and the two brand strips. */
export function Main() {
  const nav = useNav();
  const dispatch = useAppDispatch();
  const openBrand = useOpenBrand();
  const token = useAppSelector((state) => state.init.token);
  const posters = useAppSelector((state) => state.appInit.poster) ?? [];
  const categories = useAppSelector((state) => state.appInit.categories) ?? [];
  const topBrands = useAppSelector((state) => state.appInit.topBrands) ?? [];
  const growingBrands = useAppSelector((state) => state.appInit.growingBrands) ?? [];

  // Once, at the first display; the brand strips start their own timers.
  // The listener lives as long as this screen: sign-out resets the main stack and removes it.
  // The token of the first display; a new sign-in draws a new home screen.
  useLoadOnMount(() => {
    void locate();
    void firebaseConfig().then((pushToken) => {
      if (pushToken) void dispatch(updateToken(token, pushToken));
    });
    return dispatch(recievedNotif(token, nav));
  });

  const onCategory = (category: CategoryTreeRecord) => {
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

  const onBrand = (brand: BrandRecord) => openBrand(brand.businesses, brand.id);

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
