/*
 * Draws a horizontal row of subcategory labels, of which at most the one matching `selectedId` is
 * filled. Selection belongs to the parent: a tap only reports the record through `onChoose`, and
 * the look changes when a new `selectedId` comes back. That id is also given to the list as
 * `extraData`, because `data` stays the same when only the selection changes.
 */
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { SubCategoryRecord } from '../../../wire/records';
import { MIN_TAP, tapArea } from '../../ui/tapTarget';
import { colors, fonts } from '../../ui/theme';
import { rightToLeftStrip } from '../../ui/horizontal';

export interface SubCategoryChipsProps {
  subCategories: SubCategoryRecord[];
  /**
   * Null or left out means that no chip is chosen.
   */
  selectedId?: number | null;
  onChoose: (subCategory: SubCategoryRecord) => void;
}

/** Framed labels of the subcategories; the chosen one is drawn white. */
export function SubCategoryChips({ subCategories, selectedId, onChoose }: SubCategoryChipsProps) {
  return (
    <FlatList
      {...rightToLeftStrip}
      data={subCategories}
      extraData={selectedId}
      keyExtractor={(sub, i) => String(sub.id ?? `i${i}`)}
      contentContainerStyle={styles.strip}
      renderItem={({ item }) => {
        // Without the null check, a record lacking an id would equal a missing `selectedId` and be
        // drawn as chosen.
        const chosen = selectedId != null && item.id === selectedId;
        return (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={item.category_fa_name}
            accessibilityState={{ selected: chosen }}
            onPress={() => onChoose(item)}
            style={styles.target}
          >
            <View style={[styles.chip, chosen && styles.chosen]}>
              <Text style={[styles.label, chosen && styles.chosenLabel]}>
                {item.category_fa_name}
              </Text>
            </View>
          </Pressable>
        );
      }}
    />
  );
}

export default SubCategoryChips;

/**
 * These three feed both the chip's own style and the height given to `tapArea`: 20 + 2 * (4 + 1) =
 * 30. Change them here rather than in the styles, or the target no longer fits the chip.
 */
const LINE = 20;
const PADDING = 4;
const BORDER = 1;

const styles = StyleSheet.create({
  strip: { paddingVertical: 8, paddingHorizontal: 6 },
  // The chip is drawn inside a taller transparent target.
  target: { ...tapArea(MIN_TAP, LINE + 2 * (PADDING + BORDER)), marginHorizontal: 4 },
  chip: {
    borderWidth: BORDER,
    borderColor: colors.white,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: PADDING,
    backgroundColor: 'transparent',
  },
  chosen: { backgroundColor: colors.white },
  label: { fontFamily: fonts.regular, fontSize: 13, lineHeight: LINE, color: colors.white },
  chosenLabel: { color: colors.black },
});
