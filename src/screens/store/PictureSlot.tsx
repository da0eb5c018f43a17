/*
 * Draws a tile that asks for a picture and, once there is one, a second tile with its preview and
 * a trash icon. The chosen picture is held by the caller: both presses only report, and the
 * preview follows the path passed in. The first tile stays in place, so pressing it again can
 * replace the picture.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { rtl } from '../../ui/cards/rtl';
import { colors, fonts } from '../../ui/theme';

export interface PictureSlotProps {
  title: string;
  /** The chosen picture's local address; none until one is chosen. */
  path?: string;
  removeLabel: string;
  onChoose: () => void;
  /**
   * The preview goes only when the caller then passes no path.
   */
  onRemove: () => void;
}

/** A tile that asks for one picture, and beside it the chosen picture with its trash icon. */
export function PictureSlot({ title, path, removeLabel, onChoose, onRemove }: PictureSlotProps) {
  // The preview hangs on path being undefined, so clear it that way and not with an empty string.
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        onPress={onChoose}
        style={styles.tile}
      >
        <FontAwesome5 name="camera" size={22} color={colors.Main} />
        <Text style={styles.tileText}>{title}</Text>
      </Pressable>
      {path !== undefined && (
        <View style={styles.tile}>
          <Image testID="chosenPicture" source={{ uri: path }} style={styles.picture} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={removeLabel}
            onPress={onRemove}
            style={styles.trash}
          >
            <FontAwesome5 name="trash-alt" size={16} color={colors.red} />
          </Pressable>
        </View>
      )}
    </View>
  );
}

export default PictureSlot;

/**
 * The preview's parts fit the tile's height of 120: 76 for the picture and 40 for the trash make
 * 116. A taller picture would push the icon over the edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', ...rtl },
  tile: {
    width: 110,
    height: 120,
    margin: 4,
    borderRadius: 8,
    backgroundColor: colors.body,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileText: {
    fontFamily: fonts.regular,
    fontSize: 11,
    color: colors.Main,
    marginTop: 4,
    textAlign: 'center',
  },
  picture: { width: 100, height: 76, borderRadius: 6 },
  trash: { minWidth: 44, minHeight: 40, alignItems: 'center', justifyContent: 'center' },
});
