/*
 * Shows one of three markets, with the differences between them held in a table and the paging
 * logic shared. Records and progress travel separately: a request resolves to an outcome only,
 * while the products are read from the store by the market's selector. The first page is asked for
 * on mount and decides whether the spinner, the error or the list is drawn. Later pages go through
 * useNextPages, which gets the function that asks for the next page and the flag that says whether
 * there is one.
 */
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, ImageBackground, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getHarajiList, getStock } from '../../api/markets';
import type { PageOutcome } from '../../api/paging';
import type { Product } from '../../api/types';
import { useNav } from '../../core/navigation/nav';
import { useAppDispatch, useAppSelector, type AppDispatch, type RootState } from '../../core/store';
import { useLoadOnMount } from '../../core/hooks/useLoadOnMount';
import { HarajCard, UsedCard } from '../../ui/cards';
import { ErrorState } from '../../ui/ErrorState';
import { HeaderWithIconAndBack } from '../../ui/HeaderWithIconAndBack';
import { EmptyList } from './EmptyList';
import { colors } from '../../ui/theme';
import { PageFooter } from './PageFooter';
import { marketTitles } from './strings';
import { useNextPages } from './useNextPages';

const background = require('../../assets/img/mainBG.png');

export type MarketName = keyof typeof marketTitles;

interface Market {
  icon: string;
  /**
   * Pages count from 1. The promise tells how the request went and whether more follows; the
   * records have to be read through `list`.
   */
  ask: (dispatch: AppDispatch, token: string | undefined, page: number) => Promise<PageOutcome>;
  /**
   * Typed as unknown, so the component checks for an array before it uses the value.
   */
  list: (state: RootState) => unknown;
  card: 'haraj' | 'used';
  isCoworker: boolean;
}

/**
 * Kept outside the component so that each rule is the same object on every render. The callbacks
 * below depend on the rule and would be rebuilt each time if it were created inside.
 */
const markets: Record<MarketName, Market> = {
  harajiha: {
    icon: 'percent',
    ask: (dispatch, token, page) => dispatch(getHarajiList('user', token, page)),
    list: (state) => state.productList.discountedList,
    card: 'haraj',
    isCoworker: false,
  },
  coworkerDiscounted: {
    icon: 'percent',
    ask: (dispatch, token, page) => dispatch(getHarajiList('coworker', token, page)),
    // The same store field as `harajiha`; only the request tells the two markets apart.
    list: (state) => state.productList.discountedList,
    card: 'haraj',
    isCoworker: true,
  },
  usedMarket: {
    icon: 'tags',
    ask: (dispatch, token, page) => dispatch(getStock(token, page)),
    list: (state) => state.productList.stockList,
    card: 'used',
    isCoworker: false,
  },
};

/**
 * Concerns page 1 alone. Waiting for a later page, or its failure, is shown in the footer under
 * the products already listed.
 */
type FirstPage = 'loading' | 'failed' | 'shown';

/**
 * A market of every store's products, a page at a time as the list scrolls. The list that the
 * store still holds from an earlier visit (or the other discount market) is never shown: the
 * screen waits for its own first page.
 */
export function MarketList({ market }: { market: MarketName }) {
  const nav = useNav();
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.init.token);
  const rule = markets[market];
  const products = useAppSelector(rule.list);
  const [first, setFirst] = useState<FirstPage>('loading');
  const [more, setMore] = useState(false);
  // The last page that arrived, 0 before the first. A ref suffices because the number is not
  // drawn, and askNext can read its latest value without being recreated.
  const page = useRef(0);
  // Lowered by the cleanup below, so that an answer arriving afterwards sets no state.
  const shown = useRef(true);

  // Touches the counter only on success. The outcome 'more' allows further pages; any other
  // outcome except 'failed' shows the list as complete.
  const askFirst = useCallback(() => {
    void rule.ask(dispatch, token, 1).then((outcome) => {
      if (!shown.current) return;
      if (outcome === 'failed') return setFirst('failed');
      page.current = 1;
      setMore(outcome === 'more');
      setFirst('shown');
    });
  }, [rule, dispatch, token]);

  useLoadOnMount(() => {
    askFirst();
    return () => {
      shown.current = false;
    };
  });

  // The spinner has to be set here, since askFirst changes nothing until its answer comes and the
  // error would stay on screen meanwhile.
  const retry = () => {
    setFirst('loading');
    askFirst();
  };

  // The counter moves after the answer, not before the request. With page 1 shown it asks for page
  // 2; if that fails the counter stays at 1 and the next attempt asks for 2 again, so no page is
  // skipped. After a success the next request is for page 3.
  const askNext = useCallback(async () => {
    const outcome = await rule.ask(dispatch, token, page.current + 1);
    if (outcome !== 'failed') {
      page.current += 1;
      if (shown.current) setMore(outcome === 'more');
    }
    // useNextPages receives the outcome too, failures included.
    return outcome;
  }, [rule, dispatch, token]);
  const pages = useNextPages(askNext, more);

  const records = Array.isArray(products) ? (products as Product[]) : [];

  // The list is mounted only once page 1 has arrived, so reaching its end cannot ask for a later
  // page before the first.
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.safeArea}>
      <ImageBackground source={background} resizeMode="cover" style={styles.fill}>
        <HeaderWithIconAndBack
          title={marketTitles[market]}
          rightIcon={rule.icon}
          navigation={nav}
        />
        {first === 'loading' ? (
          <ActivityIndicator testID="marketLoading" color={colors.white} style={styles.spinner} />
        ) : first === 'failed' ? (
          <ErrorState onRetry={retry} />
        ) : (
          <FlatList
            testID="marketList"
            data={records}
            keyExtractor={(item, index) => String(item.product_id ?? `i${index}`)}
            renderItem={({ item }) =>
              rule.card === 'haraj' ? (
                <HarajCard data={item} navigation={nav} isCoworker={rule.isCoworker} />
              ) : (
                <UsedCard data={item} navigation={nav} />
              )
            }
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

export default MarketList;

const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: colors.safeArea },
  // The background picture's own green, drawn until the picture comes.
  fill: { flex: 1, backgroundColor: colors.splash },
  spinner: { marginTop: 40 },
});
