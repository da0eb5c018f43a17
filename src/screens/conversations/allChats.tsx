/*
 * Lists the user's product conversations and opens one on a press. The load writes to the store
 * and resolves to a success flag; the lines are derived from the stored chat list, not from the
 * answer. What is already stored has priority over the loading state, so spinner, error view and
 * empty text appear only when there is no conversation to show.
 */
import { useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { listedConversations } from '../../api/chatRules';
import { getChatList } from '../../api/conversations';
import { useNav } from '../../core/navigation/nav';
import { useAppDispatch, useAppSelector } from '../../core/store';
import { useLoadOnMount } from '../../core/hooks/useLoadOnMount';
import { ErrorState } from '../../ui/ErrorState';
import { pictureSource } from '../../ui/cards';
import { HeaderWithBack } from '../../ui/HeaderWithBack';
import { LIST_EMPTY_TEXT } from '../../ui/ListEmpty';
import { colors, fonts, TAB_BAR_CLEARANCE } from '../../ui/theme';
import { ConversationLine } from '../../ui/chat/ConversationLine';
import { chatTexts } from './strings';

type Wait = 'loading' | 'done' | 'failed';

/** The product conversations of the signed-in user, latest activity first. */
export function AllChats() {
  const nav = useNav();
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.init.token);
  const chatList = useAppSelector((state) => state.params.chatList);
  const [attempt, setAttempt] = useState(0);
  // Nothing but a retry changes the key: the first load runs under "0", the next under "1".
  const loadKey = String(attempt);
  const [outcome, setOutcome] = useState<{ key: string; ok: boolean } | null>(null);
  // Until an outcome with the current key is stored the state is 'loading'. A failure stored under
  // "0" stops counting as soon as a retry moves the key to "1".
  const wait: Wait = outcome?.key !== loadKey ? 'loading' : outcome.ok ? 'done' : 'failed';

  useLoadOnMount(() => {
    // Lets the cleanup below cut off a late answer, which would otherwise set an outcome for a
    // load that is over.
    let current = true;
    void dispatch(getChatList(token)).then((ok) => {
      if (current) setOutcome({ key: loadKey, ok });
    });
    return () => {
      current = false;
    };
  }, loadKey);

  // One product can stand in several conversations with different starters, so the list keys join
  // both ids: product 7 with starter 3 gives "7-3".
  const conversations = listedConversations(chatList);
  // The list held before stays in view while the new one comes.
  const body =
    conversations.length > 0 ? (
      <FlatList
        data={conversations}
        keyExtractor={(item) => `${item.product.product_id}-${item.chat_starter}`}
        renderItem={({ item }) => (
          <ConversationLine
            title={item.product.product_name}
            picture={pictureSource(item.product.product_image)}
            chats={item.chats}
            onPress={() =>
              nav.goTo('chat', {
                productId: item.product.product_id,
                chatStarter: item.chat_starter,
                name: item.name ?? '',
              })
            }
          />
        )}
        contentContainerStyle={styles.list}
      />
    ) : wait === 'loading' ? (
      <ActivityIndicator
        testID="chatListLoading"
        color={colors.Main}
        size="large"
        style={styles.spinner}
      />
    ) : wait === 'failed' ? (
      <ErrorState color={colors.secondGray} onRetry={() => setAttempt((n) => n + 1)} />
    ) : (
      <Text style={styles.empty}>{LIST_EMPTY_TEXT}</Text>
    );

  return (
    <View style={styles.fill}>
      <HeaderWithBack title={chatTexts.listTitle} navigation={nav} />
      {body}
    </View>
  );
}

export default AllChats;

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.body },
  spinner: { marginTop: 40 },
  list: { paddingBottom: TAB_BAR_CLEARANCE },
  empty: {
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.generalText,
    textAlign: 'center',
    marginTop: 40,
  },
});
