/*
 * Asks for the trade fairs on mount and lists them from the store once a fixed wait is over. The
 * request leaves its records in `params.allFairs`; the screen itself keeps just two flags, whether
 * the wait still runs and whether the last request failed. Pressing a card hands the whole record
 * to the details page as a route parameter.
 */
import { useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { FairRecord } from '../../../wire/records';
import { getAllFair } from '../../api/markets';
import { useNav } from '../../core/navigation/nav';
import { useAppDispatch, useAppSelector } from '../../core/store';
import { useLoadOnMount } from '../../core/hooks/useLoadOnMount';
import { ErrorState } from '../../ui/ErrorState';
import { HeaderWithBack } from '../../ui/HeaderWithBack';
import { EmptyList } from './EmptyList';
import { colors, TAB_BAR_CLEARANCE } from '../../ui/theme';
import { FairCard } from './FairCard';
import { fairTexts } from './strings';

/** The list waits this long before it shows, whenever the answer comes. */
export const FAIR_LIST_DELAY_MS = 3000;

/** The trade fairs; each opens its own page. */
export function Fair() {
  const nav = useNav();
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.init.token);
  const fairs = useAppSelector((state) => state.params.allFairs);
  const [waiting, setWaiting] = useState(true);
  const [failed, setFailed] = useState(false);

  const ask = useCallback(() => {
    // The request resolves to a success flag, so a later success also clears an earlier failure.
    void dispatch(getAllFair(token)).then((ok) => setFailed(!ok));
  }, [dispatch, token]);
  const retry = () => {
    setFailed(false);
    ask();
  };

  // Request and timer start together, so the wait is not added to the answer's time: an answer
  // after 1 second still shows at 3 seconds.
  useLoadOnMount(() => {
    ask();
    const timer = setTimeout(() => setWaiting(false), FAIR_LIST_DELAY_MS);
    return () => clearTimeout(timer);
  });

  // The slot may hold something other than a list, which counts as no fairs; the cast itself
  // checks nothing.
  const records = Array.isArray(fairs) ? (fairs as FairRecord[]) : [];

  // The wait comes first, then the error, which shows only with no records to draw: fairs already
  // held stay visible after a failed request. Keys join id and index, so a repeated id cannot
  // clash.
  return (
    <SafeAreaView style={styles.safeArea}>
      <HeaderWithBack title={fairTexts.title} navigation={nav} />
      {waiting ? (
        <ActivityIndicator testID="fairsLoading" color={colors.Main} style={styles.spinner} />
      ) : failed && records.length === 0 ? (
        <ErrorState onRetry={retry} color={colors.gray} />
      ) : (
        <FlatList
          data={records}
          keyExtractor={(fair, index) => `${fair.id}:${index}`}
          renderItem={({ item, index }) => (
            <FairCard
              fair={item}
              shaded={index % 2 === 0}
              onView={() => nav.goTo('fairDetails', { data: item })}
            />
          )}
          ListEmptyComponent={<EmptyList color={colors.gray} />}
          contentContainerStyle={styles.content}
        />
      )}
    </SafeAreaView>
  );
}

export default Fair;

const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: colors.body },
  spinner: { marginTop: 40 },
  content: { paddingBottom: TAB_BAR_CLEARANCE },
});
