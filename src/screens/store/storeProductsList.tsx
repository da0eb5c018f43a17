/*
 * Fetches the products of one category of a store and shows them as a list of cards. The result is
 * held as a single tagged state, and each of its values draws its own branch below a header that
 * stays. loadList sends the request and stores the answer: the effect runs it on mounting and
 * whenever an id or the token changes, and retry runs it by hand. drop then edits the held list
 * without another request.
 */
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { load } from '../../api/client';
import { endpoints } from '../../../wire/endpoints';
import type { ProductRecord } from '../../../wire/records';
import { useNav, useRouteParams } from '../../core/navigation/nav';
import { useAppSelector } from '../../core/store';
import { Divider } from '../../ui/Divider';
import { ErrorState } from '../../ui/ErrorState';
import { HeaderWithTitleAndBack } from '../../ui/HeaderWithTitleAndBack';
import { colors } from '../../ui/theme';
import { EmptyNote } from '../../ui/EmptyNote';
import { StoreProductCard } from './StoreProductCard';
import { texts } from './strings';

/**
 * The list exists only in the done state, so the type forces a check of the state before the list
 * is read.
 */
type Loaded = { state: 'loading' } | { state: 'failed' } | { state: 'done'; list: ProductRecord[] };

/** A store's products of one category, loaded from the service once. */
export function StoreProductsList() {
  const nav = useNav();
  const { businessId, categoryId, categoryName = '' } = useRouteParams<'storeProductsList'>();
  const token = useAppSelector((state) => state.init.token);
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });

  // An empty answer from load counts as a failure, while an answer with an empty list is done and
  // shows the empty note.
  const loadList = useCallback(() => {
    void load(
      endpoints.store.categoryProducts,
      { category_id: categoryId, business_id: businessId },
      token,
    ).then((answer) =>
      setLoaded(answer ? { state: 'done', list: answer.data } : { state: 'failed' }),
    );
  }, [businessId, categoryId, token]);
  // loadList can serve as the effect itself because it returns nothing; if it returned its
  // promise, React would be handed something that is not a cleanup function.
  useEffect(loadList, [loadList]);
  // A deleted product leaves this list at once; the list is not loaded again.
  const drop = (id: ProductRecord['product_id']) =>
    setLoaded((held) =>
      held.state === 'done'
        ? { state: 'done', list: held.list.filter((product) => product.product_id !== id) }
        : held,
    );
  // Loading is set first, so the error gives way to the spinner while the new request runs.
  const retry = () => {
    setLoaded({ state: 'loading' });
    loadList();
  };

  return (
    <View style={styles.fill}>
      <HeaderWithTitleAndBack title={categoryName} navigation={nav} />
      <Divider />
      {loaded.state === 'loading' && (
        <ActivityIndicator
          accessibilityLabel={texts.loading}
          color={colors.white}
          style={styles.busy}
        />
      )}
      {loaded.state === 'failed' && <ErrorState onRetry={retry} />}
      {loaded.state === 'done' && (
        <FlatList
          data={loaded.list}
          keyExtractor={(item) => String(item.product_id)}
          ListEmptyComponent={<EmptyNote text={texts.empty} faded />}
          contentContainerStyle={styles.content}
          renderItem={({ item }) => (
            <StoreProductCard data={item} navigation={nav} onDeleted={drop} />
          )}
        />
      )}
    </View>
  );
}

export default StoreProductsList;

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.splash },
  busy: { marginTop: 24 },
  content: { paddingBottom: 100 },
});
