/*
 * Lists a store's followers or its special followers with one button on each card. Both exported
 * screens are the same component with a different flag, which picks the title, the list and the
 * actions. The store that the frame hands over supplies the list and is also passed to each
 * action, along with the token from useStore.
 */
import { FlatList, StyleSheet } from 'react-native';

import { acceptFollowRequest, revokeFollower, revokeSpecialFollower } from '../../api/store';
import type { FollowerRecord, SpecialFollowerRecord, StoreRecord } from '../../../wire/records';
import { useAppDispatch } from '../../core/store';
import { EmptyNote } from '../../ui/EmptyNote';
import { colors } from '../../ui/theme';
import type { FollowerCardProps } from './FollowerCard';
import { FollowerCard } from './FollowerCard';
import { followerTexts } from './ownerTexts';
import { StoreFrame } from './StoreFrame';
import { texts } from './strings';
import { useStore } from './useStore';

/**
 * One row type for both lists; the fields special followers add are optional, so ordinary ones fit
 * too.
 */
type Follower = FollowerRecord & Partial<SpecialFollowerRecord>;

/**
 * The store's followers, or its special followers: the owner removes a follower with a tap, and
 * accepts a waiting special follower before removing them.
 */
function Followers({ special }: { special: boolean }) {
  const dispatch = useAppDispatch();
  const { token } = useStore();
  const actionFor = (item: Follower, store: StoreRecord): FollowerCardProps['action'] => {
    // Without a verifier id a special follower is still waiting, so the button accepts. Once the
    // id is there, the same button removes. Ordinary followers skip this step.
    if (special && !item.verifier_user_front_id) {
      return {
        title: followerTexts.accept,
        color: colors.blue,
        onPress: () => void dispatch(acceptFollowRequest(item.id, store, token)),
      };
    }
    // Both actions take the same arguments, so one call below serves either list.
    const revoke = special ? revokeSpecialFollower : revokeFollower;
    return {
      title: followerTexts.remove,
      color: colors.red,
      onPress: () => void dispatch(revoke(item.id, store, token)),
    };
  };
  return (
    <StoreFrame title={special ? followerTexts.specialFollowers : followerTexts.followers} noCall>
      {(store) => (
        <FlatList<Follower>
          data={(special ? store.specialFollowers : store.followers) ?? []}
          keyExtractor={(entry) => String(entry.id)}
          ListEmptyComponent={<EmptyNote text={texts.empty} faded />}
          contentContainerStyle={styles.content}
          renderItem={({ item }) => <FollowerCard entry={item} action={actionFor(item, store)} />}
        />
      )}
    </StoreFrame>
  );
}

export function FollowerList() {
  return <Followers special={false} />;
}

export function SpecialFollowerList() {
  return <Followers special />;
}

const styles = StyleSheet.create({ content: { paddingVertical: 8, paddingBottom: 100 } });
