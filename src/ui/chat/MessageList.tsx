import { useRef, type ReactElement } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { useAppSelector } from '../../core/store';
import { colors } from '../theme';
import { ChatBubble } from './ChatBubble';

/** What a bubble needs of a message, in a product chat and in one on a request alike. */
export interface ListedMessage {
  id: number;
  b2b_user_id: number;
  dscr: string;
}

interface Props {
  messages: readonly ListedMessage[];
  /** Shown when there are no messages. */
  empty?: ReactElement | null;
}

/** A conversation's messages, oldest first, the signed-in user's own at the right edge. */
export function MessageList({ messages, empty = null }: Props) {
  const me = useAppSelector((state) => state.init.userInfo?.id);
  const list = useRef<FlatList<ListedMessage>>(null);
  return (
    <FlatList
      ref={list}
      data={messages}
      keyExtractor={(item) => String(item.id)}
      renderItem={({ item }) => (
        <ChatBubble text={item.dscr} mine={me != null && String(item.b2b_user_id) === String(me)} />
      )}
      // A new message, or the conversation loaded, shows its end.
      onContentSizeChange={() => list.current?.scrollToEnd({ animated: true })}
      ListEmptyComponent={empty}
      contentContainerStyle={styles.messages}
      style={styles.fill}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.lightGray },
  messages: { paddingVertical: 8 },
});
