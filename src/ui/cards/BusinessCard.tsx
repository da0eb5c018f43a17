/*
 * Lays out one business as a row of two separate press targets: logo and details run the caller's
 * `onPress`, while the call button dials through the device layer. What is shown comes from the
 * record by way of the helpers in `cardRules`, and the same `businessTitle` result names the card,
 * its text and the call action.
 */
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { devices } from '../../platform/devices';
import { Divider } from '../Divider';
import { CallButton } from './CallButton';
import { colors, fonts } from '../theme';
import { actionName, businessTitle, dialNumber, litStars, pictureSource } from './cardRules';
import { rtl } from './rtl';
import { Stars } from './Stars';
import type { BusinessListRecord } from '../../../wire/records';
import { CutText } from '../CutText';

export const CALL = 'تماس';
// Shares of the card's width; the part that takes the tap holds logo and details.
const OPEN = 80;
/**
 * Turns a share of the whole card into a percentage of the tappable part, since a child's width is
 * relative to its parent. The logo's 30 becomes 30 / 80 = 37.5% and the details' 50 becomes 62.5%,
 * together filling that part.
 */
const share = (part: number) => `${(part / OPEN) * 100}%` as const;

export interface BusinessCardProps {
  data: BusinessListRecord;
  onPress?: () => void;
}

/** A business across the list with a call button. */
export function BusinessCard({ data, onPress }: BusinessCardProps) {
  // Follows the window's width, not the card's: a window 400 wide gives a logo 88 high, and a
  // resize or rotation recomputes it.
  const logoHeight = useWindowDimensions().width * 0.22;
  const call = () => {
    // With no number to dial, the press does nothing and no `tel:` address is opened.
    const number = dialNumber(data.tell, data.main_tell);
    if (number) devices().openUrl('tel:' + number);
  };
  return (
    <View style={styles.card}>
      {/* Children run from the right edge: logo and details take the tap, then call. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={businessTitle(data)}
        onPress={onPress}
        style={styles.open}
      >
        {/* These logos are stored without their folder. */}
        <Image
          source={pictureSource(data.logo, 'storage/')}
          resizeMode="cover"
          style={[styles.logo, { height: logoHeight }]}
        />
        <View style={styles.details}>
          <CutText style={styles.name}>{businessTitle(data)}</CutText>
          <Divider marginVertical={4} marginTop={4} />
          <Stars lit={litStars(data.rating, true)} />
        </View>
      </Pressable>
      <CallButton
        label={CALL}
        name={actionName(CALL, businessTitle(data))}
        onPress={call}
        style={styles.call}
      />
    </View>
  );
}

export default BusinessCard;

/**
 * `open` and `call` must add up to 100%. The call button's 20% is written out, so a change to
 * `OPEN` needs a matching change there, and the parts given to `share` must still sum to `OPEN`.
 */
const styles = StyleSheet.create({
  card: {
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
  open: { width: `${OPEN}%`, flexDirection: 'row', alignItems: 'center' },
  logo: { width: share(30) },
  details: { width: share(50), justifyContent: 'center', paddingHorizontal: 6 },
  name: {
    fontFamily: fonts.regular,
    fontSize: 13,
    color: colors.black,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  call: { width: '20%', paddingVertical: 8 },
});
