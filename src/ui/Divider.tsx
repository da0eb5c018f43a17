/*
 * Draws a thin line whose colour, width and margins each have a fallback, with `containerStyle`
 * applied last so that it can override them.
 */
import { DimensionValue, StyleProp, StyleSheet, View, ViewStyle } from 'react-native';

import { colors } from './theme';

export interface DividerProps {
  lineColor?: string;
  marginVertical?: number;
  width?: DimensionValue | '';
  /**
   * Wins over `marginVertical` at the top edge and has its own fallback of 10, so `marginVertical`
   * 20 alone gives 10 above and 20 below.
   */
  marginTop?: number;
  marginRight?: number;
  containerStyle?: StyleProp<ViewStyle>;
}

/** A centred hairline. A zero or empty input counts as not given. */
export function Divider({
  lineColor,
  marginVertical,
  width,
  marginTop,
  marginRight,
  containerStyle,
}: DividerProps) {
  // The fallbacks use `||`, not `??`, so 0 and '' take them as well: `marginTop` 0 becomes 10. A
  // real zero top margin has to come through `containerStyle`.
  return (
    <View
      style={[
        styles.line,
        {
          backgroundColor: lineColor || colors.gray,
          marginVertical: marginVertical || 10,
          width: width || '95%',
          marginTop: marginTop || 10,
          marginRight: marginRight || 0,
        },
        containerStyle,
      ]}
    />
  );
}

export default Divider;

const styles = StyleSheet.create({
  line: { height: StyleSheet.hairlineWidth, alignSelf: 'center' },
});
