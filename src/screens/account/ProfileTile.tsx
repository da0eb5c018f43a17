/*
 * Draws a square button with an icon above its title and passes presses on; where a press leads is
 * up to the caller.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fonts } from '../../ui/theme';

export interface ProfileTileProps {
  title: string;
  /**
   * A FontAwesome5 icon name, drawn in the solid style.
   */
  icon: string;
  onPress: () => void;
}

/** One tile of the profile's grid: an icon in the main colour over its title. */
export function ProfileTile({ title, icon, onPress }: ProfileTileProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={styles.tile}
    >
      <FontAwesome5 name={icon} solid size={26} color={colors.Main} />
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

export default ProfileTile;

/**
 * A width of 29% and a margin of 2% on both sides make 33% a tile, so three fill 99% of a row.
 */
const styles = StyleSheet.create({
  tile: {
    width: '29%',
    aspectRatio: 1,
    margin: '2%',
    borderRadius: 10,
    backgroundColor: colors.body,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 6,
  },
  title: {
    fontFamily: fonts.regular,
    fontSize: 12,
    color: colors.secondGray,
    textAlign: 'center',
    marginTop: 8,
  },
});
