/*
 * One paged product screen for five listings, which fall into two kinds. A market asks for its
 * first page on mount, counts its pages here and learns from each outcome whether more follow.
 * Filter and search results are already in the store when the screen opens, and the store also
 * says whether more exist. The optional `more` selector of a listing is what separates the kinds:
 * its absence makes the screen own the paging. In both kinds the products come from the store
 * through `list`, and later pages go through useNextPages.
 */
import { useCallback, useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, FlatList, ImageBackground, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getHarajiList, getStock, nextResultPage } from '../../api/markets';
import type { PageOutcome } from '../../api/paging';
import type { ProductRecord } from '../../../wire/records';
import { useLoadOnMount } from '../../core/hooks/useLoadOnMount';
import { useNav } from '../../core/navigation/nav';
import type { Nav } from '../../core/navigation/types';
import { useAppDispatch, useAppSelector, type AppDispatch, type RootState } from '../../core/store';
import { HarajCard, NearestCard, UsedCard } from '../../ui/cards';
import { ErrorState } from '../../ui/ErrorState';
import { HeaderWithIconAndBack } from '../../ui/HeaderWithIconAndBack';
import { colors } from '../../ui/theme';
import { TopSearchBarWithBack } from '../../ui/TopSearchBarWithBack';
import { EmptyList } from './EmptyList';
import { PageFooter } from './PageFooter';
import { marketTitles } from './strings';
import { useNextPages } from './useNextPages';

const background = require('../../assets/img/mainBG.png');

interface Listing {
  testID: string;
  /** A market's title and icon; results show the search bar instead. */
  header?: { title: string; icon: string };
  list: (state: RootState) => unknown;
  /**
   * Receives the navigation object as an argument because the table is built outside any
   * component, where hooks cannot be called.
   */
  card: (item: ProductRecord, nav: Nav) => ReactElement;
  /**
   * Resolves to the outcome only; the records arrive in the store. The markets use the page
   * number, the result listings leave it out.
   */
  ask: (dispatch: AppDispatch, token: string | undefined, page: number) => Promise<PageOutcome>;
  /**
   * Whether the service has a later page, when the store keeps it: results come with their first
   * page from the filter or search. A market asks for its own first page and counts its pages.
   */
  more?: (state: RootState) => boolean;
}

/**
 * Fills in what the markets share. The picked type has no place for `more`, so a listing built
 * here is one whose pages the screen counts itself.
 */
const market = (
  name: keyof typeof marketTitles,
  icon: string,
  rule: Pick<Listing, 'list' | 'card' | 'ask'>,
): Listing => ({ testID: 'marketList', header: { title: marketTitles[name], icon }, ...rule });

/**
 * `satisfies` checks the entries but keeps their exact keys, so ListingName is a union of five
 * names. An annotation as a Record would widen it to string.
 */
const listings = {
  harajiha: market('harajiha', 'percent', {
    ask: (dispatch, token, page) => dispatch(getHarajiList('user', token, page)),
    list: (state) => state.productList.discountedList,
    card: (item, nav) => <HarajCard data={item} navigation={nav} isCoworker={false} />,
  }),
  coworkerDiscounted: market('coworkerDiscounted', 'percent', {
    ask: (dispatch, token, page) => dispatch(getHarajiList('coworker', token, page)),
    list: (state) => state.productList.discountedList,
    card: (item, nav) => <HarajCard data={item} navigation={nav} isCoworker />,
  }),
  usedMarket: market('usedMarket', 'tags', {
    ask: (dispatch, token, page) => dispatch(getStock(token, page)),
    list: (state) => state.productList.stockList,
    card: (item, nav) => <UsedCard data={item} navigation={nav} />,
  }),
  filter: {
    testID: 'resultList',
    // The page number is not passed on: nextResultPage is told only which result to continue, so
    // the counter in the component has no influence here.
    ask: (dispatch, token) => dispatch(nextResultPage('filter', token)),
    list: (state) => state.params.filterResult,
    // A missing filterQuery gives false, so without a stored query no further page is offered.
    more: (state) => !!state.params.filterQuery?.more,
    card: (item, nav) => <NearestCard data={item} navigation={nav} />,
  },
  search: {
    testID: 'resultList',
    ask: (dispatch, token) => dispatch(nextResultPage('search', token)),
    list: (state) => state.params.searchResult,
    more: (state) => !!state.params.searchQuery?.more,
    card: (item, nav) => <NearestCard data={item} navigation={nav} />,
  },
} satisfies Record<string, Listing>;

export type ListingName = keyof typeof listings;

type FirstPage = 'loading' | 'failed' | 'shown';

/**
 * Hooks must run on every render, so a listing without `more` still needs a selector to pass; this
 * one reads nothing from the state.
 */
const noStoredMore = () => false;

/**
 * Products a page at a time as the list scrolls: a market of every store's products, or the last
 * filter's or search's. A market never shows the list that the store still holds from an earlier
 * visit (or the other discount market): it waits for its own first page.
 */
export function ProductPages({ listing }: { listing: ListingName }) {
  const nav = useNav();
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.init.token);
  // The annotation matters: the filter and search entries have no `header`, and reading it from
  // the inferred union would be a type error.
  const rule: Listing = listings[listing];
  const products = useAppSelector(rule.list);
  const storedMore = useAppSelector(rule.more ?? noStoredMore);
  const ownsPages = !rule.more;
  // Results start as 'shown' and are drawn from the store at once. As askFirst is not run for them
  // on mount, they do not enter the loading or failed state of a first page.
  const [first, setFirst] = useState<FirstPage>(ownsPages ? 'loading' : 'shown');
  const [more, setMore] = useState(false);
  // Number of the last page that arrived. It goes up for results as well, but only the markets'
  // requests use it.
  const page = useRef(0);
  const shown = useRef(true);

  // An answer after unmounting is dropped before it can set state. A failure leaves the counter
  // alone, while success sets it to 1, ready for askNext to ask for page 2.
  const askFirst = useCallback(() => {
    void rule.ask(dispatch, token, 1).then((outcome) => {
      if (!shown.current) return;
      if (outcome === 'failed') return setFirst('failed');
      page.current = 1;
      setMore(outcome === 'more');
      setFirst('shown');
    });
  }, [rule, dispatch, token]);

  // The cleanup is returned for both kinds of listing, because askNext checks `shown` for results
  // too.
  useLoadOnMount(() => {
    if (ownsPages) askFirst();
    return () => {
      shown.current = false;
    };
  });

  // Goes back to the spinner before asking, as the error would otherwise stay until the new
  // answer.
  const retry = () => {
    setFirst('loading');
    askFirst();
  };

  // The counter goes up only after a success. From page 3 it asks for page 4, and if that fails it
  // remains at 3 so that a retry repeats page 4 instead of jumping to 5.
  const askNext = useCallback(async () => {
    const outcome = await rule.ask(dispatch, token, page.current + 1);
    if (outcome !== 'failed') {
      page.current += 1;
      if (shown.current) setMore(outcome === 'more');
    }
    return outcome;
  }, [rule, dispatch, token]);
  // For results the flag comes from the store; the local `more` is still set by askNext but is not
  // read for them.
  const pages = useNextPages(askNext, ownsPages ? more : storedMore);

  // The selector's value is untyped, so anything that is not an array is drawn as an empty list.
  const records = Array.isArray(products) ? (products as ProductRecord[]) : [];

  // A listing with a header shows its title and icon, one without it the search bar. The paged
  // list exists only in the 'shown' state, so its end cannot be reached while a market waits for
  // page 1.
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.safeArea}>
      <ImageBackground source={background} resizeMode="cover" style={styles.fill}>
        {rule.header ? (
          <HeaderWithIconAndBack
            title={rule.header.title}
            rightIcon={rule.header.icon}
            navigation={nav}
          />
        ) : (
          <TopSearchBarWithBack navigation={nav} />
        )}
        {first === 'loading' ? (
          <ActivityIndicator testID="marketLoading" color={colors.white} style={styles.spinner} />
        ) : first === 'failed' ? (
          <ErrorState onRetry={retry} />
        ) : (
          <FlatList
            testID={rule.testID}
            data={records}
            keyExtractor={(item, index) => String(item.product_id ?? `i${index}`)}
            renderItem={({ item }) => rule.card(item, nav)}
            ListEmptyComponent={<EmptyList />}
            ListFooterComponent={<PageFooter pages={pages} />}
            onEndReached={pages.onEndReached}
            onEndReachedThreshold={0.5}
          />
        )}
      </ImageBackground>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: colors.safeArea },
  // The background picture's own green, drawn until the picture comes.
  fill: { flex: 1, backgroundColor: colors.splash },
  spinner: { marginTop: 40 },
});
