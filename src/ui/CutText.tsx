import { useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { charsFitting, cutText } from './cutText';

export interface CutTextProps {
  children: string;
  style?: StyleProp<TextStyle>;
  lines?: number;
  /** The measured box's own style, e.g. `flex: 1` in a row. */
  boxStyle?: StyleProp<ViewStyle>;
}

/**
 * A name that may be too long for its box, cut by `cutText` to what the box holds once its
 * width is known, so that numbers and Latin words stay whole. The box's own clipping stays as
 * a last resort. Screen readers get the whole name.
 */
export function CutText({ children, style, lines = 1, boxStyle }: CutTextProps) {
  const [width, setWidth] = useState<number | undefined>();
  const flat = StyleSheet.flatten(style) ?? {};
  const inset = (value: unknown) => (typeof value === 'number' ? value : 0);
  const padding =
    2 * inset(flat.paddingHorizontal ?? flat.padding) +
    2 * inset(flat.marginHorizontal ?? flat.margin);
  const shown =
    width === undefined
      ? children
      : cutText(children, charsFitting(width - padding, flat.fontSize ?? 14, lines));
  return (
    // The box, not the text, is measured: the text's own width would shrink with each cut.
    <View
      style={[styles.box, boxStyle]}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      <Text
        numberOfLines={lines}
        ellipsizeMode="tail"
        accessibilityLabel={shown === children ? undefined : children}
        style={style}
      >
        {shown}
      </Text>
    </View>
  );
}

export default CutText;

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch' },
});
