import { ActivityIndicator, FlatList, ImageBackground, StyleSheet } from 'react-native';

import type { OwnRequestRecord, RequestRecord } from '../../../wire/requests';
import { useNav } from '../../core/navigation/nav';
import type { AppThunk } from '../../core/store';
import { ErrorState } from '../../ui/ErrorState';
import { HeaderWithIconAndBack } from '../../ui/HeaderWithIconAndBack';
import { colors, TAB_BAR_CLEARANCE } from '../../ui/theme';
import { EmptyNote } from '../../ui/EmptyNote';
import { useListLoad } from '../../core/hooks/useListLoad';
import { RequestCard } from './RequestCard';

const background = require('../../assets/img/mainBG.png');

export interface RequestListProps {
  title: string;
  icon: string;
  emptyText: string;
  /** The list in the store, shown once this screen's own load has come. */
  requests?: readonly (RequestRecord | OwnRequestRecord)[];
  /** Loads the list afresh when the screen is first shown and on a retry. */
  load: () => AppThunk<Promise<boolean>>;
}

/** A list of request cards over the common background, loaded afresh on every visit. */
export function RequestList({ title, icon, emptyText, requests = [], load }: RequestListProps) {
  const nav = useNav();
  const [state, retry] = useListLoad(load);
  return (
    <ImageBackground source={background} style={styles.fill} resizeMode="cover">
      <HeaderWithIconAndBack title={title} rightIcon={icon} navigation={nav} />
      {state === 'loading' ? (
        <ActivityIndicator testID="requestsLoading" color={colors.white} style={styles.spinner} />
      ) : state === 'failed' ? (
        <ErrorState onRetry={retry} />
      ) : (
        <FlatList
          data={requests}
          keyExtractor={(item) => String(item.id)}
          renderItem={({ item }) => <RequestCard data={item} navigation={nav} />}
          ListEmptyComponent={<EmptyNote text={emptyText} />}
          contentContainerStyle={styles.list}
        />
      )}
    </ImageBackground>
  );
}

export default RequestList;

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.splash },
  spinner: { marginTop: 24 },
  list: { paddingBottom: TAB_BAR_CLEARANCE },
});
