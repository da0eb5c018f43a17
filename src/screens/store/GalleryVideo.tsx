/*
 * Shows a tile with a play button and, once pressed, the video in a large view. The tile loads no
 * video itself: the player is built by a function that LargeView calls only while it is open, with
 * the side of the square to fill.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { imageUrl } from '../../core/serviceAddress';
import { colors, fonts } from '../../ui/theme';
import { LargeView } from './LargeView';
import { texts } from './strings';
import { VideoPlayer } from './VideoPlayer';

export interface GalleryVideoProps {
  /**
   * Joined to the service's image address as it stands, so it must be the relative part only.
   */
  videoLink: string;
  description: string;
}

/** A gallery video's dark tile; its play icon opens the player. */
export function GalleryVideo({ videoLink, description }: GalleryVideoProps) {
  // Closing sets this to false, which removes the player as well as the view.
  const [visible, setVisible] = useState(false);
  return (
    <View style={styles.tile}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={texts.playVideo}
        onPress={() => setVisible(true)}
        style={styles.play}
      >
        <FontAwesome5 name="play-circle" size={28} color={colors.body} />
      </Pressable>
      <Text style={styles.text}>{texts.playVideo}</Text>
      <LargeView visible={visible} onClose={() => setVisible(false)} description={description}>
        {(side) => <VideoPlayer uri={imageUrl + videoLink} style={{ width: side, height: side }} />}
      </LargeView>
    </View>
  );
}

export default GalleryVideo;

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    backgroundColor: colors.gradient1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  play: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  text: { fontFamily: fonts.regular, fontSize: 11, color: colors.body },
});
