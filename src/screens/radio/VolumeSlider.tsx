/*
 * Draws a horizontal slider and turns touches and screen reader actions into values from 0 to 1.
 * The caller owns the value: each gesture only calls onChange, and the thumb moves once the new
 * value comes back as a prop. The measured width is the one piece of state, needed to turn a touch
 * position into a fraction.
 */
import { useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { colors } from '../../ui/theme';

export interface VolumeSliderProps {
  /**
   * Expected within 0 to 1, because it is drawn as a percentage without clamping.
   */
  value: number;
  /**
   * Called on touch down and for every move, so it should be cheap.
   */
  onChange: (value: number) => void;
  label: string;
}

/**
 * A screen reader action moves the value by a tenth, so 0.95 plus a step is clamped to 1.
 */
const STEP = 0.1;
const clamp = (value: number) => Math.min(1, Math.max(0, value));

/** A slider from 0 to 1, left to right: drag or tap on the track, or step it with a screen reader. */
export function VolumeSlider({ value, onChange, label }: VolumeSliderProps) {
  // Zero until the first layout; touches before then are ignored, which avoids dividing by zero.
  const [width, setWidth] = useState(0);
  // On a 200 wide area a touch at 50 gives 0.25, and a drag past the left edge to -10 gives -0.05,
  // clamped to 0.
  const follow = (event: GestureResponderEvent) => {
    if (width > 0) onChange(clamp(event.nativeEvent.locationX / width));
  };
  return (
    <View
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(value * 100) }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) =>
        onChange(clamp(value + (event.nativeEvent.actionName === 'increment' ? STEP : -STEP)))
      }
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={follow}
      onResponderMove={follow}
      style={styles.area}
    >
      {/* The track and thumb ignore touches so that positions are read on the whole area. */}
      <View pointerEvents="none" style={styles.track}>
        <View style={[styles.filled, { width: `${value * 100}%` }]} />
      </View>
      <View pointerEvents="none" style={[styles.thumb, { left: `${value * 100}%` }]} />
    </View>
  );
}

export default VolumeSlider;

/**
 * Half of this is taken off as a negative margin so the thumb is centred on its value: at 0.5 on a
 * 200 wide area it spans 90 to 110.
 */
const THUMB = 20;

const styles = StyleSheet.create({
  area: { flex: 1, height: 44, justifyContent: 'center', marginHorizontal: 12 },
  track: { height: 4, borderRadius: 2, backgroundColor: colors.gray, overflow: 'hidden' },
  filled: { height: 4, backgroundColor: colors.Main },
  thumb: {
    position: 'absolute',
    width: THUMB,
    height: THUMB,
    marginLeft: -THUMB / 2,
    borderRadius: THUMB / 2,
    backgroundColor: colors.header,
  },
});
