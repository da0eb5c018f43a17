/*
 * Shows a bottom sheet with one button per picture source and reports the pressed source to its
 * caller. It holds no state: visibility comes in as a prop, and a close request goes back out
 * through a callback.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BottomSheet } from '../../ui/BottomSheet';
import { Divider } from '../../ui/Divider';
import type { PictureSource } from '../../ui/PickImageModal';
import { colors, fonts } from '../../ui/theme';
import { radioTexts as texts } from './strings';

/**
 * The array order is the order on screen. Each source number is also the React key of its row, so
 * it must stay unique.
 */
const choices: { title: string; source: PictureSource }[] = [
  { title: texts.photos, source: 0 },
  { title: texts.camera, source: 1 },
];

export interface ChooserModalProps {
  visibleChooser: boolean;
  label: string;
  /**
   * Called here with false alone, when the sheet asks to close; taking a boolean lets a caller
   * pass its state setter directly.
   */
  onToggleModal: (visible: boolean) => void;
  /**
   * Runs on every press of a choice, so it can fire again while the sheet is still visible.
   */
  onSelect: (source: PictureSource) => void;
}

/**
 * The radio's English, left-to-right picture source sheet. Choosing does not close it: the
 * caller hides it once the picture has arrived.
 */
export function ChooserModal({
  visibleChooser,
  label,
  onToggleModal,
  onSelect,
}: ChooserModalProps) {
  return (
    <BottomSheet
      visible={visibleChooser}
      onRequestClose={() => onToggleModal(false)}
      backdropOpacity={0.5}
    >
      <View style={styles.content}>
        <Text style={styles.label}>{label}</Text>
        {choices.map(({ title, source }) => (
          <View key={source}>
            <Pressable
              accessibilityRole="button"
              onPress={() => onSelect(source)}
              style={styles.choice}
            >
              <Text style={styles.choiceText}>{title}</Text>
            </Pressable>
            <Divider />
          </View>
        ))}
      </View>
    </BottomSheet>
  );
}

/**
 * The explicit ltr direction keeps this sheet left to right even when the rest of the app is laid
 * out right to left.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingBottom: 24, paddingTop: 12, direction: 'ltr' },
  label: { color: colors.black, fontSize: 16, fontFamily: fonts.regular, textAlign: 'left' },
  choice: { paddingVertical: 12, minHeight: 44, justifyContent: 'center' },
  choiceText: { color: colors.black, fontSize: 14, fontFamily: fonts.regular, textAlign: 'left' },
});
