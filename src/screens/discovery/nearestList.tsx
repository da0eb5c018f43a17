/*
 * Draws the products found in the route's data parameter as a vertical list of cards over a
 * background picture. It loads nothing and keeps no state: the opener supplies the records, and
 * each card gets the navigation object to act on its own.
 */
import { FlatList, ImageBackground, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useNav, useRouteParams } from '../../core/navigation/nav';
import { NearestCard } from '../../ui/cards';
import { colors } from '../../ui/theme';
import { TopSearchBarWithBack } from '../../ui/TopSearchBarWithBack';
import { TAB_BAR_CLEARANCE } from '../../core/navigation/tabBarClearance';

const background = require('../../assets/img/mainBG.png');

/** Products handed over as a parameter, one wide card each, in their order. */
export function NearestList() {
  const nav = useNav();
  // Anything but an array becomes an empty list, which draws no message. A product with id 11 gets
  // the key "11"; one without an id at index 3 gets "i3", which cannot clash with product 3.
  const { data } = useRouteParams<'nearestList'>();
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.safeArea}>
      <ImageBackground source={background} resizeMode="cover" style={styles.fill}>
        <TopSearchBarWithBack navigation={nav} />
        <FlatList
          data={Array.isArray(data) ? data : []}
          keyExtractor={(product, index) => String(product.product_id ?? `i${index}`)}
          renderItem={({ item }) => <NearestCard data={item} navigation={nav} />}
          contentContainerStyle={styles.content}
        />
      </ImageBackground>
    </SafeAreaView>
  );
}

export default NearestList;

const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: colors.safeArea },
  // The background picture's own green, drawn until the picture comes.
  fill: { flex: 1, backgroundColor: colors.splash },
  content: { paddingBottom: TAB_BAR_CLEARANCE },
});
