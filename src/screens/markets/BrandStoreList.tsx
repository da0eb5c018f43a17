/*
 * Lists the businesses passed in the route parameters and makes no request of its own, so the
 * screen has no loading or error state. A tap on a card hands that business's id to the function
 * from useOpenStore.
 */
import { FlatList, ImageBackground, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useNav, useRouteParams } from '../../core/navigation/nav';
import { BusinessCard } from '../../ui/cards';
import { colors, TAB_BAR_CLEARANCE } from '../../ui/theme';
import { TopSearchBarWithBack } from '../../ui/TopSearchBarWithBack';
import { useOpenStore } from '../../core/hooks/openStore';

const background = require('../../assets/img/mainBG.png');

/** The stores that carry a brand, handed over by the opener; a card opens its store. */
export function BrandStoreList() {
  const nav = useNav();
  const openStore = useOpenStore();
  const { data } = useRouteParams<'BrandStoreList'>();
  // A parameter that is not an array is drawn as an empty list. Keys join the id and the position,
  // so a business that occurs twice still gets distinct keys: id 7 at positions 0 and 4 gives
  // `7:0` and `7:4`.
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.safeArea}>
      <ImageBackground source={background} resizeMode="cover" style={styles.fill}>
        <TopSearchBarWithBack navigation={nav} />
        <FlatList
          data={Array.isArray(data) ? data : []}
          keyExtractor={(business, index) => `${business.id}:${index}`}
          renderItem={({ item }) => <BusinessCard data={item} onPress={() => openStore(item.id)} />}
          contentContainerStyle={styles.content}
        />
      </ImageBackground>
    </SafeAreaView>
  );
}

export default BrandStoreList;

const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: colors.safeArea },
  // The background picture's own green, drawn until the picture comes.
  fill: { flex: 1, backgroundColor: colors.splash },
  content: { paddingBottom: TAB_BAR_CLEARANCE },
});
