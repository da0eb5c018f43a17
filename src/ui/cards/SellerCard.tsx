/*
 * Lays out the card that the discounted and the second-hand products share. Callers supply what
 * differs, namely the seller's name, badge, description, picture fit and tap action, while logo,
 * date, product name and picture are read from the record. The card owns one piece of state,
 * whether the picture viewer is open. The magnifier turns it on, and the viewer turns it off
 * through the same setter.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { ReactNode, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Divider } from '../Divider';
import { colors, fonts } from '../theme';
import { solarHijriDate } from '../solarHijriDate';
import { pictureSource, productPicturePath } from './cardRules';
import { rtl } from './rtl';
import { ImageZoomContainer } from './ImageZoomContainer';
import type { ProductRecord } from '../../../wire/records';
import { CutText } from '../CutText';

/**
 * The spoken name of the magnifier, which has an icon and no text of its own; exported so that
 * tests can find the button by it.
 */
export const ZOOM_LABEL = 'بزرگنمایی تصویر';
/**
 * Shared by the card's padding and the magnifier's offsets, because the magnifier is placed
 * against the outer frame. At 10 + 8 = 18 points from the bottom and left it sits 8 points inside
 * the picture's corner, and it follows if the padding changes.
 */
const CARD_PADDING = 10;

/**
 * The caller decides what an absent part looks like: the badge is left out just for undefined, so
 * a text of 0% is still drawn, and a null description adds nothing.
 */
export interface SellerCardProps {
  data: ProductRecord;
  sellerName: string;
  /** Text of the red corner badge; no badge when absent. */
  badge?: string;
  /**
   * A ready element rather than a string, since one caller passes plain text and another passes
   * rendered HTML.
   */
  description?: ReactNode;
  /**
   * Cover fills the picture box and may crop; contain shows the picture whole and may leave bands.
   */
  pictureFit: 'cover' | 'contain';
  onPress: () => void;
}

/** The tall card of the sale and second-hand markets: seller, date, product, picture. */
export function SellerCard({
  data,
  sellerName,
  badge,
  description,
  pictureFit,
  onPress,
}: SellerCardProps) {
  // Kept per card, so opening one viewer in a list leaves the others closed.
  const [visible, setVisible] = useState(false);
  const { width } = useWindowDimensions();
  // Both logo sides use this value, which keeps it square: 96 points in a window 400 wide.
  const logoSide = width * 0.24;
  // Worked out once for the card's picture and the viewer, so that the magnifier enlarges the very
  // picture it sits on, also when an additional picture replaces the main one.
  const picturePath = productPicturePath(data);
  return (
    <View style={styles.frame}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={data.product_name}
        onPress={onPress}
        style={styles.card}
      >
        <View style={styles.top}>
          <Image
            source={pictureSource(data.business_logo)}
            resizeMode="cover"
            style={[styles.logo, { width: logoSide, height: logoSide }]}
          />
          <View style={styles.seller}>
            <CutText style={styles.sellerName}>{sellerName}</CutText>
            <Divider marginVertical={4} marginTop={4} />
            <View style={styles.date}>
              <FontAwesome name="calendar" size={13} color={colors.gray} />
              <Text style={styles.dateText}>{solarHijriDate(data.created_at?.date)}</Text>
            </View>
          </View>
        </View>
        {badge !== undefined && (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{badge}</Text>
          </View>
        )}
        <Divider />
        <Text style={styles.productName}>{data.product_name}</Text>
        {description}
        <Image
          source={pictureSource(picturePath)}
          resizeMode={pictureFit}
          style={[styles.picture, { height: width * 0.4 }]}
        />
      </Pressable>
      {/* Beside the card's own tap rather than inside it, over the picture's corner. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={ZOOM_LABEL}
        onPress={() => setVisible(true)}
        style={styles.zoom}
      >
        <FontAwesome name="search-plus" size={18} color={colors.header} />
      </Pressable>
      <ImageZoomContainer visible={visible} toggleModal={setVisible} image={picturePath} />
    </View>
  );
}

export default SellerCard;

/**
 * The badge is placed at the card's own corner, ignoring its padding, and its top left radius of 8
 * matches the card's so the red follows the rounded edge.
 */
const styles = StyleSheet.create({
  frame: { marginHorizontal: 10, marginVertical: 6 },
  card: {
    backgroundColor: colors.body,
    borderRadius: 8,
    padding: CARD_PADDING,
    ...rtl,
  },
  top: { flexDirection: 'row', alignItems: 'center' },
  logo: { borderWidth: StyleSheet.hairlineWidth, borderColor: colors.generalText, borderRadius: 4 },
  seller: { flex: 1, marginHorizontal: 10 },
  sellerName: {
    fontFamily: fonts.regular,
    fontSize: 17,
    color: colors.black,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  date: { flexDirection: 'row', alignItems: 'center' },
  dateText: { fontFamily: fonts.regular, fontSize: 12, color: colors.gray, marginHorizontal: 6 },
  badge: {
    position: 'absolute',
    top: 0,
    left: 0,
    backgroundColor: colors.red,
    borderTopLeftRadius: 8,
    borderBottomRightRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  badgeText: { fontFamily: fonts.regular, fontSize: 12, color: colors.header },
  productName: {
    fontFamily: fonts.regular,
    fontSize: 15,
    color: colors.Main,
    textAlign: 'right',
    writingDirection: 'rtl',
    marginBottom: 4,
  },
  picture: { width: '100%', marginTop: 8, borderRadius: 6 },
  zoom: {
    position: 'absolute',
    bottom: CARD_PADDING + 8,
    left: CARD_PADDING + 8,
    backgroundColor: colors.gradient1,
    borderRadius: 16,
    padding: 7,
  },
});
