/*
 * Plays an endless logo animation from one animated value. The effect swings `pulse` from 0 to 1
 * and back, 1800 ms a cycle, and scale, rotation and opacity are all read from it, so they cannot
 * drift apart. Unmounting stops the loop.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

const logo = require('../assets/img/logo.png');

/**
 * The native driver has no web implementation, so there the animation runs in JavaScript.
 */
const useNativeDriver = Platform.OS !== 'web';

/** The logo breathing and turning gently, centred in a 300 × 450 box. */
export function SplashAnimation() {
  const [pulse] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, {
          toValue: 1,
          duration: 900,
          easing: Easing.inOut(Easing.quad),
          useNativeDriver,
        }),
        Animated.timing(pulse, {
          toValue: 0,
          duration: 900,
          easing: Easing.inOut(Easing.quad),
          useNativeDriver,
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse]);

  const scale = pulse.interpolate({ inputRange: [0, 1], outputRange: [0.88, 1.04] });
  const rotate = pulse.interpolate({ inputRange: [0, 1], outputRange: ['-6deg', '6deg'] });
  // Halfway, at pulse 0.5, the logo stands upright at scale 0.96 and opacity 0.9.
  const opacity = pulse.interpolate({ inputRange: [0, 1], outputRange: [0.8, 1] });

  return (
    <View style={styles.box} accessibilityRole="image" accessibilityLabel="وارنیک">
      <Animated.Image
        source={logo}
        resizeMode="contain"
        style={[styles.logo, { opacity, transform: [{ scale }, { rotate }] }]}
      />
    </View>
  );
}

export default SplashAnimation;

const styles = StyleSheet.create({
  box: { width: 300, height: 450, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 220, height: 220 },
});
