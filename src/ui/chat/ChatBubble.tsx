import { StyleSheet, Text, View } from 'react-native';

import { rtl } from '../cards/rtl';
import { colors, fonts } from '../theme';

export interface ChatBubbleProps {
  text: string;
  /** The viewer's own message: green at the right edge; the other side's white at the left. */
  mine: boolean;
}

/** One message of a conversation, as plain text. */
export function ChatBubble({ text, mine }: ChatBubbleProps) {
  // The line reads right to left on phones and the web alike, so its start is the right edge.
  return (
    <View style={[styles.line, mine ? styles.atRight : styles.atLeft]}>
      <View style={[styles.bubble, mine ? styles.mine : styles.theirs]}>
        <Text style={[styles.text, mine ? styles.mineText : styles.theirsText]}>{text}</Text>
      </View>
    </View>
  );
}

export default ChatBubble;

const styles = StyleSheet.create({
  line: { flexDirection: 'row', ...rtl },
  atRight: { justifyContent: 'flex-start' },
  atLeft: { justifyContent: 'flex-end' },
  bubble: {
    maxWidth: '80%',
    marginHorizontal: 10,
    marginVertical: 4,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 14,
  },
  mine: { backgroundColor: colors.green, borderBottomRightRadius: 0 },
  theirs: { backgroundColor: colors.body, borderBottomLeftRadius: 0 },
  text: { fontFamily: fonts.regular, fontSize: 14, textAlign: 'right', writingDirection: 'rtl' },
  mineText: { color: colors.body },
  theirsText: { color: colors.generalText },
});
