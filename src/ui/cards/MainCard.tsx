/*
 * Draws a picture with a one-tap action and a caption below it. It knows nothing of what it
 * represents: path, title and action all come from the caller.
 */
import { Image, Pressable, StyleSheet, useWindowDimensions } from 'react-native';

import { colors, fonts } from '../theme';
import { pictureSource } from './cardRules';
import { rtl } from './rtl';
import { CutText } from '../CutText';

export interface MainCardProps {
  /** Media path of the picture. */
  image?: string | null;
  title?: string;
  onPress?: () => void;
}

/** A titled square picture, such as a brand's logo. */
export function MainCard({ image, title = '', onPress }: MainCardProps) {
  // Used for the card's width and both sides of the picture, so the picture stays square; a window
  // 400 wide gives 108.
  const side = useWindowDimensions().width * 0.27;
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.card, { width: side }]}>
      <Image
        source={pictureSource(image)}
        resizeMode="cover"
        style={[styles.picture, { width: side, height: side }]}
      />
      <CutText style={styles.title}>{title}</CutText>
    </Pressable>
  );
}

export default MainCard;

/**
 * The card clips its content to its rounded corners, and the picture repeats the same radius of 8
 * at the top.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.body,
    borderRadius: 8,
    margin: 5,
    overflow: 'hidden',
    ...rtl,
  },
  picture: { borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  title: {
    fontFamily: fonts.regular,
    fontSize: 12,
    color: colors.black,
    textAlign: 'center',
    paddingHorizontal: 4,
    paddingVertical: 6,
  },
});
