/*
 * Draws one nearby business as a pressable tile with its logo, name, distance and stars. The pair
 * from the nearest list is split into the record and its distance, and the shared card rules turn
 * the raw fields into a picture source, a text and a star count. The tile keeps no state and opens
 * nothing itself, as a tap goes straight to the handler it was given.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Divider } from '../Divider';
import { colors, fonts } from '../theme';
import { distanceText, litStars, pictureSource } from './cardRules';
import { Stars } from './Stars';
import { tileStyles } from './tileStyles';
import type { NearestPair } from '../../../wire/records';
import { CutText } from '../CutText';

export interface CatListCardProps {
  /** A nearby business and its distance in kilometres. */
  data: NearestPair;
  /**
   * May be left out: the tile then draws the same, and a tap does nothing.
   */
  onPress?: () => void;
}

/** A nearby business as a tile with its distance. */
export function CatListCard({ data, onPress }: CatListCardProps) {
  const [business, distance] = data;
  // The side serves as card width, picture width and picture height, so the logo stays square and
  // follows a resized or turned window; 400 points wide gives a side of 108.
  const side = useWindowDimensions().width * 0.27;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[tileStyles.card, { width: side }]}
    >
      <Image
        source={pictureSource(business.logo)}
        resizeMode="cover"
        style={[tileStyles.picture, { width: side, height: side }]}
      />
      <CutText lines={2} style={tileStyles.name}>
        {business.fa_name ?? ''}
      </CutText>
      <Divider marginVertical={4} marginTop={4} />
      <View style={styles.distance}>
        <FontAwesome name="map-marker" size={14} color={colors.Main} />
        <Text style={styles.distanceText}>{distanceText(distance)}</Text>
      </View>
      <Divider marginVertical={4} marginTop={4} />
      <Stars lit={litStars(business.rating, false)} />
    </Pressable>
  );
}

export default CatListCard;

const styles = StyleSheet.create({
  distance: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  distanceText: {
    fontFamily: fonts.regular,
    fontSize: 11,
    color: colors.gray,
    marginHorizontal: 4,
  },
});
