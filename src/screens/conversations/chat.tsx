/*
 * Shows one product conversation and sends messages into it. The store holds a single loaded
 * conversation, so the screen compares the stored subject with its route parameters and treats
 * messages and chat id as its own only when they match. Loading runs on mount, on changed
 * parameters, on a retry, and on regaining focus when the store holds another conversation. The
 * loading view is tied to a timer rather than to the answer.
 */
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { sameSubject, type ChatSubject } from '../../api/chatRules';
import { getAllChat, sendChatMessage } from '../../api/conversations';
import type { ChatMessageRecord } from '../../../wire/conversations';
import { useNav, useRouteParams } from '../../core/navigation/nav';
import { useAppDispatch, useAppSelector } from '../../core/store';
import { useLoadOnMount } from '../../core/hooks/useLoadOnMount';
import { ErrorState } from '../../ui/ErrorState';
import { HeaderWithIconAndBack } from '../../ui/HeaderWithIconAndBack';
import { LIST_EMPTY_TEXT } from '../../ui/ListEmpty';
import { colors, fonts } from '../../ui/theme';
import { ChatInputBar } from '../../ui/chat/ChatInputBar';
import { MessageList } from '../../ui/chat/MessageList';
import { useMessageField } from '../../ui/chat/useMessageField';
import { chatTexts } from './strings';

/** How long the loading view stays, whenever the answer comes. */
export const CHAT_LOADING_MS = 1000;

/**
 * One constant array, so that the fallback keeps the same identity between renders.
 */
const noMessages: ChatMessageRecord[] = [];

/** One product conversation: its messages and the field to write in it. */
export function Chat() {
  const nav = useNav();
  const dispatch = useAppDispatch();
  const focused = useIsFocused();
  const { productId, chatStarter, name } = useRouteParams<'chat'>();
  const token = useAppSelector((state) => state.init.token);
  const chats = useAppSelector((state) => state.params.chats) ?? noMessages;
  const chatRequestId = useAppSelector((state) => state.params.chatRequestId);
  const storeSubject = useAppSelector((state) => state.params.chatSubject);

  // The loose comparison catches both null and undefined, while an id of 0 still counts as given.
  const subject: ChatSubject | null =
    productId != null && chatStarter != null ? { productId, chatStarter } : null;
  // Only this screen's own conversation is shown and written to, whatever else was loaded.
  const own = sameSubject(storeSubject, subject);
  const messages = own ? chats : noMessages;
  // Null when the stored conversation is another one, which blocks sending: a message must not go
  // out under another conversation's request id.
  const chatId = own ? chatRequestId : null;

  const [text, setText, onSend] = useMessageField(
    (typed) => chatId != null && dispatch(sendChatMessage(typed, chatId, token)),
  );
  const [loadingView, setLoadingView] = useState(true);
  const [attempt, setAttempt] = useState(0);
  const loadKey = `${productId}/${chatStarter}/${attempt}`;
  // Only failures are recorded, since a success shows through the store. Holding the key instead
  // of a flag makes a retry clear the error: a failure under `9/4/0` does not match `9/4/1`.
  const [failedKey, setFailedKey] = useState<string | null>(null);
  const failed = failedKey === loadKey;

  // Runs once per mount, so a retry or new parameters do not bring the loading view back. An
  // answer that takes longer leaves the message list empty, without the empty text, until the
  // subject matches.
  useEffect(() => {
    const timer = setTimeout(() => setLoadingView(false), CHAT_LOADING_MS);
    return () => clearTimeout(timer);
  }, []);

  // Loads the conversation when first shown, for new route parameters and on a retry.
  useLoadOnMount(() => {
    let current = true;
    void dispatch(getAllChat(chatStarter, productId, token)).then((ok) => {
      if (current && !ok) setFailedKey(loadKey);
    });
    return () => {
      current = false;
    };
  }, loadKey);

  // Back on top after another conversation was opened above it: its own is loaded again.
  const wasFocused = useRef(focused);
  // The previous focus must be read before it is overwritten. On the first run both values are
  // equal, so mounting does not count as coming back and causes no second load. A change of `own`
  // alone also reruns this, but the ref already equals `focused` then, so nothing is loaded.
  useEffect(() => {
    const back = focused && !wasFocused.current;
    wasFocused.current = focused;
    if (back && !own) setAttempt((n) => n + 1);
  }, [focused, own]);

  // This early return has to stay below the hooks, because React needs the same hooks to run in
  // each render.
  if (loadingView) {
    return (
      <View style={styles.fill}>
        <HeaderWithIconAndBack
          title={chatTexts.chat}
          rightIcon="comments"
          mainColor={colors.generalText}
          navigation={nav}
        />
        <ActivityIndicator
          testID="chatLoading"
          color={colors.Main}
          size="large"
          style={styles.spinner}
        />
      </View>
    );
  }

  return (
    <View style={styles.fill}>
      <HeaderWithIconAndBack
        title={name ? chatTexts.chatWith + name : chatTexts.chat}
        rightIcon="comments"
        mainColor={colors.black}
        navigation={nav}
      />
      {failed ? (
        <ErrorState color={colors.secondGray} onRetry={() => setAttempt((n) => n + 1)} />
      ) : (
        <MessageList
          messages={messages}
          empty={own && chatId != null ? <Text style={styles.empty}>{LIST_EMPTY_TEXT}</Text> : null}
        />
      )}
      <ChatInputBar text={text} onChangeText={setText} onSend={onSend} />
    </View>
  );
}

export default Chat;

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.lightGray },
  spinner: { marginTop: 40 },
  empty: {
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.generalText,
    textAlign: 'center',
    marginTop: 40,
  },
});
