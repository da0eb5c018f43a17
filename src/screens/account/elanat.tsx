/*
 * Starts the bulletin request through useListLoad but reads the bulletins from the store; the hook
 * supplies only the load state and the retry. Groups of one business with many bulletins are
 * flattened into a single list of cards, and pressing a card opens the store of its business. The
 * spinner and the error view appear only when there are no cards to show.
 */
import { ActivityIndicator, FlatList, ImageBackground, StyleSheet } from 'react-native';
import { useOpenStore } from '../../core/hooks/openStore';

import { getElanat } from '../../api/catalogue';
import { useNav } from '../../core/navigation/nav';
import { useAppSelector } from '../../core/store';
import { ErrorState } from '../../ui/ErrorState';
import { HeaderWithIconAndBack } from '../../ui/HeaderWithIconAndBack';
import { colors, TAB_BAR_CLEARANCE } from '../../ui/theme';
import { EmptyNote } from '../../ui/EmptyNote';
import { useListLoad } from '../../core/hooks/useListLoad';
import { ElanatCard } from './ElanatCard';
import { communityTexts as texts } from './strings';

const background = require('../../assets/img/mainBG.png');

/** The bulletins of the followed businesses, one card per bulletin. */
export function Elanat() {
  const nav = useNav();
  const openStore = useOpenStore();
  const token = useAppSelector((state) => state.init.token);
  const groups = useAppSelector((state) => state.params.elanatList) ?? [];
  const [state, retry] = useListLoad(() => getElanat(token));
  // Two groups with two and one bulletins become three cards, and a group without bulletins adds
  // none. The business travels with each bulletin because the press needs its id, and because the
  // list key joins both ids, which keeps keys distinct when two businesses have bulletins with
  // equal ids.
  const cards = groups.flatMap((group) =>
    group.bulletins.map((bulletin) => ({ business: group.business, bulletin })),
  );
  // What the store held before is shown while the new list comes, and kept when it fails.
  const failedEmpty = state === 'failed' && cards.length === 0;

  return (
    <ImageBackground source={background} style={styles.fill} resizeMode="cover">
      <HeaderWithIconAndBack title={texts.elanatTitle} rightIcon="bell" navigation={nav} />
      {failedEmpty ? (
        <ErrorState onRetry={retry} />
      ) : state === 'loading' && cards.length === 0 ? (
        <ActivityIndicator testID="elanatLoading" size="large" color={colors.white} />
      ) : (
        <FlatList
          data={cards}
          keyExtractor={(card) => `${card.business.id}:${card.bulletin.id}`}
          renderItem={({ item }) => (
            <ElanatCard
              bulletin={item.bulletin}
              business={item.business}
              onPress={() => openStore(item.business.id)}
            />
          )}
          ListEmptyComponent={<EmptyNote text={texts.noBulletins} />}
          contentContainerStyle={styles.list}
        />
      )}
    </ImageBackground>
  );
}

export default Elanat;

/**
 * The padding belongs to the scrolled content, not the list's frame, so cards still pass through
 * that area while scrolling.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.splash },
  list: { paddingBottom: TAB_BAR_CLEARANCE },
});
