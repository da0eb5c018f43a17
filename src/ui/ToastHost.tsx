/*
 * Shows the latest notice and removes it after its duration. One effect subscribes for the life of
 * the component and puts each notice into state; a second effect reacts to that state with the
 * fades and timers. A newer notice, a tap or unmounting runs the second effect's cleanup, so no
 * timer of an earlier notice can clear a later one.
 */
import { useEffect, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text } from 'react-native';

import { subscribeToast, type Toast } from './showToast';
import { colors, fonts } from './theme';

const FADE_MS = 250;

interface Shown extends Toast {
  id: number;
}

/** Draws the notices of `showToast` at the bottom of the screen, one at a time. */
export default function ToastHost() {
  const [toast, setToast] = useState<Shown | null>(null);
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    let id = 0;
    // The returned function is handed to React as the effect's cleanup, which ends the
    // subscription on unmount.
    return subscribeToast((next) => {
      id += 1;
      setToast({ ...next, id });
    });
  }, []);

  useEffect(() => {
    if (!toast) return;
    const useNativeDriver = Platform.OS !== 'web';
    // A replacing notice may arrive while the old one is fully visible, so the fade-in has to
    // start again from 0.
    opacity.setValue(0);
    const fadeIn = Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver });
    fadeIn.start();
    let fadeOut: Animated.CompositeAnimation | undefined;
    let clear: ReturnType<typeof setTimeout> | undefined;
    // The notice stays for its whole duration, then fades out.
    const hide = setTimeout(() => {
      fadeOut = Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver });
      fadeOut.start();
      // Removal waits for the fade: with a duration of 3000, fading starts at 3000 ms and the
      // notice unmounts at 3250 ms.
      clear = setTimeout(() => setToast(null), FADE_MS);
    }, toast.duration);
    return () => {
      clearTimeout(hide);
      if (clear) clearTimeout(clear);
      fadeIn.stop();
      fadeOut?.stop();
    };
  }, [toast, opacity]);

  if (!toast) return null;
  return (
    <Animated.View pointerEvents="box-none" style={[styles.layer, { opacity }]}>
      <Pressable
        accessibilityRole="alert"
        onPress={() => setToast(null)}
        style={[styles.box, { backgroundColor: toast.backgroundColor }]}
      >
        <Text style={styles.text}>{toast.message}</Text>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 80,
    alignItems: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
  box: {
    maxWidth: '85%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 6,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 3 },
    shadowOpacity: 0.3,
    shadowRadius: 5,
    elevation: 6,
  },
  text: {
    color: '#fff',
    fontSize: 12,
    fontFamily: fonts.regular,
    textAlign: 'center',
  },
});
