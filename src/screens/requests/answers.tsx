/*
 * Shows the answers held in the store's `answersOnRequest` as a list of conversation lines. The
 * screen fetches no answers itself: it renders what the store has, with `listedAnswers` choosing
 * the records and their order. Pressing a line dispatches `getChats` with that answer's request id
 * and chat starter, the token and the navigation object.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import { getChats } from '../../api/requests';
import { useNav } from '../../core/navigation/nav';
import { useAppDispatch, useAppSelector } from '../../core/store';
import { pictureSource } from '../../ui/cards';
import { HeaderWithBack } from '../../ui/HeaderWithBack';
import { colors } from '../../ui/theme';
import { EmptyNote } from '../../ui/EmptyNote';
import { ConversationLine } from '../../ui/chat/ConversationLine';
import { listedAnswers } from './requestRules';
import { answerTexts as texts } from './strings';

/** The businesses that answered one of the viewer's requests, latest conversation first. */
export function Answers() {
  const nav = useNav();
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.init.token);
  // May be unset; the list then gets an empty array and shows the same empty note as a list in
  // which no answer has a business.
  const answers = useAppSelector((state) => state.params.answersOnRequest);
  return (
    <View style={styles.fill}>
      <HeaderWithBack title={texts.title} navigation={nav} />
      <FlatList
        data={listedAnswers(answers ?? [])}
        keyExtractor={(item) => `${item.request_id}-${item.chat_starter}`}
        renderItem={({ item }) => (
          <ConversationLine
            title={item.business?.fa_name ?? ''}
            picture={pictureSource(item.business?.logo, 'storage/')}
            chats={item.chats}
            onPress={() => void dispatch(getChats(item.request_id, item.chat_starter, token, nav))}
          />
        )}
        ListEmptyComponent={<EmptyNote text={texts.noAnswers} color={colors.secondGray} />}
      />
    </View>
  );
}

export default Answers;

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.body },
});
