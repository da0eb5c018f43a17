/*
 * Draws a horizontal strip of tappable categories, each a 50 by 50 picture above a name of at most
 * two lines. The component keeps no state: the list comes in through props, and a tap hands the
 * whole category record back through `onCategory`, so the parent decides what opens.
 */
import { FlatList, Image, Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native';

import type { CategoryTreeRecord } from '../../../wire/records';
import { pictureSource } from '../../ui/cards';
import { rtl } from '../../ui/cards/rtl';
import { colors, fonts } from '../../ui/theme';
import { rightToLeftStrip } from '../../ui/horizontal';

export interface CategoryStripProps {
  categories: CategoryTreeRecord[];
  onCategory: (category: CategoryTreeRecord) => void;
}

/** The top categories as small pictures with their names, from the right edge. */
export function CategoryStrip({ categories, onCategory }: CategoryStripProps) {
  // Each entry takes 22% of the window width, so a 400-wide window gives 88 per entry and shows
  // about four and a half at once. The hook redraws the strip when the window size changes.
  const entryWidth = useWindowDimensions().width * 0.22;
  return (
    <FlatList
      {...rightToLeftStrip}
      data={categories}
      keyExtractor={(category, i) => String(category.category_id ?? `i${i}`)}
      renderItem={({ item }) => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={item.category_fa_name}
          onPress={() => onCategory(item)}
          style={[styles.entry, { width: entryWidth }]}
        >
          <Image source={pictureSource(item.category_image)} style={styles.picture} />
          <Text numberOfLines={2} ellipsizeMode="tail" style={styles.name}>
            {item.category_fa_name}
          </Text>
        </Pressable>
      )}
    />
  );
}

export default CategoryStrip;

const styles = StyleSheet.create({
  entry: { alignItems: 'center', paddingVertical: 6, ...rtl },
  picture: { width: 50, height: 50 },
  name: {
    fontFamily: fonts.regular,
    fontSize: 12,
    color: colors.white,
    textAlign: 'center',
    marginTop: 4,
    paddingHorizontal: 2,
  },
});
