/*
 * Draws the products of either a filter or a search, as the kind prop says, straight from the
 * store. It sends no request on mount: the first page must already have been asked for elsewhere.
 * When the list nears its end, the paging hook dispatches a request for the next page, and the
 * longer list comes back through the same selector.
 */
import { useCallback } from 'react';
import { FlatList, ImageBackground, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { nextResultPage, type ResultKind } from '../../api/markets';
import type { Product } from '../../api/types';
import { useNav } from '../../core/navigation/nav';
import { useAppDispatch, useAppSelector } from '../../core/store';
import { NearestCard } from '../../ui/cards';
import { EmptyList } from './EmptyList';
import { colors } from '../../ui/theme';
import { TopSearchBarWithBack } from '../../ui/TopSearchBarWithBack';
import { PageFooter } from './PageFooter';
import { useNextPages } from './useNextPages';

const background = require('../../assets/img/mainBG.png');

/** The last filter's or search's products, its later pages asked for as the list scrolls. */
export function ResultList({ kind }: { kind: ResultKind }) {
  const nav = useNav();
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.init.token);
  // The kind must pick the same side here, in the query below and in the request, or one result
  // would be paged with the other's query.
  const products = useAppSelector((state) =>
    kind === 'filter' ? state.params.filterResult : state.params.searchResult,
  );
  const query = useAppSelector((state) =>
    kind === 'filter' ? state.params.filterQuery : state.params.searchQuery,
  );
  // Only the kind and the token are passed: neither the criteria nor a page number is kept on this
  // screen.
  const askNext = useCallback(() => dispatch(nextResultPage(kind, token)), [dispatch, kind, token]);
  // With no query in the store the optional chain gives undefined, which becomes false, so no
  // further page is offered.
  const pages = useNextPages(askNext, !!query?.more);
  // A result that isn't an array, such as one not yet set, shows the empty notice.
  const records = Array.isArray(products) ? (products as Product[]) : [];

  // There is no spinner or error for the whole screen; only the footer shows the progress or
  // failure of a later page.
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.safeArea}>
      <ImageBackground source={background} resizeMode="cover" style={styles.fill}>
        <TopSearchBarWithBack navigation={nav} />
        <FlatList
          testID="resultList"
          data={records}
          keyExtractor={(item, index) => String(item.product_id ?? `i${index}`)}
          renderItem={({ item }) => <NearestCard data={item} navigation={nav} />}
          ListEmptyComponent={<EmptyList />}
          ListFooterComponent={<PageFooter pages={pages} />}
          onEndReached={pages.onEndReached}
          onEndReachedThreshold={0.5}
        />
      </ImageBackground>
    </SafeAreaView>
  );
}

export default ResultList;

const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: colors.safeArea },
  // The background picture's own green, drawn until the picture comes.
  fill: { flex: 1, backgroundColor: colors.splash },
});
