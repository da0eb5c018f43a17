/*
 * Fills a `BottomSheet` with a heading line and one pressable row per picture source. Visibility
 * belongs to the caller: the back arrow, the backdrop and the system back action all end in
 * `onToggleModal(false)`, which is only a request. The sheet slides out when `visibleChooser` then
 * turns false.
 */
import { Pressable, StyleProp, StyleSheet, Text, TextStyle, View } from 'react-native';

import { BottomSheet } from './BottomSheet';
import { Divider } from './Divider';
import { BACK_ICON, BACK_LABEL } from './headerStyles';
import { IconButton } from './IconButton';
import { colors, fonts } from './theme';

/** 0 = the picture library, 1 = the camera. */
export type PictureSource = 0 | 1;

/**
 * Rows appear in this order. `source` is also the React key, so each must be unique.
 */
const choices: { title: string; source: PictureSource }[] = [
  { title: 'گالری', source: 0 },
  { title: 'دوربین', source: 1 },
];

/**
 * `BottomSheet` unmounts when the longer of slide and fade has ended: after 300 ms here, against
 * 600 ms with its default timings.
 */
const timings = { slideIn: 300, slideOut: 300, fadeIn: 300, fadeOut: 300 };

export interface PickImageModalProps {
  visibleChooser: boolean;
  label?: string;
  textStyle?: StyleProp<TextStyle>;
  /**
   * Called only with false here; opening the sheet is up to the caller.
   */
  onToggleModal: (visible: boolean) => void;
  /**
   * The library is reported as 0, which is falsy, so a handler must compare the value and not test
   * it for truth.
   */
  onSelect: (source: PictureSource) => void;
}

/**
 * Asks where a picture comes from. Choosing does not close the sheet: the
 * caller hides it once the picture has arrived.
 */
export function PickImageModal({
  visibleChooser,
  label = '',
  textStyle,
  onToggleModal,
  onSelect,
}: PickImageModalProps) {
  // If the caller ignores this request, the sheet simply stays open.
  const close = () => onToggleModal(false);
  return (
    <BottomSheet
      visible={visibleChooser}
      onRequestClose={close}
      backdropOpacity={0.5}
      timings={timings}
    >
      <View style={styles.content}>
        <View style={styles.top}>
          <IconButton name={BACK_ICON} label={BACK_LABEL} color={colors.Main} onPress={close} />
          <Text style={[styles.label, textStyle]}>{label}</Text>
        </View>
        {choices.map(({ title, source }) => (
          <View key={source}>
            <Pressable
              accessibilityRole="button"
              onPress={() => onSelect(source)}
              style={styles.choice}
            >
              <Text style={[styles.choiceText, textStyle]}>{title}</Text>
            </Pressable>
            <Divider />
          </View>
        ))}
      </View>
    </BottomSheet>
  );
}

export default PickImageModal;

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingBottom: 24, paddingTop: 8, direction: 'rtl' },
  top: { flexDirection: 'row', alignItems: 'center' },
  label: { color: colors.Main, fontSize: 16, fontFamily: fonts.regular, marginHorizontal: 6 },
  choice: { paddingVertical: 12 },
  choiceText: { color: colors.black, fontSize: 14, fontFamily: fonts.regular, textAlign: 'right' },
});
