/*
 * Draws the followed businesses straight from the start-up slice of the store, with no request of
 * its own and so no spinner, error view or retry. A change to that slice is what refreshes the
 * list.
 */
import { FlatList, ImageBackground, StyleSheet } from 'react-native';
import { useOpenStore } from '../../core/hooks/openStore';

import { useNav } from '../../core/navigation/nav';
import { useAppSelector } from '../../core/store';
import { BusinessCard } from '../../ui/cards';
import { HeaderWithIconAndBack } from '../../ui/HeaderWithIconAndBack';
import { colors, TAB_BAR_CLEARANCE } from '../../ui/theme';
import { EmptyNote } from '../../ui/EmptyNote';
import { communityTexts as texts } from './strings';

const background = require('../../assets/img/mainBG.png');

/** The followed businesses as the start-up data delivered them; a card opens the store. */
export function Following() {
  const nav = useNav();
  const openStore = useOpenStore();
  // A list that is absent and a list that is empty look alike here: both reach FlatList as an
  // empty array and show the empty note.
  const following = useAppSelector((state) => state.appInit.following) ?? [];
  return (
    <ImageBackground source={background} style={styles.fill} resizeMode="cover">
      <HeaderWithIconAndBack title={texts.followingTitle} rightIcon="thumbs-up" navigation={nav} />
      <FlatList
        data={following}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => <BusinessCard data={item} onPress={() => openStore(item.id)} />}
        ListEmptyComponent={<EmptyNote text={texts.noFollowing} />}
        contentContainerStyle={styles.list}
      />
    </ImageBackground>
  );
}

export default Following;

/**
 * The image is drawn over the `fill` colour, which remains the backdrop wherever the image does
 * not cover it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.splash },
  list: { paddingBottom: TAB_BAR_CLEARANCE },
});
