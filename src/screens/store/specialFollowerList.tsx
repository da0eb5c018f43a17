/*
 * Draws the special followers of the current store as cards, each with one button chosen by the
 * state of its record. StoreFrame passes the store to the render function, the list takes its
 * entries from there, and a press dispatches the matching request with the entry's id, that store
 * and the token. A store without the list is treated as having an empty one.
 */
import { FlatList, StyleSheet } from 'react-native';

import { acceptFollowRequest, revokeSpecialFollower } from '../../api/store';
import { useAppDispatch } from '../../core/store';
import { colors } from '../../ui/theme';
import { EmptyNote } from './EmptyNote';
import { FollowerCard } from './FollowerCard';
import { followerTexts as texts } from './ownerTexts';
import { StoreFrame } from './StoreFrame';
import { useStore } from './useStore';

/** The store's special followers: waiting requests to accept, accepted ones to remove. */
export function SpecialFollowerList() {
  const dispatch = useAppDispatch();
  const { token } = useStore();
  return (
    <StoreFrame title={texts.specialFollowers} noCall>
      {(store) => (
        <FlatList
          data={store.specialFollowers ?? []}
          keyExtractor={(entry) => String(entry.id)}
          ListEmptyComponent={EmptyNote}
          contentContainerStyle={styles.content}
          renderItem={({ item }) => (
            <FollowerCard
              entry={item}
              action={
                item.verifier_user_front_id
                  ? {
                      title: texts.remove,
                      color: colors.red,
                      // Offered when the entry has a verifier_user_front_id, which is what marks
                      // it as accepted here.
                      onPress: () => void dispatch(revokeSpecialFollower(item.id, store, token)),
                    }
                  : {
                      title: texts.accept,
                      color: colors.blue,
                      // An entry without a verifier, be it null, 0 or absent, lands in this
                      // branch.
                      onPress: () => void dispatch(acceptFollowRequest(item.id, store, token)),
                    }
              }
            />
          )}
        />
      )}
    </StoreFrame>
  );
}

export default SpecialFollowerList;

const styles = StyleSheet.create({ content: { paddingVertical: 8, paddingBottom: 100 } });
