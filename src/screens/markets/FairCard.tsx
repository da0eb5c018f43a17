/*
 * Draws one fair as a card that keeps no state: the texts and the picture come from the record,
 * while the parent decides the shade and what a press does. The start date and the picture path
 * pass through shared helpers before they are shown.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { FairRecord } from '../../../wire/records';
import { pictureSource } from '../../ui/cards';
import { solarHijriDate } from '../../ui/solarHijriDate';
import { colors, fonts } from '../../ui/theme';
import { fairTexts } from './strings';

export interface FairCardProps {
  fair: FairRecord;
  /** Cards alternate their background, the first one grey. */
  shaded: boolean;
  /**
   * Runs from the button below the row only; the texts and the picture do not react to a tap.
   */
  onView: () => void;
}

/** A fair in the list: its name, venue and first day, its picture, and the way to its page. */
export function FairCard({ fair, shaded, onView }: FairCardProps) {
  // The accessibility label joins the button's text with the fair's title, because the visible
  // text is the same on each card and would not tell one fair from another when read aloud. The
  // title is cut after two lines, whereas the address may wrap as far as it needs.
  return (
    <View style={[styles.card, { backgroundColor: shaded ? '#f6f6f6' : colors.body }]}>
      <View style={styles.row}>
        <View style={styles.details}>
          <Text style={styles.title} numberOfLines={2}>
            {fair.title}
          </Text>
          <View style={styles.line}>
            <FontAwesome5 name="map-marker-alt" size={12} color={colors.gray} />
            <Text style={styles.info}>{fair.address}</Text>
          </View>
          <View style={styles.line}>
            <FontAwesome5 name="calendar-alt" size={12} color={colors.gray} />
            <Text style={styles.info}>{solarHijriDate(fair.starts_at)}</Text>
          </View>
        </View>
        <Image source={pictureSource(fair.large_pic, 'storage/')} style={styles.picture} />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${fairTexts.view} ${fair.title}`}
        onPress={onView}
        style={styles.view}
      >
        <Text style={styles.viewText}>{fairTexts.view}</Text>
        <FontAwesome5 name="chevron-left" size={12} color={colors.Main} />
      </Pressable>
    </View>
  );
}

export default FairCard;

/**
 * Inside the `rtl` row, `flex-start` means the right edge, which is what lines the details up at
 * the right. The button lies outside that row, so its `flex-end` follows the direction of the card
 * instead. The picture keeps a fixed 100 by 100 and `flex: 1` gives the details the remaining
 * width. The minimum of 44 each way keeps the small text and icon easy to hit.
 */
const styles = StyleSheet.create({
  card: { padding: 12 },
  // The details at the right, the picture at the left.
  row: { flexDirection: 'row', alignItems: 'flex-start', direction: 'rtl' },
  details: { flex: 1, marginHorizontal: 12, alignItems: 'flex-start' },
  title: {
    fontFamily: fonts.bold,
    fontSize: 15,
    color: colors.secondGray,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  info: {
    fontFamily: fonts.regular,
    fontSize: 12,
    color: colors.gray,
    marginHorizontal: 6,
    textAlign: 'right',
  },
  picture: { width: 100, height: 100, borderRadius: 10 },
  view: {
    alignSelf: 'flex-end',
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 8,
  },
  viewText: { fontFamily: fonts.bold, fontSize: 13, color: colors.Main, marginHorizontal: 6 },
});
