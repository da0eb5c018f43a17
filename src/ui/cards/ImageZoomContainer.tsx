/*
 * Shows one picture in a full-screen modal that scales up on opening and down on closing. The
 * owner holds the visible flag, and the viewer merely asks for false through the toggle handler.
 * Since the flag drops before the zoom-out has played, a second flag inside keeps the modal
 * mounted until the animation reports its end.
 */
import Feather from '@expo/vector-icons/Feather';
import { useEffect, useState } from 'react';
import {
  Animated,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { useBackCloses } from '../../core/navigation/browserHistory';
import { colors } from '../theme';
import { pictureSource } from './cardRules';
import { ZoomArea } from './ZoomArea';

export const CLOSE_LABEL = 'بستن';
const ZOOM_MS = 400;

export interface ImageZoomContainerProps {
  visible: boolean;
  /** Called with false whenever the viewer asks to close. */
  toggleModal: (visible: boolean) => void;
  /** Media path of the picture. */
  image?: string | null;
}

/** A full-screen picture over a dark backdrop, zooming in when shown and out when hidden. */
export function ImageZoomContainer({ visible, toggleModal, image }: ImageZoomContainerProps) {
  const { width, height } = useWindowDimensions();
  // The lazy initialiser creates one animated value and keeps it across renders; it begins at 0,
  // so a viewer mounted as visible also zooms in.
  const [scale] = useState(() => new Animated.Value(0));
  // Stays mounted until the zoom-out has played.
  const [shown, setShown] = useState(visible);
  // Set while rendering rather than in an effect, so the modal is marked as shown in the same
  // pass; the check on shown keeps this from repeating without end.
  if (visible && !shown) setShown(true);

  useEffect(() => {
    const run = Animated.timing(scale, {
      toValue: visible ? 1 : 0,
      duration: ZOOM_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    // A stopped run reports finished as false. Reopening halfway through the zoom-out therefore
    // does not unmount the viewer when the old run is cut off.
    run.start(({ finished }) => {
      if (finished && !visible) setShown(false);
    });
    // Stops the old run before the next one takes over the same value, and on unmount.
    return () => run.stop();
  }, [visible, scale]);

  // The backdrop, the cross, a downward swipe and the system back action share this one request;
  // the viewer leaves only when the owner answers by turning visible off.
  const close = () => toggleModal(false);
  useBackCloses(visible, close);

  return (
    <Modal
      transparent
      visible={visible || shown}
      animationType="none"
      onRequestClose={close}
      statusBarTranslucent
    >
      <View style={styles.screen}>
        <Pressable
          accessible={false}
          testID="zoom-backdrop"
          onPress={close}
          style={styles.backdrop}
        />
        <Animated.View
          style={[
            styles.frame,
            { width: width * 0.9, height: height * 0.9, transform: [{ scale }] },
          ]}
        >
          <ZoomArea
            source={pictureSource(image)}
            width={width * 0.9}
            height={height * 0.9}
            onSwipeDown={close}
          />
        </Animated.View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={CLOSE_LABEL}
          hitSlop={10}
          onPress={close}
          style={styles.close}
        >
          <Feather name="x" size={28} color={colors.header} />
        </Pressable>
      </View>
    </Modal>
  );
}

export default ImageZoomContainer;

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.black, opacity: 0.9 },
  frame: { alignItems: 'center', justifyContent: 'center' },
  close: { position: 'absolute', top: 40, right: 20, padding: 6 },
});
