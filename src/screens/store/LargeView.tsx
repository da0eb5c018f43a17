/*
 * Lays a modal over the screen with a dark backdrop, a cross, the caller's content and a
 * description. Whether it is open belongs to the caller: each way of closing only calls onClose,
 * and the view goes once visible turns false.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useBackCloses } from '../../core/navigation/browserHistory';
import { IconButton } from '../../ui/IconButton';
import { colors, fonts } from '../../ui/theme';
import { texts } from './strings';

export interface LargeViewProps {
  visible: boolean;
  onClose: () => void;
  description: string;
  /** The picture or player, drawn into a square of the given side. */
  children: (side: number) => ReactNode;
}

/** A gallery item large over a dark backdrop, with its description; the cross, backdrop or back close it. */
export function LargeView({ visible, onClose, description, children }: LargeViewProps) {
  const { width } = useWindowDimensions();
  // Follows the window's width, also after a rotation: a width of 400 gives a square of 360.
  const side = width * 0.9;
  useBackCloses(visible, onClose);
  // The centred layer covers the backdrop, and "box-none" lets touches beside its children fall
  // through to it. The content is built only while visible, so a player does not stay mounted
  // behind a closed view.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <Pressable accessibilityLabel={texts.close} onPress={onClose} style={styles.backdrop} />
      <View style={styles.center} pointerEvents="box-none">
        <IconButton
          name="times"
          label={texts.close}
          onPress={onClose}
          color={colors.body}
          size={24}
        />
        {visible && children(side)}
        <Text style={styles.description}>{description}</Text>
      </View>
    </Modal>
  );
}

export default LargeView;

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.8)',
  },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  description: {
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.body,
    textAlign: 'center',
    margin: 12,
  },
});
