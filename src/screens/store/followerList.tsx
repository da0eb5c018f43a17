/*
 * Lists the store's followers inside StoreFrame, which hands over the record, and gives each card
 * a button that dispatches a removal. The rows come straight from the record with no local copy,
 * so one disappears only when the record's follower list changes.
 */
import { FlatList, StyleSheet } from 'react-native';

import { revokeFollower } from '../../api/store';
import { useAppDispatch } from '../../core/store';
import { colors } from '../../ui/theme';
import { EmptyNote } from './EmptyNote';
import { FollowerCard } from './FollowerCard';
import { followerTexts as texts } from './ownerTexts';
import { StoreFrame } from './StoreFrame';
import { useStore } from './useStore';

/** The store's followers; the owner removes one with a tap. */
export function FollowerList() {
  const dispatch = useAppDispatch();
  const { token } = useStore();
  return (
    <StoreFrame title={texts.followers} noCall>
      {(store) => (
        <FlatList
          data={store.followers ?? []}
          keyExtractor={(entry) => String(entry.id)}
          ListEmptyComponent={EmptyNote}
          contentContainerStyle={styles.content}
          renderItem={({ item }) => (
            <FollowerCard
              entry={item}
              action={{
                title: texts.remove,
                color: colors.red,
                // The id is that of the follower entry, not of the user inside it.
                onPress: () => void dispatch(revokeFollower(item.id, store, token)),
              }}
            />
          )}
        />
      )}
    </StoreFrame>
  );
}

export default FollowerList;

const styles = StyleSheet.create({ content: { paddingVertical: 8, paddingBottom: 100 } });
