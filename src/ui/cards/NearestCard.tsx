/*
 * Draws a product as a full-width row in two separate touch areas. The wide one holds picture and
 * details and opens the product page, the narrow one hands a phone number to the device. They
 * stand side by side rather than nested, so a call does not also open the product. The card keeps
 * no state, and its widths are shares of the card's own width.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Nav } from '../../core/navigation/types';
import { devices } from '../../platform/devices';
import { Divider } from '../Divider';
import { CallButton } from './CallButton';
import { numberWithCommas } from '../numberWithCommas';
import { colors, fonts } from '../theme';
import { actionName, dialNumber, litStars, pictureSource, TOMAN } from './cardRules';
import { rtl } from './rtl';
import { Stars } from './Stars';
import type { ProductRecord } from '../../../wire/records';
import { CutText } from '../CutText';

/**
 * Serves as the caption and as the start of the spoken name, to which the business name is added
 * when there is one.
 */
export const QUICK_CALL = 'تماس سریع';
/**
 * Used for the card and for its picture, which keeps the picture filling the row from top to
 * bottom.
 */
const HEIGHT = 120;
// Shares of the card's width; the part that opens the product holds picture and details.
const OPEN = 82;
/**
 * Children of the open area are sized against that area, not the card, so a share of the card has
 * to be divided by 82. A part of 30 becomes about 36.6%, and 36.6% of 82% is again 30% of the
 * card.
 */
const share = (part: number) => `${(part / OPEN) * 100}%` as const;

export interface NearestCardProps {
  data: ProductRecord;
  navigation: Nav;
}

/**
 * A product across the list with a quick-call button; opens the product page. Named by what it
 * shows (name, price, stars).
 */
export function NearestCard({ data, navigation }: NearestCardProps) {
  // The number is looked up at the tap. A missing or blank one comes back as an empty string, and
  // then the button does nothing instead of opening a bare tel: address.
  const call = () => {
    const number = dialNumber(data.main_tell);
    if (number) devices().openUrl('tel:' + number);
  };
  return (
    <View style={styles.card}>
      {/* Children run from the right edge: picture and details open the product, then quick call. */}
      <Pressable
        accessibilityRole="button"
        onPress={() => navigation.goTo('Product', { data })}
        style={styles.open}
      >
        <Image
          source={pictureSource(data.product_image)}
          resizeMode="cover"
          style={styles.picture}
        />
        <View style={styles.details}>
          <CutText style={styles.name}>{data.product_name ?? ''}</CutText>
          <Divider marginVertical={4} marginTop={4} />
          <Text numberOfLines={1} style={styles.price}>
            {(numberWithCommas(data.product_price) || '0') + TOMAN}
          </Text>
          <Divider marginVertical={4} marginTop={4} />
          <Stars lit={litStars(data.rate, false)} />
        </View>
      </Pressable>
      <CallButton
        label={QUICK_CALL}
        name={actionName(QUICK_CALL, data.business_name)}
        onPress={call}
        style={styles.call}
        fontSize={10}
      />
    </View>
  );
}

export default NearestCard;

/**
 * The open area's 82% and the call button's 18% fill the row exactly, so changing OPEN means
 * changing the call width with it. Picture and details take 30 and 50 of the 82, which leaves 2
 * spare.
 */
const styles = StyleSheet.create({
  card: {
    height: HEIGHT,
    flexDirection: 'row',
    ...rtl,
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: colors.body,
    borderRadius: 8,
    marginHorizontal: 10,
    marginVertical: 5,
    overflow: 'hidden',
  },
  open: { width: `${OPEN}%`, height: '100%', flexDirection: 'row', alignItems: 'center' },
  picture: {
    width: share(30),
    height: HEIGHT,
    borderTopRightRadius: 8,
    borderBottomRightRadius: 8,
  },
  details: {
    width: share(50),
    height: '100%',
    justifyContent: 'center',
    paddingHorizontal: 6,
    borderRightWidth: 4,
    borderRightColor: colors.safeArea,
  },
  name: {
    fontFamily: fonts.regular,
    fontSize: 13,
    color: colors.black,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  price: {
    fontFamily: fonts.regular,
    fontSize: 12,
    color: colors.gray,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  call: { width: '18%', height: '100%' },
});
