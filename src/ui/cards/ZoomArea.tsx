/*
 * Runs a pinch and a pan side by side over one picture, both writing shared values that a single
 * animated style turns into a transform. The live values move the picture during a gesture; the
 * saved ones hold where the last gesture ended, and the next one builds on them. The saved scale
 * also decides what a pan means: moving the picture or closing the viewer.
 */
import { Image } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { MAX_ZOOM, SWIPE_CLOSE_DISTANCE, SWIPE_TEST_ID, ZoomAreaProps } from './zoomTypes';

const AnimatedImage = Animated.createAnimatedComponent(Image);

/** Pinch to zoom from 1 to 5 times, drag a zoomed picture, swipe an unzoomed one down to close. */
export function ZoomArea({ source, width, height, onSwipeDown }: ZoomAreaProps) {
  const scale = useSharedValue(1);
  const savedScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const savedX = useSharedValue(0);
  const savedY = useSharedValue(0);

  const pinch = Gesture.Pinch()
    .onUpdate((e) => {
      // The event's scale starts from 1 with each pinch, so it multiplies the saved one: 2 saved
      // and a pinch of 3 give 6, held to 5.
      scale.value = Math.min(MAX_ZOOM, Math.max(1, savedScale.value * e.scale));
    })
    .onEnd(() => {
      savedScale.value = scale.value;
      if (scale.value === 1) {
        x.value = withTiming(0);
        y.value = withTiming(0);
        savedX.value = 0;
        savedY.value = 0;
      }
    });

  const pan = Gesture.Pan()
    .withTestId(SWIPE_TEST_ID)
    .onUpdate((e) => {
      if (savedScale.value > 1) {
        x.value = savedX.value + e.translationX;
        y.value = savedY.value + e.translationY;
      } else {
        // An upward drag is held at 0, so an unzoomed picture moves only down.
        y.value = Math.max(0, e.translationY);
      }
    })
    .onEnd((e) => {
      if (savedScale.value > 1) {
        savedX.value = x.value;
        savedY.value = y.value;
        return;
      }
      y.value = withTiming(0);
      // Gesture callbacks run on the UI thread, so the JavaScript callback has to be scheduled on
      // the React Native one.
      if (e.translationY > SWIPE_CLOSE_DISTANCE) scheduleOnRN(onSwipeDown);
    });

  const style = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  return (
    // Gestures inside a modal need a root of their own on Android.
    <GestureHandlerRootView style={{ width, height }}>
      <GestureDetector gesture={Gesture.Simultaneous(pinch, pan)}>
        <AnimatedImage source={source} resizeMode="contain" style={[{ width, height }, style]} />
      </GestureDetector>
    </GestureHandlerRootView>
  );
}
