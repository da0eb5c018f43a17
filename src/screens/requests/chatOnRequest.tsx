/*
 * Shows the messages of one conversation and sends new ones to its room. The route gives the
 * request id, while the store gives the messages, the room and the subject they belong to. Both
 * reading and sending depend on the two agreeing, because the store may still hold a conversation
 * of another request.
 */
import { StyleSheet, View } from 'react-native';

import { sendMessage } from '../../api/requests';
import type { ChatMessageRecord } from '../../../wire/conversations';
import { useNav, useRouteParams } from '../../core/navigation/nav';
import { useAppDispatch, useAppSelector } from '../../core/store';
import { HeaderWithIconAndBack } from '../../ui/HeaderWithIconAndBack';
import { colors } from '../../ui/theme';
import { ChatInputBar } from '../../ui/chat/ChatInputBar';
import { MessageList } from '../../ui/chat/MessageList';
import { useMessageField } from '../../ui/chat/useMessageField';
import { answerTexts as texts } from './strings';

/**
 * One shared array, so `messages` keeps its identity between renders while there is nothing to
 * show; a new `[]` each time would count as a change wherever references are compared.
 */
const noMessages: ChatMessageRecord[] = [];

/** One conversation on a request, between its author and one answering business owner. */
export function ChatOnRequest() {
  const nav = useNav();
  const dispatch = useAppDispatch();
  const { id } = useRouteParams<'chatOnRequest'>();
  const token = useAppSelector((state) => state.init.token);
  const chats = useAppSelector((state) => state.params.chatsOnRequest);
  const chatRoomId = useAppSelector((state) => state.params.chatRoomId);
  const subject = useAppSelector((state) => state.params.requestChatSubject);
  // Only a conversation on this screen's own request is shown and written to.
  const own = id != null && subject != null && String(subject.requestId) === String(id);
  // With a subject of request 7, route id 7 or "7" shows the stored chats, while route id 8 shows
  // none of them.
  const messages = own ? (chats ?? noMessages) : noMessages;
  // Without its request, or before its own conversation came, nothing is sent.
  const [text, setText, onSend] = useMessageField(
    (typed) =>
      id != null &&
      own &&
      chatRoomId != null &&
      dispatch(sendMessage(chatRoomId, typed, id, token)),
  );

  return (
    <View style={styles.fill}>
      <HeaderWithIconAndBack
        title={texts.chatTitle}
        rightIcon="comments"
        mainColor={colors.Main}
        navigation={nav}
      />
      <MessageList messages={messages} />
      <ChatInputBar text={text} onChangeText={setText} onSend={onSend} />
    </View>
  );
}

export default ChatOnRequest;

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.lightGray },
});
