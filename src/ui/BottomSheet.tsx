import { ReactNode, useEffect, useState } from 'react';
import {
  Animated,
  Modal,
  Platform,
  Pressable,
  StyleProp,
  StyleSheet,
  useWindowDimensions,
  View,
  ViewStyle,
} from 'react-native';

import { useBackCloses } from '../core/navigation/browserHistory';
import { colors } from './theme';

export interface SheetTimings {
  slideIn: number;
  slideOut: number;
  fadeIn: number;
  fadeOut: number;
}

const defaultTimings: SheetTimings = { slideIn: 300, slideOut: 400, fadeIn: 300, fadeOut: 600 };

// The web has no native animation driver.
const useNativeDriver = Platform.OS !== 'web';

export interface BottomSheetProps {
  visible: boolean;
  /** Backdrop tap and the system back action. */
  onRequestClose: () => void;
  /** Share of the window height; omitted, the sheet takes its content's height. */
  heightRatio?: number;
  backdropOpacity?: number;
  timings?: SheetTimings;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * A sheet anchored at the bottom of the window over a dark backdrop. It stays
 * mounted until its slide-out has ended so that closing is animated too.
 */
export function BottomSheet({
  visible,
  onRequestClose,
  heightRatio,
  backdropOpacity = 0.2,
  timings = defaultTimings,
  style,
  children,
}: BottomSheetProps) {
  const { height: windowHeight } = useWindowDimensions();
  const sheetHeight = heightRatio ? windowHeight * heightRatio : undefined;
  const [mounted, setMounted] = useState(visible);
  // 0 = shown, 1 = hidden below the window's edge.
  const [slide] = useState(() => new Animated.Value(visible ? 0 : 1));
  const [fade] = useState(() => new Animated.Value(visible ? 1 : 0));
  // Mount as soon as the sheet is asked for; unmount only after sliding out.
  if (visible && !mounted) setMounted(true);
  const { slideIn, slideOut, fadeIn, fadeOut } = timings;
  // The browser's back closes the sheet, not the screen under it.
  useBackCloses(visible, onRequestClose);

  useEffect(() => {
    const run = (to: number, slideMs: number, fadeMs: number) =>
      Animated.parallel([
        Animated.timing(slide, { toValue: to ? 0 : 1, duration: slideMs, useNativeDriver }),
        Animated.timing(fade, { toValue: to, duration: fadeMs, useNativeDriver }),
      ]);
    if (visible) {
      const animation = run(1, slideIn, fadeIn);
      animation.start();
      return () => animation.stop();
    }
    const animation = run(0, slideOut, fadeOut);
    animation.start(({ finished }) => {
      if (finished) setMounted(false);
    });
    return () => animation.stop();
  }, [visible, slide, fade, slideIn, slideOut, fadeIn, fadeOut]);

  const translateY = slide.interpolate({
    inputRange: [0, 1],
    outputRange: [0, sheetHeight ?? windowHeight],
  });
  const opacity = fade.interpolate({ inputRange: [0, 1], outputRange: [0, backdropOpacity] });

  return (
    <Modal
      transparent
      visible={mounted}
      animationType="none"
      onRequestClose={onRequestClose}
      statusBarTranslucent
    >
      <View style={styles.root}>
        <Animated.View style={[styles.backdrop, { opacity }]}>
          <Pressable testID="sheet-backdrop" style={styles.fill} onPress={onRequestClose} />
        </Animated.View>
        <Animated.View
          style={[
            styles.sheet,
            sheetHeight !== undefined && { height: sheetHeight },
            { transform: [{ translateY }] },
            style,
          ]}
        >
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
}

export default BottomSheet;

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end', direction: 'rtl' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.black },
  fill: { flex: 1 },
  sheet: {
    backgroundColor: colors.body,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
    direction: 'rtl',
  },
});
