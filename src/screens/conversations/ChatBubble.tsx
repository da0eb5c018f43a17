import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../ui/theme';

export interface ChatBubbleProps {
  text: string;
  /** The viewer's own message: green at the right edge; the other side's white at the left. */
  mine: boolean;
}

/** One message of a conversation, as plain text. */
export function ChatBubble({ text, mine }: ChatBubbleProps) {
  return (
    <View style={[styles.bubble, mine ? styles.mine : styles.theirs]}>
      <Text style={[styles.text, mine ? styles.mineText : styles.theirsText]}>{text}</Text>
    </View>
  );
}

export default ChatBubble;

const styles = StyleSheet.create({
  bubble: {
    maxWidth: '80%',
    marginHorizontal: 10,
    marginVertical: 4,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 14,
  },
  mine: { alignSelf: 'flex-end', backgroundColor: colors.green, borderBottomRightRadius: 0 },
  theirs: { alignSelf: 'flex-start', backgroundColor: colors.body, borderBottomLeftRadius: 0 },
  text: { fontFamily: fonts.regular, fontSize: 14, textAlign: 'right', writingDirection: 'rtl' },
  mineText: { color: colors.body },
  theirsText: { color: colors.generalText },
});
