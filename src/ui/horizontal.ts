import { Platform, ViewStyle } from 'react-native';

// A horizontal list is laid out left to right and drawn mirrored (its cells
// mirrored back), so that it starts at the right edge on every platform with
// the same scroll offsets. Phones read `direction`, the web `writingDirection`.
const leftToRight = (
  Platform.OS === 'web' ? { writingDirection: 'ltr' } : { direction: 'ltr' }
) as ViewStyle;

/** Props of a horizontal list that runs from the right edge leftwards. */
export const rightToLeftStrip = {
  horizontal: true,
  inverted: true,
  showsHorizontalScrollIndicator: false,
  style: leftToRight,
} as const;
