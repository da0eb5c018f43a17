/*
 * Shows one entry of a conversation list as a single pressable line with a divider below. The
 * newest message is taken from the end of `chats` and supplies both the preview and the date. The
 * line keeps no state and leaves what a press does to its parent.
 */
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import type { ChatMessageRecord } from '../../../wire/conversations';
import { solarHijriDate } from '../solarHijriDate';
import { Divider } from '../Divider';
import { colors, fonts } from '../theme';

export interface ConversationLineProps {
  /** What the conversation is about or with whom: a product, an answering business. */
  title: string;
  /**
   * Drawn as a circle, so its corners are cut off.
   */
  picture: ImageSourcePropType;
  /** Oldest first; the last one is shown. */
  chats: readonly ChatMessageRecord[] | null | undefined;
  onPress: () => void;
}

/** One conversation of a list: its picture and title, its last message and when it was sent. */
export function ConversationLine({ title, picture, chats, onPress }: ConversationLineProps) {
  // With three messages this reads index 2. A missing list and an empty one, where the index is
  // -1, both give undefined, and the preview and date then stay blank.
  const last = chats?.[chats.length - 1];
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        onPress={onPress}
        style={styles.line}
      >
        <Image source={picture} style={styles.picture} />
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={1}>
            {title}
          </Text>
          <Text style={styles.last} numberOfLines={1}>
            {last?.dscr ?? ''}
          </Text>
          <Text style={styles.date}>{last ? solarHijriDate(last.created_at) : ''}</Text>
        </View>
      </Pressable>
      <Divider lineColor={colors.lightGray} />
    </View>
  );
}

export default ConversationLine;

/**
 * Half of this is the corner radius, 28 for 56, which makes the picture round.
 */
const PICTURE = 56;

/**
 * The reversed row puts the picture at the right in a left-to-right layout, so the texts' right
 * margin is the gap between the two.
 */
const styles = StyleSheet.create({
  line: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    minHeight: 44,
  },
  picture: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2 },
  texts: { flex: 1, marginRight: 12 },
  name: { fontFamily: fonts.bold, fontSize: 14, color: colors.black, textAlign: 'right' },
  last: { fontFamily: fonts.regular, fontSize: 13, color: colors.secondGray, textAlign: 'right' },
  date: { fontFamily: fonts.regular, fontSize: 11, color: colors.generalText, textAlign: 'right' },
});
