/*
 * Draws one comment in a shaded or white band and, where the caller passes report, a link for
 * reporting it. The band keeps no state: the caller decides whether the yes/no question is open
 * and hears of each press through the callbacks. Data therefore flows in through the props, and
 * opening or closing the question takes a new render from the caller.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CommentRecord } from '../../../wire/conversations';
import { litStars, Stars } from '../../ui/cards';
import { solarHijriDate } from '../../ui/solarHijriDate';
import { colors, fonts } from '../../ui/theme';
import { commentTexts } from './strings';

export interface CommentBandProps {
  /**
   * The creation time sits one level down, in created_at.date, and created_at may be absent;
   * solarHijriDate is then handed undefined.
   */
  comment: CommentRecord;
  /** Light grey for the first, third, …; white for the others. */
  shaded: boolean;
  /** Given on the store list only: the comment can be reported. */
  report?: {
    /**
     * Owned by the caller, which can thus keep one question open at a time in a list.
     */
    open: boolean;
    /**
     * Called at each press of the link, also when the question is already open; whether that
     * closes it is up to the caller.
     */
    onOpen: () => void;
    /**
     * Gets true for yes and false for no. The band does not hide the question itself, so the
     * caller has to set open to false after either answer.
     */
    onAnswer: (yes: boolean) => void;
  };
}

/** One comment: who wrote it, the text as written, when, and the stars given. */
export function CommentBand({ comment, shaded, report }: CommentBandProps) {
  // Without report neither the link nor the question is drawn. With it the link stays visible, and
  // the question appears between the link and the writer's name while open is true.
  return (
    <View style={[styles.band, { backgroundColor: shaded ? colors.lightGray : colors.body }]}>
      {report && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={commentTexts.report}
          onPress={report.onOpen}
          style={styles.reportLink}
        >
          <FontAwesome5 name="exclamation-circle" solid size={14} color={colors.red} />
          <Text style={styles.reportText}>{commentTexts.report}</Text>
        </Pressable>
      )}
      {report?.open && (
        <View style={styles.question}>
          <Text style={styles.questionText}>{commentTexts.question}</Text>
          <View style={styles.answers}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={commentTexts.yes}
              onPress={() => report.onAnswer(true)}
              style={styles.answer}
            >
              <Text style={styles.yes}>{commentTexts.yes}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={commentTexts.no}
              onPress={() => report.onAnswer(false)}
              style={styles.answer}
            >
              <Text style={styles.no}>{commentTexts.no}</Text>
            </Pressable>
          </View>
        </View>
      )}
      <Text style={styles.name}>{comment.name}</Text>
      <Text style={styles.text}>{comment.dscr}</Text>
      <View style={styles.foot}>
        <Text style={styles.date}>{solarHijriDate(comment.created_at?.date)}</Text>
        <Stars lit={litStars(comment.rate, true)} size={12} />
      </View>
    </View>
  );
}

export default CommentBand;

/**
 * The reversed rows place their first child at the right in a left-to-right layout: yes stands
 * right of no, and the date right of the stars. The minimum of 44 each way keeps the small link
 * and the short answers easy to press.
 */
const styles = StyleSheet.create({
  band: { paddingHorizontal: 14, paddingVertical: 10 },
  reportLink: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    minHeight: 44,
    minWidth: 44,
  },
  reportText: { fontFamily: fonts.regular, fontSize: 12, color: colors.red, marginHorizontal: 4 },
  question: { paddingVertical: 6 },
  questionText: {
    fontFamily: fonts.regular,
    fontSize: 13,
    color: colors.black,
    textAlign: 'right',
  },
  answers: { flexDirection: 'row-reverse' },
  answer: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  yes: { fontFamily: fonts.bold, fontSize: 13, color: colors.Main },
  no: { fontFamily: fonts.bold, fontSize: 13, color: colors.red },
  name: { fontFamily: fonts.bold, fontSize: 13, color: colors.black, textAlign: 'right' },
  text: {
    fontFamily: fonts.regular,
    fontSize: 12,
    color: colors.secondGray,
    textAlign: 'right',
    writingDirection: 'rtl',
    marginVertical: 4,
  },
  foot: { flexDirection: 'row-reverse', alignItems: 'center', justifyContent: 'space-between' },
  date: { fontFamily: fonts.regular, fontSize: 11, color: colors.generalText },
});
