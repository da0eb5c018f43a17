/*
 * Draws one pressable row for a bulletin from two records: the business gives the logo and name,
 * the bulletin the title and text. It holds no state and loads nothing; a press goes straight to
 * the caller's onPress.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { BulletinGroupRecord, BulletinRecord } from '../../../wire/records';
import { pictureSource } from '../../ui/cards/cardRules';
import { Divider } from '../../ui/Divider';
import { colors, fonts } from '../../ui/theme';

/**
 * Both records are narrowed to the fields drawn here, so a caller can pass any object that has
 * these four; drawing another field means widening the type first.
 */
export interface ElanatCardProps {
  bulletin: Pick<BulletinRecord, 'title' | 'content'>;
  business: Pick<BulletinGroupRecord['business'], 'fa_name' | 'logo'>;
  onPress: () => void;
}

/** A followed business's bulletin: its logo, its name, the title and the text cut to a line. */
export function ElanatCard({ bulletin, business, onPress }: ElanatCardProps) {
  // The logo's square is 22% of the window's width, so 88 on a window 400 wide. The hook renders
  // the card again when the window changes size, which keeps the logo in proportion after a
  // rotation.
  const side = useWindowDimensions().width * 0.22;
  // The accessibility label joins the business name and the bulletin title with a space. The
  // community test finds the cards by that text, so its order matters.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${business.fa_name} ${bulletin.title}`}
      onPress={onPress}
      style={styles.card}
    >
      {/* These logos are stored without their folder. */}
      <Image
        source={pictureSource(business.logo, 'storage/')}
        resizeMode="contain"
        style={{ width: side, height: side }}
      />
      <View style={styles.column}>
        <Text style={styles.name} numberOfLines={1}>
          {business.fa_name}
        </Text>
        <Divider marginVertical={4} marginTop={4} />
        <View style={styles.line}>
          <Text style={styles.title} numberOfLines={1}>
            {bulletin.title}
          </Text>
          <FontAwesome5 name="chevron-left" size={10} color={colors.gray} />
        </View>
        <Divider marginVertical={4} marginTop={4} />
        <View style={styles.line}>
          <FontAwesome5 name="clipboard" size={10} color={colors.gray} />
          <Text style={styles.content} numberOfLines={1} ellipsizeMode="tail">
            {bulletin.content}
          </Text>
        </View>
      </View>
      <View style={styles.spare} />
    </Pressable>
  );
}

export default ElanatCard;

/**
 * The column takes half of the row whatever its texts hold. In the last line, flex gives the
 * content the width its icon leaves, so a long text is cut there.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    direction: 'rtl',
    alignItems: 'center',
    backgroundColor: colors.body,
    borderRadius: 8,
    marginHorizontal: 10,
    marginVertical: 5,
    padding: 6,
  },
  column: {
    width: '50%',
    borderRightWidth: 3,
    borderRightColor: colors.safeArea,
    paddingHorizontal: 8,
    marginHorizontal: 6,
  },
  line: { flexDirection: 'row', direction: 'rtl', alignItems: 'center' },
  name: { fontFamily: fonts.bold, fontSize: 13, color: colors.black, textAlign: 'right' },
  title: {
    fontFamily: fonts.regular,
    fontSize: 12,
    color: colors.Main,
    textAlign: 'right',
    marginLeft: 4,
  },
  content: {
    flex: 1,
    fontFamily: fonts.regular,
    fontSize: 11,
    color: colors.secondGray,
    textAlign: 'right',
    marginRight: 4,
  },
  spare: { width: 40 },
});
